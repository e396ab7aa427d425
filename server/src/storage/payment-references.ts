import type { Store } from '../db';

/** Marks a reference key spent on one thing; gives false when it was spent before. */
export async function insertSpentReference(
  store: Store,
  spent: { method: string; reference_key: string; used_for: string; used_at: string },
): Promise<boolean> {
  const row = await store.db
    .insertInto('spent_payment_references')
    .values(spent)
    .onConflict((conflict) => conflict.doNothing())
    .returning('method')
    .executeTakeFirst();
  return row !== undefined;
}

/** What a reference key was spent on ("donation:12", "forest:3"), or null. */
export async function spentReferenceUse(
  store: Store,
  method: string,
  referenceKey: string,
): Promise<string | null> {
  const row = await store.db
    .selectFrom('spent_payment_references')
    .select('used_for')
    .where('method', '=', method)
    .where('reference_key', '=', referenceKey)
    .executeTakeFirst();
  return row?.used_for ?? null;
}
