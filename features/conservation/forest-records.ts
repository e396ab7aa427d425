import type {
  ManagedForestDetailReply,
  ManagedForestFields,
  ManagedForestReply,
  ManagedForestsReply,
  MonitoringPointFields,
  Unchecked,
} from '@/lib/contract/replies';
import {
  isPlainObject as isObject,
  readFiniteNumber as numberOrNull,
  readObjectList,
  readText as text,
  readTextOnly,
} from '@/lib/readers';
import type { MapTreeRecord } from '@/widgets/tree-map';

// The service's forest records as the screens read them: leniently, field by field, so that a
// field of another type shows as empty instead of breaking the page.

export type ForestSummary = {
  slug: string;
  forest_barkmark_id: string;
  name: string;
  country: string;
  conservation_status: string;
  forest_type: string;
  area_hectares: number;
  /** null when the record carries no estimate. */
  trees_estimate: number | null;
  /** As it came; empty when the record carries none. */
  monitoring_count: string;
};

export type MonitoringPoint = {
  id: string;
  label: string;
  latitude: unknown;
  longitude: unknown;
  health_status: string;
};

export type ForestRecord = ForestSummary & {
  description: string;
  carbon_stock_estimate: number | null;
  /** As it came: neither rounded nor grouped. */
  hectares_adopted: string;
  biodiversity_notes: string;
  monitoring_points: MonitoringPoint[];
};

type ForestDetailFields = ManagedForestDetailReply['forest'];

function readSummary(raw: Unchecked<ManagedForestFields>): ForestSummary {
  return {
    slug: text(raw.slug),
    forest_barkmark_id: text(raw.forest_barkmark_id),
    name: text(raw.name),
    country: text(raw.country),
    conservation_status: text(raw.conservation_status),
    forest_type: text(raw.forest_type),
    area_hectares: numberOrNull(raw.area_hectares) ?? 0,
    trees_estimate: numberOrNull(raw.trees_estimate),
    monitoring_count: text(raw.monitoring_count),
  };
}

/** The forests of a list reply, in its order; entries without a slug cannot be opened and are left out. */
export function readForestList(reply: Unchecked<ManagedForestsReply>): ForestSummary[] {
  return (readObjectList(reply.forests) ?? [])
    .map(readSummary)
    .filter((forest) => forest.slug !== '');
}

function readPoint(raw: Unchecked<MonitoringPointFields>): MonitoringPoint {
  return {
    id: text(raw.id),
    label: text(raw.label),
    latitude: raw.latitude,
    longitude: raw.longitude,
    health_status: text(raw.health_status),
  };
}

/** The forest of a detail reply, or null when the reply was refused or holds none. */
export function readForest(reply: Unchecked<ManagedForestDetailReply>): ForestRecord | null {
  if (reply.success !== true || !isObject(reply.forest)) return null;
  const forest: Unchecked<ForestDetailFields> = reply.forest;
  return {
    ...readSummary(forest),
    description: text(forest.description),
    carbon_stock_estimate: numberOrNull(forest.carbon_stock_estimate),
    hectares_adopted: text(forest.hectares_adopted),
    biodiversity_notes: text(forest.biodiversity_notes),
    monitoring_points: (readObjectList(forest.monitoring_points) ?? []).map(readPoint),
  };
}

/** Why the service gave no forest, when it said; empty when it did not. */
export function forestRefusal(reply: Unchecked<ManagedForestDetailReply>): string {
  return readTextOnly(reply.error);
}

/** The forest a staff registration put in the registry, as its alert names it. */
export type RegisteredForest = { name: string; forest_barkmark_id: string };

/** The registered forest of a registration reply, or null when it was refused or holds none. */
export function readRegisteredForest(
  reply: Unchecked<ManagedForestReply>,
): RegisteredForest | null {
  if (reply.success !== true || !isObject(reply.forest)) return null;
  const forest: Unchecked<ManagedForestFields> = reply.forest;
  return {
    name: readTextOnly(forest.name),
    forest_barkmark_id: readTextOnly(forest.forest_barkmark_id),
  };
}

/** The monitoring points as the tree map draws them: the label in the popup's first line. */
export function monitoringTrees(points: readonly MonitoringPoint[]): MapTreeRecord[] {
  return points.map((point) => ({
    id: point.id,
    species: point.label,
    latitude: point.latitude,
    longitude: point.longitude,
    health_status: point.health_status,
  }));
}
