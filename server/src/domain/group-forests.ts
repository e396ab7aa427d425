import { inTransaction, type Store } from '../db';
import type { Member } from '../storage/accounts';
import {
  forestOfTree,
  groupForestBySlug,
  type GroupForestFigures,
  insertGroupForest,
  insertMembership,
  insertPooledTree,
} from '../storage/group-forests';
import { takenSlugs } from '../storage/slugs';
import { treeByTag } from '../storage/trees';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from './carbon';
import { Conflict, NotAllowed, NotFound } from './errors';
import { firstFreeSlug, slugify } from './ids';

export function shownForest(row: GroupForestFigures) {
  return {
    slug: row.slug,
    name: row.name,
    kind: row.kind,
    member_count: row.member_count,
    tree_count: row.tree_count,
    co2_kg: roundKg(row.approved_count * CO2_KG_PER_TREE_PER_YEAR),
    created_at: row.created_at,
  };
}

/**
 * Creates a group forest with its founder as first member; gives its id. The free slug is found in
 * one query; the slug's unique key still decides between forests of one name created at once,
 * and the one that lost looks again.
 */
export async function createGroupForest(
  store: Store,
  founder: Member | number,
  forest: { name: string; kind: string },
  now = new Date().toISOString(),
): Promise<number> {
  const founderId = typeof founder === 'number' ? founder : founder.id;
  const base = slugify(forest.name, 'forest');
  return inTransaction(store, async (tx) => {
    for (;;) {
      const slug = firstFreeSlug(base, await takenSlugs(tx, 'group_forests', base));
      const id = await insertGroupForest(tx, {
        slug,
        name: forest.name,
        kind: forest.kind,
        created_by: founderId,
        created_at: now,
      });
      if (id !== null) {
        await insertMembership(tx, id, founderId, now);
        return id;
      }
    }
  });
}

async function forestFor(store: Store, slug: string) {
  const forest = await groupForestBySlug(store, slug);
  if (!forest) throw new NotFound(['no_group_forest']);
  return forest;
}

/** Joins a forest; gives false when the member had already joined. */
export async function joinGroupForest(store: Store, member: Member, slug: string) {
  const forest = await forestFor(store, slug);
  return insertMembership(store, forest.id, member.id, new Date().toISOString());
}

/**
 * Pools one of the member's trees into a forest. A tree grows in one forest: its key in the pool
 * decides, also between two requests at once, and the loser is told where the tree went. Gives
 * whether the tree was already in this forest.
 */
export async function poolTree(
  store: Store,
  member: Member | number,
  slug: string,
  tagId: string,
  now = new Date().toISOString(),
): Promise<{ already: boolean }> {
  const memberId = typeof member === 'number' ? member : member.id;
  const forest = await forestFor(store, slug);
  const tree = await treeByTag(store, tagId);
  if (!tree) throw new NotFound(['no_tree_under_tag', { tag: tagId }]);
  if (tree.planter_id !== memberId) throw new NotAllowed(['own_trees_only']);
  const outcome = await inTransaction(store, async (tx) => {
    const pooled = await insertPooledTree(tx, {
      tree_seq: tree.seq,
      forest_id: forest.id,
      added_by: memberId,
      added_at: now,
    });
    if (!pooled) {
      const placed = await forestOfTree(tx, tree.seq);
      if (placed.forest_id !== forest.id) return { elsewhere: placed.name };
    }
    // Pooling a tree makes its planter a member, so the forest counts who brought trees.
    await insertMembership(tx, forest.id, memberId, now);
    return { already: !pooled };
  });
  if (outcome.elsewhere !== undefined) {
    throw new Conflict(['tree_grows_in', { forest: outcome.elsewhere }], {
      code: 'tree_in_other_group_forest',
      details: { forest: outcome.elsewhere },
    });
  }
  return outcome;
}
