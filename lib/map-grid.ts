// The map's grid, shared by the map page, the app and the service: Web Mercator tiles of 256
// pixels, numbered as the imagery numbers them (x east from the antimeridian, y south from the
// northern cut-off). A view is a range of whole tiles at one zoom, so that views of the same place
// ask for the same thing and a kept or cached answer serves again.

/** Web Mercator stops here; trees nearer the poles are counted on its edge. */
export const MAX_MERCATOR_LATITUDE = 85.0511287798066;

/** The finest grid every tree is placed on: its position in tiles of this zoom. */
export const GRID_ZOOM = 24;

/** A view asks for at most this many tiles across and down (a tablet held sideways at most). */
export const MAX_VIEW_TILES = 8;

/** The closest zoom the map shows; also the last zoom whose views may be clusters. */
export const MAX_MAP_ZOOM = 20;

/** Clusters are counted in cells this many zoom levels finer than the view: 64-pixel cells. */
export const CELL_LEVELS_BELOW_VIEW = 2;

/** The coarsest and finest cell level whose counts the service keeps. */
export const FIRST_CELL_LEVEL = CELL_LEVELS_BELOW_VIEW;
export const LAST_CELL_LEVEL = 18;

/** A view holding more trees than this is answered as clusters. */
export const SINGLE_TREES_LIMIT = 300;

/** A range of whole tiles at one zoom. x0 lies in the world; x1 may lie past its east edge. */
export type MapView = { z: number; x0: number; y0: number; x1: number; y1: number };

export type LatLng = { latitude: number; longitude: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A position in tiles of `zoom`, fractions kept; longitudes outside -180..180 wrap round. */
export function projectToTiles(point: LatLng, zoom: number): { x: number; y: number } {
  const size = 2 ** zoom;
  const wrapped = ((((point.longitude + 180) % 360) + 360) % 360) / 360;
  const lat =
    (clamp(point.latitude, -MAX_MERCATOR_LATITUDE, MAX_MERCATOR_LATITUDE) * Math.PI) / 180;
  const y = (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2;
  return { x: wrapped * size, y: clamp(y, 0, 1) * size };
}

/** The tile (or cell) of `zoom` holding a position. */
export function tileAt(point: LatLng, zoom: number): { x: number; y: number } {
  const size = 2 ** zoom;
  const { x, y } = projectToTiles(point, zoom);
  return { x: Math.min(size - 1, Math.floor(x)), y: Math.min(size - 1, Math.floor(y)) };
}

/** The north-west corner of a tile. */
export function tileCorner(x: number, y: number, zoom: number): LatLng {
  const size = 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/**
 * The view of whole tiles that covers a box of the map as the page shows it. West may lie west of
 * -180 and east east of 180 (the page's copies of the world); the range then starts in the world
 * and runs past its east edge.
 */
export function viewCovering(
  zoom: number,
  box: { west: number; south: number; east: number; north: number },
): MapView {
  const z = clamp(Math.round(zoom), 0, MAX_MAP_ZOOM);
  const size = 2 ** z;
  const north = projectToTiles({ latitude: box.north, longitude: 0 }, z).y;
  const south = projectToTiles({ latitude: box.south, longitude: 0 }, z).y;
  const westX = Math.floor(((box.west + 180) / 360) * size);
  const eastX = Math.ceil(((box.east + 180) / 360) * size) - 1;
  const across = clamp(eastX - westX + 1, 1, Math.min(size, MAX_VIEW_TILES));
  const x0 = ((westX % size) + size) % size;
  const y0 = clamp(Math.floor(north), 0, size - 1);
  const y1 = clamp(Math.ceil(south) - 1, y0, Math.min(size - 1, y0 + MAX_VIEW_TILES - 1));
  return { z, x0, y0, x1: x0 + across - 1, y1 };
}

/** Whether a value is a view the service answers: whole numbers, inside the grid, not too large. */
export function isMapView(value: unknown): value is MapView {
  if (typeof value !== 'object' || value === null) return false;
  const { z, x0, y0, x1, y1 } = value as Record<string, unknown>;
  const whole = [z, x0, y0, x1, y1].every((n) => Number.isInteger(n));
  if (!whole) return false;
  const view = value as MapView;
  if (view.z < 0 || view.z > MAX_MAP_ZOOM) return false;
  const size = 2 ** view.z;
  return (
    view.x0 >= 0 &&
    view.x0 < size &&
    view.x1 >= view.x0 &&
    view.x1 - view.x0 < Math.min(size, MAX_VIEW_TILES) &&
    view.y0 >= 0 &&
    view.y1 >= view.y0 &&
    view.y1 < size &&
    view.y1 - view.y0 < MAX_VIEW_TILES
  );
}

/** The same view always reads the same: the key of its answer, kept or cached. */
export function viewKey(view: MapView): string {
  return `${view.z}/${view.x0}/${view.y0}/${view.x1}/${view.y1}`;
}

/** The cell level whose counts make the clusters of a view at `zoom`. */
export function clusterLevel(zoom: number): number {
  return Math.min(LAST_CELL_LEVEL, zoom + CELL_LEVELS_BELOW_VIEW);
}

/** The largest map, in pixels across or down, whose opening view the service works out. */
export const MAX_MAP_PX = 4096;

/** The margin the map keeps round the registry's extent when it opens on it, in pixels. */
export const FIT_PADDING_PX = 40;

/** The closest zoom the map opens on, however small the extent. */
export const FIT_MAX_ZOOM = 15;

/** Tiles are this many pixels across. */
const TILE_PX = 256;

/** A map's size on the screen, in whole pixels. */
export type MapSize = { width: number; height: number };

/** A laid-out box in whole pixels, as the map page measures its own; null while it has no size. */
export function wholeMapSize(box: { width: number; height: number }): MapSize | null {
  const width = Math.round(box.width);
  const height = Math.round(box.height);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The view a map of `size` pixels reports once it has fitted `extent`, worked out the way the
 * map library fits a box (whole zoom levels, the margin on every side, the centre on the box's
 * middle, the top-left pixel rounded): the owner can ask for that view before the page says so.
 */
export function fittedView(
  extent: { south: number; west: number; north: number; east: number },
  size: MapSize,
): MapView {
  // As the library projects: longitudes as they are (180 is the east edge, not the west one).
  const westX = (extent.west + 180) / 360;
  const eastX = (extent.east + 180) / 360;
  const northY = projectToTiles({ latitude: extent.north, longitude: 0 }, 0).y;
  const southY = projectToTiles({ latitude: extent.south, longitude: 0 }, 0).y;
  const across = Math.abs(eastX - westX) * TILE_PX;
  const down = Math.abs(southY - northY) * TILE_PX;
  const scale = Math.min(
    (size.width - 2 * FIT_PADDING_PX) / across,
    (size.height - 2 * FIT_PADDING_PX) / down,
  );
  const level = Math.log2(scale);
  // A map no larger than its margins has no scale that fits: the library then takes the closest
  // zoom, as it does for a box of no size.
  const exact = Number.isNaN(level) ? Infinity : Math.round(level * 100) / 100;
  const zoom = Math.min(FIT_MAX_ZOOM, Math.max(0, Math.min(MAX_MAP_ZOOM, Math.floor(exact))));
  const world = TILE_PX * 2 ** zoom;
  const centre = {
    x: ((westX + eastX) / 2) * world,
    y: ((northY + southY) / 2) * world,
  };
  const left = Math.round(centre.x - size.width / 2);
  const top = Math.round(centre.y - size.height / 2);
  // The screen's corners back to positions: pixels are 1/256 of a tile at that zoom.
  const northWest = tileCorner(left / TILE_PX, top / TILE_PX, zoom);
  const southEast = tileCorner((left + size.width) / TILE_PX, (top + size.height) / TILE_PX, zoom);
  return viewCovering(zoom, {
    west: northWest.longitude,
    east: southEast.longitude,
    north: northWest.latitude,
    south: southEast.latitude,
  });
}
