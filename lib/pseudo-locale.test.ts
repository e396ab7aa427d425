/*
 * Pins the shape of pseudoText's output by pattern: accents, brackets, padding, and what must stay
 * untouched.
 */
import { pseudoText } from './pseudo-locale';

describe('the pseudo-locale', () => {
  it('accents every letter, brackets the text and makes it longer', () => {
    const text = pseudoText('Sync now');
    expect(text).toMatch(/^\[Šýñç ñóŵ ~+\]$/);
    // Seven letters give three tildes, so 8 characters become 14, above the 10.4 required.
    expect(text.length).toBeGreaterThan('Sync now'.length * 1.3);
  });

  it.each([
    ['{{count, number}} trees', /^\[\{\{count, number\}\} ŧřééš ~+\]$/],
    ['Hello, {{name}}!', /^\[Ĥéļļó, \{\{name\}\}! ~+\]$/],
    ['1,032 pts · 6 kg CO₂', /^\[1,032 þŧš · 6 ķĝ ÇÓ₂ ~+\]$/],
  ])('keeps placeholders, digits and marks of "%s"', (text, shown) => {
    expect(pseudoText(text)).toMatch(shown);
  });

  it('pads a long text in short runs, which wrap like words', () => {
    const text = pseudoText(
      'Records a demo donation with no real payment so you can check the flow.',
    );
    // The 57 letters give 19 tildes, cut into runs of 5, 5, 5 and 4.
    expect(text).toMatch(/ ~{5} ~{5} ~{5}/);
    expect(text).not.toMatch(/~{6}/);
  });

  it('leaves an empty text empty', () => {
    expect(pseudoText('')).toBe('');
  });
});
