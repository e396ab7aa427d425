import { sql } from 'kysely';

import type { Store } from '../db';
import type { TreesTable } from './schema';

/** What the planting and update rules need to know of a registered tree. */
export type TreeRecord = {
  seq: number;
  planter_id: number | null;
  barkmark_id: string;
  status: string;
  image_url: string;
};

export function treeByTag(store: Store, tagId: string): Promise<TreeRecord | undefined> {
  return store.db
    .selectFrom('trees')
    .select(['seq', 'planter_id', 'barkmark_id', 'status', 'image_url'])
    .where('tag_id', '=', tagId)
    .executeTakeFirst();
}

export type NewTree = Omit<
  TreesTable,
  | 'seq'
  | 'status'
  | 'reviewed_by'
  | 'reviewed_at'
  | 'last_logged_at'
  | 'last_ordered_at'
  | 'dedication_type'
  | 'dedicated_to'
> & {
  status?: 'pending' | 'approved' | 'rejected';
  reviewed_by?: number | null;
  reviewed_at?: string | null;
};

/**
 * Stores a tree under its tag; gives its registry number, or null when the tag is already
 * registered (also by a copy sent at the same moment through another process).
 */
export async function insertTree(store: Store, tree: NewTree): Promise<number | null> {
  const created = await store.db
    .insertInto('trees')
    .values(tree)
    .onConflict((conflict) => conflict.column('tag_id').doNothing())
    .returning('seq')
    .executeTakeFirst();
  return created?.seq ?? null;
}

export async function setBarkmark(store: Store, seq: number, barkmarkId: string): Promise<void> {
  await store.db
    .updateTable('trees')
    .set({ barkmark_id: barkmarkId })
    .where('seq', '=', seq)
    .execute();
}

/** Decides a planting that still waits; gives false when it was no longer pending. */
export async function decidePendingTree(
  store: Store,
  tagId: string,
  decision: { status: 'approved' | 'rejected'; reviewedBy: number; reviewedAt: string },
): Promise<boolean> {
  const decided = await store.db
    .updateTable('trees')
    .set({
      status: decision.status,
      reviewed_by: decision.reviewedBy,
      reviewed_at: decision.reviewedAt,
    })
    .where('tag_id', '=', tagId)
    .where('status', '=', 'pending')
    .returning('seq')
    .executeTakeFirst();
  return decided !== undefined;
}

/** Plantings waiting for review, oldest first, with the planter's account beside the name. */
export function pendingPlantings(store: Store) {
  return store.db
    .selectFrom('trees as t')
    .leftJoin('users as u', 'u.id', 't.planter_id')
    .select([
      't.tag_id as id',
      't.species',
      't.barkmark_id',
      't.planted_by',
      't.planted_at',
      't.tree_count',
      't.tier',
      't.forest_name',
      't.latitude',
      't.longitude',
      't.health_status',
      't.height_cm',
      't.notes',
      't.image_url',
      'u.username as planter_username',
    ])
    .where('t.status', '=', 'pending')
    .orderBy('t.seq', 'asc')
    .execute();
}

/** A member's own trees, newest first. */
export function treesOfPlanter(store: Store, userId: number) {
  return store.db
    .selectFrom('trees')
    .select([
      'tag_id as id',
      'species',
      'barkmark_id',
      'height_cm',
      'health_status',
      'status',
      'dedication_type',
      'dedicated_to',
      'tree_count',
      'tier',
      'forest_name',
      'latitude',
      'longitude',
      'planted_at',
      'image_url',
    ])
    .where('planter_id', '=', userId)
    .orderBy('seq', 'desc')
    .execute();
}

/** Plantings a member registered, and how many of their trees (each counted tree) are approved. */
export async function plantingCounts(store: Store, userId: number) {
  const row = await store.db
    .selectFrom('trees')
    .select((eb) => [
      eb.fn.countAll<number>().as('plantings'),
      sql<number>`COALESCE(SUM(CASE WHEN status = 'approved' THEN tree_count END), 0)`.as(
        'approved_trees',
      ),
    ])
    .where('planter_id', '=', userId)
    .executeTakeFirstOrThrow();
  return { plantings: row.plantings, approvedTrees: row.approved_trees };
}

/** Approved trees (each counted tree) per planter who has any. */
export function approvedTreesByPlanter(store: Store) {
  return store.db
    .selectFrom('trees')
    .select(['planter_id', sql<number>`SUM(tree_count)`.as('trees')])
    .where('status', '=', 'approved')
    .groupBy('planter_id');
}
