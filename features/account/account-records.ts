// The records the dashboard reads from the service's replies. Replies are read leniently, field by
// field: a field of the wrong type counts as missing, so an odd reply never breaks the screen.

export type TreeRecord = {
  id: string;
  species: string;
  barkmark_id: string;
  height_cm: number | null;
  health_status: string;
  status: string;
  carbon_kg: number | null;
  dedication_type: string;
  dedicated_to: string;
};

export type QuotaRecord = {
  should_prompt_donation: boolean;
  updates_this_month: number;
};

export type BadgeRecord = { id: string; label: string; earned: boolean };

/**
 * A planting that waits for review, with the evidence its planter sent; its id goes back to the
 * service as it came.
 */
export type PendingPlanting = {
  id: string | number;
  species: string;
  barkmark_id: string;
  planted_by: string;
  /** The planter's account (the e-mail address), shown to staff beside the name they typed. */
  planter_username: string;
  planted_at: string;
  latitude: number | null;
  longitude: number | null;
  height_cm: number | null;
  health_status: string;
  notes: string;
  image_url: string;
  tree_count: number | null;
  tier: string;
  forest_name: string;
};

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The objects of a list; null when the value is not a list at all. */
function objects(value: unknown): Fields[] | null {
  return Array.isArray(value) ? value.filter(isObject) : null;
}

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
    })) ?? null
  );
}
