import { sql } from 'kysely';

import type { Store } from '../db';

type ReviewStatus = 'accepted' | 'pending' | 'rejected';

/**
 * An update already stored for the same capture: the same fingerprint (sender and content), or,
 * for updates stored before fingerprints were kept, the same sender at the same logged time.
 */
export async function earlierCapture(
  store: Store,
  capture: { treeSeq: number; fingerprint: string; userId: number; loggedAt: string },
): Promise<ReviewStatus | null> {
  const row = await store.db
    .selectFrom('tree_updates')
    .select('review_status')
    .where('tree_seq', '=', capture.treeSeq)
    .where((eb) =>
      eb.or([
        eb('fingerprint', '=', capture.fingerprint),
        eb.and([
          eb('fingerprint', 'is', null),
          eb('user_id', '=', capture.userId),
          eb('logged_at', '=', capture.loggedAt),
        ]),
      ]),
    )
    .executeTakeFirst();
  return row?.review_status ?? null;
}

export type NewUpdate = {
  tree_seq: number;
  user_id: number;
  height_cm: number | null;
  health_status: string;
  image_url: string | null;
  notes: string;
  logged_at: string;
  received_at: string;
  ordered_at: string;
  review_status: ReviewStatus;
  fingerprint: string | null;
};

/** Stores an update; gives its id, or null when the same capture was stored first. */
export async function insertUpdate(store: Store, update: NewUpdate): Promise<number | null> {
  const created = await store.db
    .insertInto('tree_updates')
    .values(update)
    .onConflict((conflict) => conflict.columns(['tree_seq', 'fingerprint']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return created?.id ?? null;
}

/**
 * Makes an accepted update the tree's public record when it is the newest the tree has by the
 * time the service trusts; an older one stays in the history only. Run inside the transaction
 * that accepted the update, so two updates can never both win.
 */
export async function applyToTree(store: Store, updateId: number): Promise<void> {
  // The same statement on both engines: an update joined to the newer of its tree's records.
  await sql`
    UPDATE trees
       SET height_cm = COALESCE(u.height_cm, trees.height_cm), health_status = u.health_status,
           latest_notes = u.notes, last_logged_at = u.logged_at, last_ordered_at = u.ordered_at
      FROM (SELECT tree_seq, height_cm, health_status, notes, logged_at, ordered_at
              FROM tree_updates WHERE id = ${updateId} AND review_status = 'accepted') AS u
     WHERE trees.seq = u.tree_seq
       AND (trees.last_ordered_at IS NULL OR trees.last_ordered_at <= u.ordered_at)`.execute(
    store.db,
  );
}

/** Observations waiting for staff, oldest first. */
export function pendingObservations(store: Store) {
  return store.db
    .selectFrom('tree_updates as o')
    .innerJoin('trees as t', 't.seq', 'o.tree_seq')
    .leftJoin('users as u', 'u.id', 'o.user_id')
    .select([
      'o.id',
      't.tag_id as tree_id',
      't.species',
      't.barkmark_id',
      'o.height_cm',
      'o.health_status',
      'o.notes',
      'o.image_url',
      'o.logged_at',
      'o.received_at',
      'u.name as observed_by',
    ])
    .where('o.review_status', '=', 'pending')
    .orderBy('o.id', 'asc')
    .execute();
}

/** Decides an observation that still waits; gives false when it no longer waited. */
export async function decidePendingObservation(
  store: Store,
  id: number,
  decision: { status: 'accepted' | 'rejected'; reviewedBy: number; reviewedAt: string },
): Promise<boolean> {
  const changed = await store.db
    .updateTable('tree_updates')
    .set({
      review_status: decision.status,
      reviewed_by: decision.reviewedBy,
      reviewed_at: decision.reviewedAt,
    })
    .where('id', '=', id)
    .where('review_status', '=', 'pending')
    .returning('id')
    .executeTakeFirst();
  return changed !== undefined;
}

export async function observationStatus(store: Store, id: number): Promise<ReviewStatus | null> {
  const found = await store.db
    .selectFrom('tree_updates')
    .select('review_status')
    .where('id', '=', id)
    .executeTakeFirst();
  return found?.review_status ?? null;
}

/**
 * Updates that earn credit, per member: accepted updates of approved trees, at most `cap` per
 * tree in each calendar month of the service's receipt (UTC), so neither a rejected planting nor
 * a burst of updates of one tree nor a back-dated phone clock adds up.
 */
export function creditedUpdatesByMember(store: Store, cap: number) {
  const perTreeMonth = store.db
    .selectFrom('tree_updates as u')
    .innerJoin('trees as t', 't.seq', 'u.tree_seq')
    .select((eb) => ['u.user_id', eb.fn.countAll<number>().as('n')])
    .where('u.review_status', '=', 'accepted')
    .where('t.status', '=', 'approved')
    .groupBy(['u.user_id', 'u.tree_seq', sql`substr(u.received_at, 1, 7)`])
    .as('c');
  return store.db
    .selectFrom(perTreeMonth)
    .select([
      'c.user_id',
      sql<number>`SUM(CASE WHEN c.n > ${cap} THEN ${cap} ELSE c.n END)`.as('updates'),
    ])
    .groupBy('c.user_id');
}

export async function creditedUpdates(store: Store, userId: number, cap: number): Promise<number> {
  const row = await creditedUpdatesByMember(store, cap)
    .where('c.user_id', '=', userId)
    .executeTakeFirst();
  return row?.updates ?? 0;
}

/** Updates a member sent (not counting rejected ones) that the service received since a time. */
export async function updatesReceivedSince(
  store: Store,
  userId: number,
  since: string,
): Promise<number> {
  const row = await store.db
    .selectFrom('tree_updates')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('review_status', '!=', 'rejected')
    .where('received_at', '>=', since)
    .executeTakeFirstOrThrow();
  return row.n;
}
