/*
 * Pins the offline line's wording in English, then in Kiswahili, for load times around one fixed
 * moment, so neither the run date nor the machine's time zone changes a result.
 */
import { chooseLanguage } from '@/services/i18n';

import { lastUpdatedLine } from './last-updated-line';

// Local times, as the phone shows them.
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

/**
 * Early in the day, so 23:59 the evening before is just 9 h 6 min back yet must read "yesterday":
 * calendar days count, not elapsed hours.
 */
const NOW = at(2026, 3, 14, 9, 5);

// The chosen language outlives a case; left at Kiswahili, the next row's English check would fail.
afterEach(() => chooseLanguage('en'));

test.each([
  ['a minute ago', at(2026, 3, 14, 9, 4), 'today at 09:04', 'leo saa 09:04'],
  ['just after midnight', at(2026, 3, 14, 0, 1), 'today at 00:01', 'leo saa 00:01'],
  ['late yesterday', at(2026, 3, 13, 23, 59), 'yesterday at 23:59', 'jana saa 23:59'],
  ['two days ago', at(2026, 3, 12, 18, 30), 'on 12 Mar at 18:30', 'tarehe 12 Mac saa 18:30'],
  ['across a month', at(2026, 2, 28, 7, 0), 'on 28 Feb at 07:00', 'tarehe 28 Feb saa 07:00'],
  ['last year', at(2025, 12, 31, 23, 0), 'on 31 Dec 2025 at 23:00', 'tarehe 31 Des 2025 saa 23:00'],
  // A phone clock set back after the load: still said as today, never as the future.
  ['a load stamped after now', at(2026, 3, 14, 10, 0), 'today at 10:00', 'leo saa 10:00'],
  ['a load stamped on a later day', at(2026, 3, 15, 8, 0), 'today at 08:00', 'leo saa 08:00'],
])('%s', async (_case, loadedAt, english, kiswahili) => {
  expect(lastUpdatedLine(loadedAt, NOW)).toBe(`Offline · last updated ${english}`);
  await chooseLanguage('sw');
  expect(lastUpdatedLine(loadedAt, NOW)).toBe(`Nje ya mtandao · ilisasishwa ${kiswahili}`);
});
