/**
 * Reads the whole number at the start of a text, the way a number field is read everywhere in the
 * app: leading white space and one sign are allowed, reading stops at the first character that is
 * not a digit, and a text without digits there holds no number (null). "2.9" reads 2, "12abc" 12.
 */
export function readWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (match === null) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** How many trees a count field stands for: its whole number when that is 1 or more, else 1. */
export function readTreeCount(text: string): number {
  const value = readWholeNumber(text);
  return value !== null && value >= 1 ? value : 1;
}
