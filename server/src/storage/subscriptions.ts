/*
 * Keeps a member's subscription and its changes. To change plan, run lockMember,
 * cancelActiveSubscription and insertActiveSubscription in that order within one transaction;
 * cancelling after the insert would cancel the new row too.
 */
import { lockedForWrite, type Store } from '../db';

export async function activeSubscription(store: Store, userId: number) {
  const row = await store.db
    .selectFrom('subscriptions as s')
    .innerJoin('plans as p', 'p.id', 's.plan_id')
    .select([
      's.plan_id as plan',
      'p.name as plan_name',
      'p.trees_per_month',
      'p.amount_kes',
      's.status',
      's.started_at',
    ])
    .where('s.user_id', '=', userId)
    .where('s.status', '=', 'active')
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Does nothing when no subscription is active, so it can also run before a member's first plan.
 */
export async function cancelActiveSubscription(
  store: Store,
  userId: number,
  now: string,
): Promise<void> {
  await store.db
    .updateTable('subscriptions')
    .set({ status: 'cancelled', cancelled_at: now })
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .execute();
}

export async function insertActiveSubscription(
  store: Store,
  userId: number,
  planId: string,
  now: string,
): Promise<void> {
  await store.db
    .insertInto('subscriptions')
    .values({ user_id: userId, plan_id: planId, status: 'active', started_at: now })
    .execute();
}

/** Locks the member's row until the transaction ends, so changes of plan take turns. */
export async function lockMember(store: Store, userId: number): Promise<void> {
  // The query runs for its lock, and the row is discarded. An unknown userId raises no error and
  // locks no row.
  await lockedForWrite(
    store,
    store.db.selectFrom('users').select('id').where('id', '=', userId),
  ).executeTakeFirst();
}
