export const FIELD_TAG_PREFIX = 'AB-FIELD-';

/**
 * A tag id for a seedling that carries no printed QR tag: the prefix and the time in milliseconds
 * written in base 36, so two ids made on one phone differ and sort by the moment they were made.
 */
export function makeFieldTagId(nowMs: number = Date.now()): string {
  return FIELD_TAG_PREFIX + Math.trunc(nowMs).toString(36).toUpperCase();
}
