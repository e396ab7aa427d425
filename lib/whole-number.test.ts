/*
 * Runs each text through both readers, showing where a number read and the tree count derived from
 * it differ.
 */
import { readTreeCount, readWholeNumber } from './whole-number';

describe('reading a number field', () => {
  // "0x10" stops at the x and reads 0, which the tree count raises to 1; "1e3" reads 1, not 1000.
  test.each([
    { text: '12', number: 12, trees: 12 },
    { text: '12abc', number: 12, trees: 12 },
    { text: 'abc', number: null, trees: 1 },
    { text: '', number: null, trees: 1 },
    { text: '0', number: 0, trees: 1 },
    { text: '-3', number: -3, trees: 1 },
    { text: '+5', number: 5, trees: 5 },
    { text: '2.9', number: 2, trees: 2 },
    { text: ' 7', number: 7, trees: 7 },
    { text: '\t 40 cm', number: 40, trees: 40 },
    { text: '1e3', number: 1, trees: 1 },
    { text: '0x10', number: 0, trees: 1 },
    { text: '- 4', number: null, trees: 1 },
    { text: '007', number: 7, trees: 7 },
  ])('"$text" reads $number, a tree count of $trees', ({ text, number, trees }) => {
    expect(readWholeNumber(text)).toBe(number);
    expect(readTreeCount(text)).toBe(trees);
  });
});
