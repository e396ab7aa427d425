const clock = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

const dayNumber = (at: Date) =>
  Math.floor(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000);

/** When shown data was loaded, against `now`, in the phone's local time. */
export type LoadedWhen = {
  day: 'today' | 'yesterday' | 'earlier';
  at: Date;
  /** The time of day, "14:05". */
  time: string;
  /** Whether the day is another year's, and so is said with its year. */
  withYear: boolean;
};

/**
 * When shown data was loaded, against `now`: today, yesterday or an earlier day (with its year
 * once it is another year's). Absolute, so that a line left on screen never goes stale; a load
 * stamped after `now` (a phone clock set back) is said as today, never as the future.
 */
export function whenLoaded(loadedAt: number, now: number): LoadedWhen {
  const at = new Date(loadedAt);
  const today = new Date(now);
  const daysAgo = dayNumber(today) - dayNumber(at);
  const day = daysAgo <= 0 ? 'today' : daysAgo === 1 ? 'yesterday' : 'earlier';
  return { day, at, time: clock(at), withYear: at.getFullYear() !== today.getFullYear() };
}
