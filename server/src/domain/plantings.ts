import { randomUUID } from 'node:crypto';

import { inTransaction, type Store } from '../db';
import type { PhotoStore } from '../storage/photo-store';
import type { Member } from '../storage/accounts';
import {
  decidePendingTree,
  insertTree,
  setBarkmark,
  treeByTag,
  type TreeRecord,
} from '../storage/trees';
import { countryAt } from './countries';
import { Conflict, NotFound } from './errors';
import { treeBarkmarkId } from './ids';
import { imagePathFor, removeMedia } from './images';
import { trustedTime } from './trusted-time';

export type Planting = {
  id: string;
  species: string;
  latitude: number;
  longitude: number;
  planted_by: string;
  height_cm: number | null;
  health_status: string;
  image: string;
  notes: string;
  planted_at: string;
  tree_count: number;
  tier: string;
  forest_name: string;
};

export type PlantingOutcome = { tree: TreeRecord; repeat: boolean };

export type PhotoLimits = { photos: PhotoStore; maxImageBytes: number };

/** A planting's tag already known: the planter's own resend, or another planter's tag. */
function asRepeat(member: Member, tagId: string, tree: TreeRecord): PlantingOutcome {
  if (tree.planter_id !== member.id) {
    throw new Conflict(['tag_taken', { tag: tagId }], { code: 'tree_already_registered' });
  }
  return { tree, repeat: true };
}

/**
 * Registers a planting, exactly once per tag: the photo is checked and stored first (a bad photo
 * refuses the planting as a whole), then the tree and its barkmark are written in one
 * transaction. The tag's unique key decides between copies sent at once through any process: one
 * is stored, every other is answered as a repeat. Work that must happen with every new planting
 * belongs inside that transaction.
 */
export async function createPlanting(
  store: Store,
  limits: PhotoLimits,
  member: Member,
  planting: Planting,
): Promise<PlantingOutcome> {
  const existing = await treeByTag(store, planting.id);
  if (existing) return asRepeat(member, planting.id, existing);

  const image = await imagePathFor(
    planting.image,
    limits.photos,
    limits.maxImageBytes,
    planting.id,
  );
  const country = countryAt(planting.latitude, planting.longitude);
  const receivedAt = new Date().toISOString();
  // The phone's planting time is kept as sent; the year of the barkmark comes from a time the
  // service can believe.
  const datedAt = trustedTime(planting.planted_at, receivedAt);
  const storedPath = await image.store();
  let outcome: PlantingOutcome;
  try {
    outcome = await inTransaction(store, async (tx) => {
      const seq = await insertTree(tx, {
        tag_id: planting.id,
        planter_id: member.id,
        // Unique to this attempt, so that only the tag's key can refuse a racing copy.
        barkmark_id: `unassigned:${randomUUID()}`,
        species: planting.species,
        latitude: planting.latitude,
        longitude: planting.longitude,
        country,
        planted_by: planting.planted_by || member.name,
        height_cm: planting.height_cm,
        health_status: planting.health_status,
        image_url: storedPath,
        notes: planting.notes,
        latest_notes: planting.notes,
        planted_at: planting.planted_at,
        tree_count: planting.tree_count,
        tier: planting.tier,
        forest_name: planting.tier === '' ? '' : planting.forest_name,
        received_at: receivedAt,
      });
      if (seq === null) {
        const earlier = await treeByTag(tx, planting.id);
        if (!earlier) throw new Error(`Tag ${planting.id} was neither stored nor found.`);
        return { tree: earlier, repeat: true };
      }
      await setBarkmark(tx, seq, treeBarkmarkId(country, datedAt, seq));
      return { tree: (await treeByTag(tx, planting.id)) as TreeRecord, repeat: false };
    });
  } catch (error) {
    if (image.decoded) await removeMedia(limits.photos, storedPath);
    throw error;
  }
  if (outcome.repeat) {
    if (image.decoded) await removeMedia(limits.photos, storedPath);
    return asRepeat(member, planting.id, outcome.tree);
  }
  return outcome;
}

/**
 * Staff's decision on a planting, in one transaction. The write itself checks that the planting
 * still waits, so of two reviews sent at once (through any process) exactly one decides it. Work
 * that must follow an approval belongs inside that transaction.
 */
export async function reviewPlanting(
  store: Store,
  staff: Member,
  tagId: string,
  action: 'approve' | 'reject',
): Promise<'approved' | 'rejected'> {
  const status = action === 'approve' ? 'approved' : 'rejected';
  await inTransaction(store, async (tx) => {
    const decided = await decidePendingTree(tx, tagId, {
      status,
      reviewedBy: staff.id,
      reviewedAt: new Date().toISOString(),
    });
    if (decided) return;
    const tree = await treeByTag(tx, tagId);
    if (!tree) throw new NotFound(['no_planting_under_tag', { tag: tagId }]);
    throw new Conflict(['planting_already', { status: tree.status }], { code: 'already_decided' });
  });
  return status;
}
