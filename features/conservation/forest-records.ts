import {
  isPlainObject as isObject,
  readFiniteNumber as numberOrNull,
  readText as text,
  type Fields as Raw,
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

function readSummary(raw: Raw): ForestSummary {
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
export function readForestList(forests: unknown): ForestSummary[] {
  if (!Array.isArray(forests)) return [];
  return forests
    .filter(isObject)
    .map(readSummary)
    .filter((forest) => forest.slug !== '');
}

function readPoint(raw: Raw): MonitoringPoint {
  return {
    id: text(raw.id),
    label: text(raw.label),
    latitude: raw.latitude,
    longitude: raw.longitude,
    health_status: text(raw.health_status),
  };
}

/** One forest of a detail reply, or null when the reply holds none. */
export function readForest(forest: unknown): ForestRecord | null {
  if (!isObject(forest)) return null;
  const points = Array.isArray(forest.monitoring_points) ? forest.monitoring_points : [];
  return {
    ...readSummary(forest),
    description: text(forest.description),
    carbon_stock_estimate: numberOrNull(forest.carbon_stock_estimate),
    hectares_adopted: text(forest.hectares_adopted),
    biodiversity_notes: text(forest.biodiversity_notes),
    monitoring_points: points.filter(isObject).map(readPoint),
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
