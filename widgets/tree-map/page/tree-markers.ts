import type { CircleMarker, CircleMarkerOptions } from 'leaflet';

import { MapPalette } from '@/theme/map-palette';

import type { MapTreeRecord } from '../tree-map.types';
import { leaflet } from './leaflet-global';

/** A marker that carries the record it was drawn from, handed back when it is tapped. */
export type TreeMarker = CircleMarker & { tree: MapTreeRecord };

export type BuiltMarkers = {
  markers: TreeMarker[];
  south: number;
  west: number;
  north: number;
  east: number;
};

// One options object per colour, shared by every marker of that colour.
const MARKER_STYLES: Record<string, CircleMarkerOptions> = {};

function markerStyle(status: unknown): CircleMarkerOptions {
  const fill =
    typeof status === 'string' && Object.prototype.hasOwnProperty.call(MapPalette.health, status)
      ? MapPalette.health[status as keyof typeof MapPalette.health]
      : MapPalette.healthUnknown;
  MARKER_STYLES[fill] ??= {
    radius: 7,
    color: MapPalette.markerRing,
    weight: 2,
    opacity: 1,
    fillColor: fill,
    fillOpacity: 1,
  };
  return MARKER_STYLES[fill];
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && isFinite(value);
}

/** Markers for the records that carry a position, and the box they lie in. */
export function buildMarkers(list: readonly unknown[]): BuiltMarkers {
  const L = leaflet();
  const built: BuiltMarkers = {
    markers: [],
    south: Infinity,
    west: Infinity,
    north: -Infinity,
    east: -Infinity,
  };
  for (const item of list) {
    const tree = item as MapTreeRecord | null;
    if (!tree || !isCoordinate(tree.latitude) || !isCoordinate(tree.longitude)) continue;
    const lat = tree.latitude;
    const lng = tree.longitude;
    const marker = L.circleMarker([lat, lng], markerStyle(tree.health_status)) as TreeMarker;
    marker.tree = tree;
    built.markers.push(marker);
    if (lat < built.south) built.south = lat;
    if (lat > built.north) built.north = lat;
    if (lng < built.west) built.west = lng;
    if (lng > built.east) built.east = lng;
  }
  return built;
}
