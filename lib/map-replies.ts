// The replies of the map by area, as the service writes them and the app reads them.
import type { MapView } from './map-grid';

/** One tree of a view zoomed in close: what its marker and the tree card show. */
export type MapAreaTree = {
  id: string;
  species: string;
  latitude: number;
  longitude: number;
  health_status: string;
  planted_by: string;
  height_cm: number | null;
  image_url: string;
  latest_notes: string;
  planted_at: string;
  status: string;
};

/** A cluster as [latitude, longitude, trees]: a view holds up to a thousand of them. */
export type MapAreaCluster = [number, number, number];

/** GET /api/map/area: the approved trees of one view, as clusters or as single trees. */
export type MapAreaReply = {
  success: true;
  view: MapView;
  /** The approved trees in the view, in all. */
  count: number;
  clusters: MapAreaCluster[];
  trees: MapAreaTree[];
};

/**
 * GET /api/map/extent: the box the approved trees lie in, or null while there are none. Asked with
 * the map's size (`width` and `height` in pixels), it also holds the view a map of that size opens
 * on (see `fittedView`), so that the first view costs no second round trip.
 */
export type MapExtentReply = {
  success: true;
  count: number;
  extent: { south: number; west: number; north: number; east: number } | null;
  opening?: MapAreaReply;
};
