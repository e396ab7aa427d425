// The messages between the map page and the app that shows it, in both directions. The page's
// script and the app's view both import these types, so a message renamed on one side fails the
// type check on the other.
import type { MapView } from '@/lib/map-grid';

import type { MapTreeRecord } from './tree-map.types';

/** A group of trees the service counted together, drawn at the trees' mean position. */
export type MapCluster = { latitude: number; longitude: number; count: number };

/** The trees of one view: clusters where they are many, single trees where they are few. */
export type MapArea = {
  view: MapView;
  /** How many trees the view holds in all. */
  count: number;
  clusters: MapCluster[];
  trees: MapTreeRecord[];
};

/** The box the registry's trees lie in; null while there are none. */
export type MapExtent = { south: number; west: number; north: number; east: number };

/** The page's own words in the app's language; "{count}" stands for a cluster's count. */
export type MapPageTexts = {
  /** The Intl locale its counts are grouped in ("sw-KE"). */
  locale: string;
  /** A tree's popup title when the record names no species. */
  tree: string;
  treesOne: string;
  treesOther: string;
  zoomIn: string;
  zoomOut: string;
};

/** What the page tells its owner. */
export type PageMessage =
  | { type: 'loaded' }
  | { type: 'ready'; count: number }
  | { type: 'select'; tree: MapTreeRecord }
  | { type: 'view'; view: MapView };

/** What the owner tells the page. */
export type AppMessage =
  | { type: 'setTrees'; trees: readonly unknown[] }
  | { type: 'setCoveredBottom'; pixels: number }
  | { type: 'followArea'; extent: MapExtent | null }
  | { type: 'setArea'; area: MapArea }
  | { type: 'setTexts'; texts: MapPageTexts };
