// Phones in the field often have wrong clocks, so a phone's time never refuses a record. It is
// trusted for ordering and dating only when it is not ahead of the service's clock by more than
// this allowance: ten minutes covers a phone that has not synchronised its clock for weeks and
// a record's time in transit, while a time set ahead on purpose can hold a tree's record for at
// most that long.
export const CLOCK_ALLOWANCE_MS = 10 * 60 * 1000;

/**
 * The time the service orders and dates a record by: the phone's time when it is believable,
 * else the moment the service received the record. Both are ISO texts in UTC.
 */
export function trustedTime(phoneTime: string, receivedAt: string): string {
  const phone = Date.parse(phoneTime);
  const received = Date.parse(receivedAt);
  return phone <= received + CLOCK_ALLOWANCE_MS ? phoneTime : receivedAt;
}
