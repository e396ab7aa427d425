/*
 * Checks the time part of generated tag ids: its base 36 digits, its length and its change from
 * one millisecond to the next.
 */
import { makeFieldTagId } from './field-tag-id';

describe('ids for seedlings without a printed tag', () => {
  // 35 is the highest single base 36 digit, so it gives Z without padding.
  test.each([
    { at: parseInt('MGJ6K3CW', 36), id: 'AB-FIELD-MGJ6K3CW' },
    { at: Date.UTC(2026, 2, 14, 9, 30), id: 'AB-FIELD-MMQ4K4W0' },
    { at: 35, id: 'AB-FIELD-Z' },
  ])('the moment $at gives $id', ({ at, id }) => {
    expect(makeFieldTagId(at)).toBe(id);
  });

  // Eight digits run out at 36^8 = 2,821,109,907,456 ms, which falls in 2059.
  test.each([
    { year: 2026, length: 8 },
    { year: 2058, length: 8 },
    { year: 2060, length: 9 },
  ])('in $year the time part has $length characters', ({ year, length }) => {
    const id = makeFieldTagId(Date.UTC(year, 5, 1));
    expect(id.slice('AB-FIELD-'.length)).toMatch(new RegExp(`^[0-9A-Z]{${length}}$`));
  });

  test('two ids made a millisecond apart differ', () => {
    expect(makeFieldTagId(1_773_480_600_000)).not.toBe(makeFieldTagId(1_773_480_600_001));
  });
});
