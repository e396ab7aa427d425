// The records the dashboard reads from the service's replies. Replies are read leniently, field by
// field: a field of the wrong type counts as missing, so an odd reply never breaks the screen.

import {
  isPlainObject as isObject,
  readFiniteNumber as numberOrNull,
  readObjectList as objects,
  readText as text,
} from '@/lib/readers';
import type {
  BadgeFields,
  MemberTreeFields,
  PendingPlantingFields,
  QuotaFields,
} from '@/lib/service-replies';

import { readFlags, type PlantingFlag } from './staff-records';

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

export function readTrees(value: unknown): TreeRecord[] | null {
  return (
    objects(value)?.map((tree) => ({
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

export function readQuota(value: unknown): QuotaRecord | null {
  if (!isObject(value)) return null;
  return {
    should_prompt_donation: value.should_prompt_donation === true,
    updates_this_month: numberOrNull(value.updates_this_month) ?? 0,
  };
}

export function readBadges(value: unknown): BadgeRecord[] | null {
  return (
    objects(value)?.map((badge) => ({
      id: text(badge.id),
      label: text(badge.label),
      earned: badge.earned === true,
    })) ?? null
  );
}

export function readPoints(value: unknown): number {
  return numberOrNull(value) ?? 0;
}

export function readPendingPlantings(value: unknown): PendingPlanting[] | null {
  return (
    objects(value)?.map((entry) => ({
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
    })) ?? null
  );
}
