import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapView } from '@/lib/map-grid';

import type { MapArea, MapExtent } from './map-protocol';

/**
 * One record as the map page reads it. The page looks at the five fields below and hands the whole
 * object back, other fields included, when its marker is tapped.
 */
export type MapTreeRecord = {
  latitude?: unknown;
  longitude?: unknown;
  health_status?: unknown;
  species?: unknown;
  id?: unknown;
  [field: string]: unknown;
};

export type TreeMapProps<T extends MapTreeRecord = MapTreeRecord> = {
  /** The records to show; the owner keeps the list, and a new list object is pushed again. */
  trees: readonly T[];
  /** Called with the tapped record, as it was pushed. */
  onSelect: (tree: T) => void;
  /** The layout of the map; its owner decides the size. */
  style?: StyleProp<ViewStyle>;
  /**
   * How many pixels at the bottom of the map the owner covers with something of its own (a card
   * about the tapped tree); the tapped marker and its popup are moved above that band.
   */
  coveredBottom?: number;
  /**
   * The map by area: when given, the map shows the view the member moves to instead of `trees`.
   * It opens on `extent`, reports every view it settles on through `onView`, and draws `shown`
   * when that is the answer for the view it shows.
   */
  area?: MapAreaFeed;
};

export type MapAreaFeed = {
  extent: MapExtent | null;
  shown: MapArea | null;
  onView: (view: MapView) => void;
  /**
   * The view the page will open on, worked out from the extent and the map's size before the
   * page has loaded or said so: its read can start at once. Told once per extent and size.
   */
  onExpectedView?: (view: MapView) => void;
};

export type WebMapFrameProps = { height: number };

/** What both forms of the tree map offer: the app's web view, and the web build's iframe. */
export type TreeMapModule = {
  TreeMap: <T extends MapTreeRecord>(props: TreeMapProps<T>) => ReactElement | null;
  WebMapFrame: ComponentType<WebMapFrameProps>;
  IS_WEB_MAP_FALLBACK: boolean;
};
