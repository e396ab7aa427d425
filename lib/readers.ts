// The app's defensive readers of data from outside (replies, stored text): a value of the wrong
// kind counts as missing, so an odd reply never breaks a screen.

export type Fields = Record<string, unknown>;

/** A plain JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or a number written out; anything else is the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A finite number; anything else (NaN, a text, null) is nothing. */
export function readFiniteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
