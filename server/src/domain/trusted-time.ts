// Phones in the field often have wrong clocks, so a phone's time never refuses a record. It is
// trusted for ordering and dating only when it is not ahead of the service's clock by more than
// this allowance: ten minutes covers a phone that has not synchronised its clock for weeks and
// a record's time in transit, while a time set ahead on purpose can hold a tree's record for at
// most that long.
export const CLOCK_ALLOWANCE_MS = 10 * 60 * 1000;

// Nor when it is before the registry could have recorded anything: a phone whose clock fell back
// after a reset shows 1970, 2000 or the year 0, and such a time would date a barkmark decades
// early. Field records begin in 2020.
export const EARLIEST_PLAUSIBLE_TIME = '2020-01-01T00:00:00.000Z';

/**
 * The time the service orders and dates a record by: the phone's time when it is believable,
 * else the moment the service received the record. Both are ISO texts in UTC.
 */
export function trustedTime(phoneTime: string, receivedAt: string): string {
  const phone = Date.parse(phoneTime);
  const received = Date.parse(receivedAt);
  const plausible =
    phone >= Date.parse(EARLIEST_PLAUSIBLE_TIME) && phone <= received + CLOCK_ALLOWANCE_MS;
  return plausible ? phoneTime : receivedAt;
}
