/*
 * Reads what one member has in the registry, for the id the caller passes, and writes nothing. One
 * query lists the trees registered to them, with image addresses and carbon worked out after the
 * rows arrive. The other gathers totals from three tables in separate queries, outside a
 * transaction, so a write between them can show in one figure and not another.
 */
import { sql } from 'kysely';

import type { Store } from '../db';
import { treeCarbonKg } from './carbon';

/** The member's own tree as the account screen reads it. */
export type MemberTree = {
  id: string;
  species: string;
  barkmark_id: string;
  height_cm: number | null;
  health_status: string;
  status: string;
  /**
   * Not read from a column: worked out from status and tree_count on each call.
   */
  carbon_kg: number;
  dedication_type: string;
  dedicated_to: string;
  tree_count: number;
  tier: string;
  forest_name: string;
  latitude: number;
  longitude: number;
  planted_at: string;
  image_url: string;
};

/**
 * Trees of every status are listed, highest seq first; a member without trees gets an empty list.
 */
export async function memberTrees(
  store: Store,
  userId: number,
  absoluteUrl: (path: string) => string,
): Promise<MemberTree[]> {
  const rows = await store.db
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
  // The spread comes first so that the absolute image_url replaces the stored one.
  return rows.map((row) => ({
    ...row,
    image_url: absoluteUrl(row.image_url),
    carbon_kg: treeCarbonKg(row.status, row.tree_count),
  }));
}

/** Counts for one member: trees received and approved (each counted tree), updates accepted. */
export async function planterTotals(store: Store, userId: number) {
  const { db } = store;
  // An aggregate without GROUP BY yields one row even for no trees, so the OrThrow does not fire
  // for a new member, and COALESCE turns the empty sum into 0. Approved rows with tree_count 3 and
  // 2 beside a pending one of 4 give plantings 3 and approved_trees 5.
  const trees = await db
    .selectFrom('trees')
    .select((eb) => [
      eb.fn.countAll<number>().as('plantings'),
      sql<number>`COALESCE(SUM(CASE WHEN status = 'approved' THEN tree_count END), 0)`.as(
        'approved_trees',
      ),
      sql<number>`COALESCE(MAX(CASE WHEN status = 'approved' THEN 1 ELSE 0 END), 0)`.as(
        'any_approved',
      ),
    ])
    .where('planter_id', '=', userId)
    .executeTakeFirstOrThrow();
  const updates = await db
    // Observations waiting for staff, and rejected ones, earn nothing.
    .selectFrom('tree_updates')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('review_status', '=', 'accepted')
    .executeTakeFirstOrThrow();
  const pooled = await db
    .selectFrom('group_forest_trees')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('added_by', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    plantings: trees.plantings,
    approvedTrees: trees.approved_trees,
    anyApproved: trees.any_approved === 1,
    updates: updates.n,
    pooled: pooled.n,
  };
}
