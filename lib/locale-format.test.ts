/*
 * Checks the formatters as tables of input, language and exact expected text, so a change in
 * grouping, rounding or locale choice shows up as a differing string.
 */
import {
  formatCo2,
  formatCount,
  formatDate,
  formatDateTime,
  formatMoney,
  formatNumber,
  intlLocale,
} from './locale-format';

describe('figures by language', () => {
  it.each([
    ['en', 'en-KE'],
    ['sw', 'sw-KE'],
    ['en-XA', 'en-KE'],
  ])('%s writes as %s', (language, locale) => {
    expect(intlLocale(language)).toBe(locale);
  });

  // Counts round to whole numbers, so 9020.4 gives 9,020, while formatNumber keeps up to three
  // decimals.
  it.each([
    [formatNumber, 6666, 'en', '6,666'],
    [formatNumber, 2.5, 'sw', '2.5'],
    [formatNumber, 1234567.125, 'en', '1,234,567.125'],
    [formatCount, 1032, 'sw', '1,032'],
    [formatCount, 9020.4, 'en', '9,020'],
    [formatCo2, 6666, 'en', '6,666 kg CO₂'],
    [formatCo2, 12.5, 'sw', '12.5 kg CO₂'],
  ] as const)('%p(%d, %s) is "%s"', (format, n, language, text) => {
    expect(format(n, language)).toBe(text);
  });

  // The code is trimmed before use, and null falls back to KES.
  it.each([
    [2500, 'KES', 'KES 2,500'],
    [10, 'USD', 'USD 10'],
    [1500.5, ' UGX ', 'UGX 1,500.5'],
    [500, null, 'KES 500'],
    [500, '', 'KES 500'],
  ])('money %d in %p reads "%s"', (amount, currency, text) => {
    expect(formatMoney(amount, currency, 'en')).toBe(text);
  });

  it('writes days and times in the language, and leaves a text that is no date alone', () => {
    // Months count from zero, so 0 is January. The moment is built and written in local time, so
    // the result holds in any time zone.
    const moment = new Date(2027, 0, 4, 14, 5);
    expect(formatDate(moment, 'en')).toBe('4 Jan 2027');
    expect(formatDateTime(moment, 'en')).toMatch(/^4 Jan 2027,? 14:05$/);
    expect(formatDate(new Date(2027, 7, 4), 'sw')).toBe('4 Ago 2027');
    expect(formatDate('not a date', 'sw')).toBe('not a date');
    expect(formatDateTime('', 'en')).toBe('');
  });
});
