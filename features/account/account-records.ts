// The records the dashboard reads from the service's replies. Replies are read leniently, field by
// field: a field of the wrong type counts as missing, so an odd reply never breaks the screen. The
// readers take the replies as the contract names them, so a field renamed there fails here too.

import type {
  BadgeFields,
  BadgesReply,
  MemberTreeFields,
  MemberTreesReply,
  PendingPlantingFields,
  PendingPlantingsReply,
  QuotaFields,
  QuotaReply,
  Unchecked,
} from '@/lib/contract/replies';
import {
  isPlainObject as isObject,
  readFiniteNumber as numberOrNull,
  readText as text,
} from '@/lib/readers';

import { entries, readFlags, type PlantingFlag } from './staff-records';

export type TreeRecord = MemberTreeFields;

export type QuotaRecord = QuotaFields;

export type BadgeRecord = BadgeFields;

/**
 * A planting that waits for review, with the evidence its planter sent; its id goes back to the
 * service as it came.
 */
export type PendingPlanting = PendingPlantingFields & {
  /** Why the service thinks the planting deserves a second look; empty when it found nothing. */
  flags: PlantingFlag[];
};

type PendingEntry = Unchecked<PendingPlantingsReply['trees'][number]>;

export function readTrees(value: Unchecked<MemberTreesReply>['trees']): TreeRecord[] | null {
  return (
    entries<MemberTreeFields>(value)?.map((tree) => ({
      id: text(tree.id),
      species: text(tree.species),
      barkmark_id: text(tree.barkmark_id),
      height_cm: numberOrNull(tree.height_cm),
      health_status: text(tree.health_status),
      status: text(tree.status),
      carbon_kg: numberOrNull(tree.carbon_kg),
      dedication_type: text(tree.dedication_type),
      dedicated_to: text(tree.dedicated_to),
    })) ?? null
  );
}

export function readQuota(value: Unchecked<QuotaReply>['quota']): QuotaRecord | null {
  if (!isObject(value)) return null;
  const quota: Unchecked<QuotaFields> = value;
  return {
    should_prompt_donation: quota.should_prompt_donation === true,
    updates_this_month: numberOrNull(quota.updates_this_month) ?? 0,
  };
}

export function readBadges(value: Unchecked<BadgesReply>['badges']): BadgeRecord[] | null {
  return (
    entries<BadgeFields>(value)?.map((badge) => ({
      id: text(badge.id),
      label: text(badge.label),
      earned: badge.earned === true,
    })) ?? null
  );
}

export function readPoints(value: Unchecked<BadgesReply>['points']): number {
  return numberOrNull(value) ?? 0;
}

/** The member's part of the dashboard: each part as last loaded, a part never loaded missing. */
export type MemberPart = {
  trees?: TreeRecord[];
  quota?: QuotaRecord | null;
  badges?: BadgeRecord[];
  points?: number;
};

export type MemberPartReplies = {
  trees: Unchecked<MemberTreesReply>;
  quota: Unchecked<QuotaReply>;
  badges: Unchecked<BadgesReply>;
};

/**
 * What one load of the member's part brought: a reply that succeeds gives its part, any other
 * (and a list that is no list) gives none, so that what was shown stays.
 */
export function readMemberPart({ trees, quota, badges }: MemberPartReplies): MemberPart {
  const part: MemberPart = {};
  const treeList = trees.success === true ? readTrees(trees.trees) : null;
  if (treeList) part.trees = treeList;
  if (quota.success === true) part.quota = readQuota(quota.quota);
  if (badges.success === true) {
    const badgeList = readBadges(badges.badges);
    if (badgeList) part.badges = badgeList;
    part.points = readPoints(badges.points);
  }
  return part;
}

/** A load's parts over the ones shown: a part the load did not bring stays as it was. */
export function keepMemberPart(shown: MemberPart | undefined, loaded: MemberPart): MemberPart {
  return { ...shown, ...loaded };
}

/** What the dashboard shows of the member. */
export type MemberDashboard = {
  trees: TreeRecord[];
  quota: QuotaRecord | null;
  badges: BadgeRecord[];
  points: number;
};

export function memberDashboard(part: MemberPart): MemberDashboard {
  return {
    trees: part.trees ?? [],
    quota: part.quota ?? null,
    badges: part.badges ?? [],
    points: part.points ?? 0,
  };
}

function readPendingEntry(entry: PendingEntry): PendingPlanting {
  return {
    id: typeof entry.id === 'number' && Number.isFinite(entry.id) ? entry.id : text(entry.id),
    species: text(entry.species),
    barkmark_id: text(entry.barkmark_id),
    planted_by: text(entry.planted_by),
    planter_username: text(entry.planter_username),
    planted_at: text(entry.planted_at),
    latitude: numberOrNull(entry.latitude),
    longitude: numberOrNull(entry.longitude),
    height_cm: numberOrNull(entry.height_cm),
    health_status: text(entry.health_status),
    notes: text(entry.notes),
    image_url: text(entry.image_url),
    tree_count: numberOrNull(entry.tree_count),
    tier: text(entry.tier),
    forest_name: text(entry.forest_name),
    flags: readFlags(entry.flags),
  };
}

export function readPendingPlantings(
  value: Unchecked<PendingPlantingsReply>['trees'],
): PendingPlanting[] | null {
  return entries<PendingPlantingsReply['trees'][number]>(value)?.map(readPendingEntry) ?? null;
}
