import type { Store } from '../db';

/** The current value of a change counter kept by the schema's triggers. */
export async function changeCounter(
  store: Store,
  name: 'trees' | 'public_trees' | 'managed_forests' | 'leaderboard',
): Promise<number> {
  const row = await store.db
    .selectFrom('change_counters')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.value ?? 0;
}
