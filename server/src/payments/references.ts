// Cyrillic and Greek capitals that look like Latin ones, as they come out of upper-casing: a
// reference typed or pasted with one of them is the same reference. The table is small on
// purpose: references hold Latin letters and digits, so only look-alikes of those matter.
const LOOK_ALIKES: Record<string, string> = {
  // Cyrillic
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
  Ѕ: 'S',
  І: 'I',
  Ј: 'J',
  Ԛ: 'Q',
  Ԝ: 'W',
  З: '3',
  // Greek
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
};

const LOOK_ALIKE = new RegExp(`[${Object.keys(LOOK_ALIKES).join('')}]`, 'gu');

// Format and invisible characters (soft hyphen, zero-width space and joiners, byte-order mark,
// variation selectors, fillers), then punctuation, spacing and separators of any script.
const INVISIBLE = /[\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u3164\uFE00-\uFE0F\uFFA0]/gu;
const PUNCTUATION_AND_SPACING = /[\p{P}\p{Z}\s]/gu;

/**
 * One key per payment reference, however a bank, a phone or a member writes it: compatibility
 * normalised (full-width letters become plain ones), invisible characters, punctuation and
 * spacing removed, upper-cased, and Cyrillic or Greek look-alikes read as the Latin letter.
 * "h3x-4ux mw", "H3X\u200b4UXMW", "Ｈ3X4UXMW" and "H3X4UXMW" are one key.
 */
export function referenceKey(reference: string): string {
  return reference
    .normalize('NFKC')
    .replace(INVISIBLE, '')
    .replace(PUNCTUATION_AND_SPACING, '')
    .toUpperCase()
    .replace(LOOK_ALIKE, (letter) => LOOK_ALIKES[letter]);
}
