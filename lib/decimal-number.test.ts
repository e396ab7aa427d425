/*
 * Pins which leading part of a text counts as the number and when the result is null.
 */
import { readDecimalNumber } from './decimal-number';

describe('reading a decimal field', () => {
  // '2e' gives 2 because an exponent needs digits, and '1,5' stops at the comma. '1e999' matches
  // the pattern but overflows to Infinity, hence null.
  test.each([
    { text: '12.5', number: 12.5 },
    { text: '12.5 ha', number: 12.5 },
    { text: '0.25', number: 0.25 },
    { text: '.5', number: 0.5 },
    { text: '7.', number: 7 },
    { text: ' -2', number: -2 },
    { text: '+3.5acres', number: 3.5 },
    { text: '1e3', number: 1000 },
    { text: '2e', number: 2 },
    { text: '0', number: 0 },
    { text: 'ha', number: null },
    { text: '', number: null },
    { text: '.', number: null },
    { text: '- 4', number: null },
    { text: 'Infinity', number: null },
    { text: '1e999', number: null },
    { text: '1,5', number: 1 },
  ])('"$text" reads $number', ({ text, number }) => {
    expect(readDecimalNumber(text)).toBe(number);
  });
});
