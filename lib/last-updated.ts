const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const clock = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

const dayNumber = (at: Date) =>
  Math.floor(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);

/**
 * When shown data was loaded, said in the phone's local time against `now`: "today at 14:05",
 * "yesterday at 09:30", "on 3 Mar at 18:00", and with the year once it is another year's.
 * Absolute, so that a line left on screen never goes stale.
 */
export function whenLoaded(loadedAt: number, now: number): string {
  const at = new Date(loadedAt);
  const today = new Date(now);
  const daysAgo = dayNumber(today) - dayNumber(at);
  if (daysAgo <= 0) return `today at ${clock(at)}`;
  if (daysAgo === 1) return `yesterday at ${clock(at)}`;
  const year = at.getFullYear() === today.getFullYear() ? '' : ` ${at.getFullYear()}`;
  return `on ${at.getDate()} ${MONTHS[at.getMonth()]}${year} at ${clock(at)}`;
}

/** The line a screen shows over data it keeps while the service cannot be reached. */
export function lastUpdatedLine(loadedAt: number, now: number): string {
  return `Offline · last updated ${whenLoaded(loadedAt, now)}`;
}
