import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * Group forests with their figures. Trees count whether or not they have been approved yet
 * (a rejected planting does not count); CO₂ counts approved trees only.
 */
export function groupForestFigures(store: Store) {
  const treesIn = (status: 'counted' | 'approved') =>
    sql<number>`COALESCE((SELECT SUM(t.tree_count) FROM group_forest_trees g
                            JOIN trees t ON t.seq = g.tree_seq
                           WHERE g.forest_id = f.id
                             AND ${status === 'approved' ? sql`t.status = 'approved'` : sql`t.status != 'rejected'`}), 0)`;
  return store.db
    .selectFrom('group_forests as f')
    .select((eb) => [
      'f.id',
      'f.slug',
      'f.name',
      'f.kind',
      'f.created_at',
      eb
        .selectFrom('group_forest_members as m')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('m.forest_id', '=', 'f.id')
        .$asScalar()
        .$notNull()
        .as('member_count'),
      treesIn('counted').as('tree_count'),
      treesIn('approved').as('approved_count'),
    ]);
}

export type GroupForestFigures = Awaited<
  ReturnType<ReturnType<typeof groupForestFigures>['executeTakeFirstOrThrow']>
>;

export function newestGroupForests(store: Store) {
  return groupForestFigures(store)
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .execute();
}

/** The forests with the most trees, then the most members. */
export function largestGroupForests(store: Store, limit: number) {
  return groupForestFigures(store)
    .orderBy('tree_count', 'desc')
    .orderBy('member_count', 'desc')
    .orderBy('f.name', 'asc')
    .limit(limit)
    .execute();
}

export function groupForestFiguresById(store: Store, id: number) {
  return groupForestFigures(store).where('f.id', '=', id).executeTakeFirstOrThrow();
}

export function groupForestBySlug(store: Store, slug: string) {
  return store.db
    .selectFrom('group_forests')
    .select(['id', 'name'])
    .where('slug', '=', slug)
    .executeTakeFirst();
}

/** Stores a group forest under a slug; null when the slug was taken first. */
export async function insertGroupForest(
  store: Store,
  forest: { slug: string; name: string; kind: string; created_by: number; created_at: string },
): Promise<number | null> {
  const created = await store.db
    .insertInto('group_forests')
    .values(forest)
    .onConflict((conflict) => conflict.column('slug').doNothing())
    .returning('id')
    .executeTakeFirst();
  return created?.id ?? null;
}

/** Makes the member a member; gives false when they already were. */
export async function insertMembership(
  store: Store,
  forestId: number,
  userId: number,
  now: string,
): Promise<boolean> {
  const joined = await store.db
    .insertInto('group_forest_members')
    .values({ forest_id: forestId, user_id: userId, joined_at: now })
    .onConflict((conflict) => conflict.doNothing())
    .returning('forest_id')
    .executeTakeFirst();
  return joined !== undefined;
}

/** Pools a tree into a forest; gives false when the tree was already pooled (anywhere). */
export async function insertPooledTree(
  store: Store,
  pooled: { tree_seq: number; forest_id: number; added_by: number; added_at: string },
): Promise<boolean> {
  const added = await store.db
    .insertInto('group_forest_trees')
    .values(pooled)
    .onConflict((conflict) => conflict.column('tree_seq').doNothing())
    .returning('forest_id')
    .executeTakeFirst();
  return added !== undefined;
}

/** The forest a tree is pooled into. */
export function forestOfTree(store: Store, treeSeq: number) {
  return store.db
    .selectFrom('group_forest_trees as g')
    .innerJoin('group_forests as f', 'f.id', 'g.forest_id')
    .select(['g.forest_id', 'f.name'])
    .where('g.tree_seq', '=', treeSeq)
    .executeTakeFirstOrThrow();
}

/** Approved trees a member pooled into group forests (what the Forest builder badge counts). */
export async function pooledByMember(store: Store, userId: number): Promise<number> {
  const row = await store.db
    .selectFrom('group_forest_trees as g')
    .innerJoin('trees as t', 't.seq', 'g.tree_seq')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('g.added_by', '=', userId)
    .where('t.status', '=', 'approved')
    .executeTakeFirstOrThrow();
  return row.n;
}
