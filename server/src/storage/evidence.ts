// The queries behind the evidence flags: stored photo fingerprints, the plantings a new one is
// compared with, and the flags themselves.
import { sql } from 'kysely';

import type { PlantingFlagFields } from '../../../lib/contract/replies';
import type { Store } from '../db';

export type NeighbourPlanting = {
  seq: number;
  barkmark_id: string;
  latitude: number;
  longitude: number;
  planted_at: string;
};

export type NewFlag = { kind: string; reason: string; other_tree_seq: number | null };

/** A flag as the staff see it, and the planting it was raised on. */
export type StoredFlag = PlantingFlagFields & { tree_id: string };

export async function saveFingerprint(store: Store, treeSeq: number, fingerprint: string) {
  await store.db
    .insertInto('photo_fingerprints')
    .values({ tree_seq: treeSeq, fingerprint })
    .onConflict((conflict) => conflict.column('tree_seq').doNothing())
    .execute();
}

/** Every other tree's fingerprint: a new photo is compared with all of them. */
export function otherFingerprints(store: Store, treeSeq: number) {
  return store.db
    .selectFrom('photo_fingerprints')
    .select(['tree_seq', 'fingerprint'])
    .where('tree_seq', '!=', treeSeq)
    .execute();
}

/** When the service received a planting (its own clock). */
export async function receivedAtOf(store: Store, treeSeq: number): Promise<string> {
  const row = await store.db
    .selectFrom('trees')
    .select('received_at')
    .where('seq', '=', treeSeq)
    .executeTakeFirstOrThrow();
  return row.received_at;
}

export async function barkmarkOf(store: Store, treeSeq: number): Promise<string> {
  const row = await store.db
    .selectFrom('trees')
    .select('barkmark_id')
    .where('seq', '=', treeSeq)
    .executeTakeFirst();
  return row?.barkmark_id ?? 'no longer registered';
}

/** How many other plantings sit on exactly this point. */
export async function plantingsAtPoint(
  store: Store,
  treeSeq: number,
  latitude: number,
  longitude: number,
): Promise<number> {
  const row = await store.db
    .selectFrom('trees')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('latitude', '=', latitude)
    .where('longitude', '=', longitude)
    .where('seq', '!=', treeSeq)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The planter's planting just before (or just after) the given planting time. */
export function plantingNextInTime(
  store: Store,
  planterId: number,
  treeSeq: number,
  plantedAt: string,
  direction: 'before' | 'after',
): Promise<NeighbourPlanting | undefined> {
  return store.db
    .selectFrom('trees')
    .select(['seq', 'barkmark_id', 'latitude', 'longitude', 'planted_at'])
    .where('planter_id', '=', planterId)
    .where('seq', '!=', treeSeq)
    .where('planted_at', direction === 'before' ? '<=' : '>=', plantedAt)
    .orderBy('planted_at', direction === 'before' ? 'desc' : 'asc')
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export type Box = { south: number; north: number; west: number; east: number };

/**
 * The plantings a planter's new one is compared with by place: the planter's own and those in
 * the group forests the planter belongs to. Counts them all, and those inside the box. Asked as
 * two queries, each on its own index (one OR across both would read every tree).
 */
export async function relatedPlantings(
  store: Store,
  planterId: number,
  treeSeq: number,
  box: Box,
): Promise<{ all: number; inBox: number }> {
  const inBox =
    box.west <= box.east
      ? sql`t.latitude BETWEEN ${box.south} AND ${box.north} AND t.longitude BETWEEN ${box.west} AND ${box.east}`
      : sql`t.latitude BETWEEN ${box.south} AND ${box.north} AND (t.longitude >= ${box.west} OR t.longitude <= ${box.east})`;
  const columns = [
    sql<number | string>`count(DISTINCT t.seq)`.as('all'),
    sql<number | string>`count(DISTINCT CASE WHEN ${inBox} THEN t.seq END)`.as('in_box'),
  ];
  const own = await store.db
    .selectFrom('trees as t')
    .select(columns)
    .where('t.planter_id', '=', planterId)
    .where('t.seq', '!=', treeSeq)
    .executeTakeFirstOrThrow();
  const grouped = await store.db
    .selectFrom('group_forest_members as m')
    .innerJoin('group_forest_trees as g', 'g.forest_id', 'm.forest_id')
    .innerJoin('trees as t', 't.seq', 'g.tree_seq')
    .where('m.user_id', '=', planterId)
    .where('t.seq', '!=', treeSeq)
    // The planter's own pooled trees are already counted above.
    .where((eb) => eb.or([eb('t.planter_id', 'is', null), eb('t.planter_id', '!=', planterId)]))
    .select(columns)
    .executeTakeFirstOrThrow();
  return {
    all: Number(own.all) + Number(grouped.all),
    inBox: Number(own.in_box) + Number(grouped.in_box),
  };
}

export async function saveFlags(store: Store, treeSeq: number, flags: readonly NewFlag[]) {
  if (flags.length === 0) return;
  const createdAt = new Date().toISOString();
  await store.db
    .insertInto('planting_flags')
    .values(flags.map((flag) => ({ ...flag, tree_seq: treeSeq, created_at: createdAt })))
    .execute();
}

const LOOKUP_CHUNK = 500;

/** The flags of the given plantings (by tag), each with the tree it points at, in their order. */
export async function flagsOfTags(
  store: Store,
  tags: readonly string[],
): Promise<Map<string, StoredFlag[]>> {
  const found = new Map<string, StoredFlag[]>();
  for (let start = 0; start < tags.length; start += LOOKUP_CHUNK) {
    const rows = await store.db
      .selectFrom('planting_flags as f')
      .innerJoin('trees as t', 't.seq', 'f.tree_seq')
      .leftJoin('trees as o', 'o.seq', 'f.other_tree_seq')
      .select([
        't.tag_id as tree_id',
        'f.kind',
        'f.reason',
        'o.tag_id as other_tree_id',
        'o.barkmark_id as other_barkmark_id',
      ])
      .where('t.tag_id', 'in', tags.slice(start, start + LOOKUP_CHUNK))
      .orderBy('f.id', 'asc')
      .execute();
    for (const row of rows) found.set(row.tree_id, [...(found.get(row.tree_id) ?? []), row]);
  }
  return found;
}
