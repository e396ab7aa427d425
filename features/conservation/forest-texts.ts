/**
 * Holds the fixed English wording for loading forests, plus a label for retrying.
 */
export const LIST_TEXTS = {
  refused: 'Could not load forests.',
  offline: 'Connection failed.',
  empty: 'No forests registered yet.',
} as const;

export const FOREST_TEXTS = {
  notFound: 'Forest not found.',
  offline: 'Connection failed.',
} as const;

export const TRY_AGAIN = 'Try again';
