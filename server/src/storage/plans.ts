/*
 * Reads the subscription plans: the list follows sort_order with id settling ties, so its order is
 * stable, and planExists fetches just one id.
 */
import type { Store } from '../db';

export function listPlans(store: Store) {
  return store.db
    .selectFrom('plans')
    .select(['id', 'name', 'amount_kes', 'trees_per_month'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function planExists(store: Store, id: string): Promise<boolean> {
  const row = await store.db
    .selectFrom('plans')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}
