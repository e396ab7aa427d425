import type { Store } from '../db';

/**
 * The slugs already taken of the form base or base-N, in one query, so that a free one is found
 * without trying them one by one. A slug holds only a-z, 0-9 and hyphens, so the pattern is
 * literal.
 */
export async function takenSlugs(
  store: Store,
  table: 'group_forests' | 'managed_forests',
  base: string,
): Promise<Set<string>> {
  const rows = await store.db
    .selectFrom(table)
    .select('slug')
    .where((eb) => eb.or([eb('slug', '=', base), eb('slug', 'like', `${base}-%`)]))
    .execute();
  return new Set(rows.map((row) => row.slug));
}
