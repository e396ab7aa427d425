import { isMapView, viewKey, type MapView } from '@/lib/map-grid';
import { isPlainObject, readFiniteNumber } from '@/lib/readers';
import type { MapArea, MapCluster, MapExtent } from '@/widgets/tree-map';

import type { TreeRecord } from './types';

/** What the service says of the registry as a whole: how many trees, and where they lie. */
export type MapExtentRecord = { count: number; extent: MapExtent | null };

function readExtentBox(value: unknown): MapExtent | null {
  if (!isPlainObject(value)) return null;
  const [south, west, north, east] = [value.south, value.west, value.north, value.east].map(
    readFiniteNumber,
  );
  if (south === null || west === null || north === null || east === null) return null;
  return { south, west, north, east };
}

/**
 * The extent reply, or null when the reply is not one (a service without the map by area, a
 * refusal): the map then shows the whole list as it always has.
 */
export function readMapExtent(body: unknown): MapExtentRecord | null {
  if (!isPlainObject(body) || body.success !== true) return null;
  const count = readFiniteNumber(body.count);
  if (count === null) return null;
  return { count, extent: readExtentBox(body.extent) };
}

function readCluster(value: unknown): MapCluster | null {
  if (!Array.isArray(value)) return null;
  const [latitude, longitude, count] = value.map(readFiniteNumber);
  if (latitude === null || longitude === null || count === null) return null;
  return { latitude, longitude, count };
}

/**
 * The reply for one view, or null when it is not the answer for exactly that view. Clusters the
 * page could not place are left out; single trees go through as they came, read where shown.
 */
export function readMapArea(body: unknown, view: MapView): MapArea | null {
  if (!isPlainObject(body) || body.success !== true) return null;
  if (!isMapView(body.view) || viewKey(body.view) !== viewKey(view)) return null;
  if (!Array.isArray(body.clusters) || !Array.isArray(body.trees)) return null;
  const clusters = body.clusters.map(readCluster).filter((c): c is MapCluster => c !== null);
  const trees = body.trees.filter(isPlainObject) as TreeRecord[];
  return { view, count: readFiniteNumber(body.count) ?? 0, clusters, trees };
}
