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

// Everything that is neither a letter nor a digit: punctuation, spacing, format and invisible
// characters, blanks that are symbols (the braille blank) and combining marks, which only dress a
// letter up as another. A reference is its letters and digits; nothing else tells two apart.
// The Hangul fillers count as letters but show nothing.
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{Nd}]|[\u115F\u1160\u3164\uFFA0]/gu;
const DIGIT = /\p{Nd}/u;
const OTHER_SCRIPT_DIGIT = /[^\P{Nd}0-9]/gu;

/**
 * The value of a decimal digit of any script ("३" is 3): Unicode keeps each script's digits as a
 * run of ten from its zero, so the value is the distance from the run's start, modulo ten.
 */
function asciiDigit(digit: string): string {
  let code = digit.codePointAt(0) as number;
  let distance = 0;
  while (DIGIT.test(String.fromCodePoint(code - 1))) {
    code -= 1;
    distance += 1;
  }
  return String(distance % 10);
}

/**
 * One key per payment reference, however a bank, a phone or a member writes it: compatibility
 * normalised (full-width letters become plain ones), accents and other marks taken off, only
 * letters and digits kept (invisible characters, punctuation and spacing go), digits of other
 * scripts read as 0-9, upper-cased, and Cyrillic or Greek look-alikes read as the Latin letter.
 * "h3x-4ux mw", "H3X\u200b4UXMW", "Ｈ3X4UXMW" and "H3X4UXMW" are one key.
 */
export function referenceKey(reference: string): string {
  return reference
    .normalize('NFKD')
    .replace(NOT_LETTER_OR_DIGIT, '')
    .replace(OTHER_SCRIPT_DIGIT, asciiDigit)
    .normalize('NFKC')
    .toUpperCase()
    .replace(LOOK_ALIKE, (letter) => LOOK_ALIKES[letter]);
}
