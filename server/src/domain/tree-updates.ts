import { createHash } from 'node:crypto';

import { inTransaction, type Store } from '../db';
import type { Member } from '../storage/accounts';
import {
  applyToTree,
  decidePendingObservation,
  earlierCapture,
  insertUpdate,
  observationStatus,
} from '../storage/tree-updates';
import { treeByTag } from '../storage/trees';
import { Conflict, NotFound } from './errors';
import { imagePathFor, removeMedia } from './images';
import type { PhotoLimits } from './plantings';
import { trustedTime } from './trusted-time';

/**
 * Who may change a tree's public record (its height, health and latest notes): the planter it is
 * registered to, and staff. An update from anyone else is kept as an observation that waits for
 * staff; until it is accepted it changes nothing and earns no points.
 */
export function mayChangeTree(
  user: { id: number; is_staff: boolean },
  tree: { planter_id: number | null },
): boolean {
  return user.is_staff || (tree.planter_id !== null && tree.planter_id === user.id);
}

export type GrowthUpdate = {
  tree_id: string;
  height_cm: number | null;
  health_status: string;
  image: string;
  notes: string;
  logged_at: string;
};

type ReviewStatus = 'accepted' | 'pending' | 'rejected';

/**
 * One capture, as the phone resends it: the sender, the time and everything it holds. Two members'
 * updates at one moment, or two different updates of one member at one millisecond, differ here;
 * only an identical resend by the same member matches.
 */
export function captureFingerprint(userId: number, update: GrowthUpdate): string {
  const photo = createHash('sha256').update(update.image).digest('hex');
  return createHash('sha256')
    .update(
      JSON.stringify([
        userId,
        update.tree_id,
        update.logged_at,
        update.height_cm,
        update.health_status,
        update.notes,
        photo,
      ]),
    )
    .digest('hex');
}

/**
 * Records a growth update exactly once per capture. The planter's and staff's updates change the
 * tree at once; anyone else's wait for staff as observations.
 */
export async function recordUpdate(
  store: Store,
  limits: PhotoLimits,
  member: Member,
  update: GrowthUpdate,
): Promise<{ reviewStatus: ReviewStatus; repeat: boolean }> {
  const tree = await treeByTag(store, update.tree_id);
  if (!tree) throw new NotFound(['no_tree_under_tag', { tag: update.tree_id }]);
  const image = await imagePathFor(
    update.image,
    limits.photos,
    limits.maxImageBytes,
    update.tree_id,
  );
  const capture = {
    treeSeq: tree.seq,
    fingerprint: captureFingerprint(member.id, update),
    userId: member.id,
    loggedAt: update.logged_at,
  };
  const already = await earlierCapture(store, capture);
  if (already) return { reviewStatus: already, repeat: true };
  const reviewStatus = mayChangeTree(member, tree) ? 'accepted' : 'pending';
  const receivedAt = new Date().toISOString();
  const imagePath = image.decoded ? await image.store() : null;
  let earlier: ReviewStatus | null;
  try {
    earlier = await inTransaction(store, async (tx) => {
      const id = await insertUpdate(tx, {
        tree_seq: tree.seq,
        user_id: member.id,
        height_cm: update.height_cm,
        health_status: update.health_status,
        image_url: imagePath,
        notes: update.notes,
        logged_at: update.logged_at,
        received_at: receivedAt,
        ordered_at: trustedTime(update.logged_at, receivedAt),
        review_status: reviewStatus,
        fingerprint: capture.fingerprint,
      });
      if (id === null) return (await earlierCapture(tx, capture)) ?? reviewStatus;
      if (reviewStatus === 'accepted') await applyToTree(tx, id);
      return null;
    });
  } catch (error) {
    if (imagePath) await removeMedia(limits.photos, imagePath);
    throw error;
  }
  if (earlier !== null) {
    if (imagePath) await removeMedia(limits.photos, imagePath);
    return { reviewStatus: earlier, repeat: true };
  }
  return { reviewStatus, repeat: false };
}

/** Staff accept or reject an observation; an accepted one may become the tree's record. */
export async function reviewObservation(
  store: Store,
  staff: Member,
  id: number,
  action: 'accept' | 'reject',
): Promise<'accepted' | 'rejected'> {
  const status = action === 'accept' ? 'accepted' : 'rejected';
  const outcome = await inTransaction(store, async (tx) => {
    const changed = await decidePendingObservation(tx, id, {
      status,
      reviewedBy: staff.id,
      reviewedAt: new Date().toISOString(),
    });
    if (!changed) return observationStatus(tx, id);
    if (status === 'accepted') await applyToTree(tx, id);
    return 'changed' as const;
  });
  if (outcome === null) throw new NotFound(['observation_not_found', { id }]);
  if (outcome !== 'changed')
    throw new Conflict(['observation_already', { status: outcome }], { code: 'already_decided' });
  return status;
}
