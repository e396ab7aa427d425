// The app's defensive readers of data from outside (replies, stored text): a value of the wrong
// kind counts as missing, so an odd reply never breaks a screen.

export type Fields = Record<string, unknown>;

/** A plain JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number; anything else (NaN, a text, null) is nothing. */
export function readFiniteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A text, or a finite number written out; anything else is the empty text. NaN and the infinities
 * are no figure a screen could show (a reply's JSON cannot even carry them), so they are missing
 * like any other odd value rather than shown as the words "NaN" or "Infinity".
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  const number = readFiniteNumber(value);
  return number === null ? '' : String(number);
}

/** A text as it came; anything else, numbers included, is the empty text. */
export function readTextOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number, or 0 for anything else: for figures a screen always shows. */
export function readFigure(value: unknown): number {
  return readFiniteNumber(value) ?? 0;
}

/** The objects of a list, others left out; null when the value is not a list at all. */
export function readObjectList(value: unknown): Fields[] | null {
  return Array.isArray(value) ? value.filter(isPlainObject) : null;
}
