// The map page's fixed settings, read by the page's script and by the app and its tests.

export const IMAGERY_HOST = 'https://server.arcgisonline.com';

/** Esri World Imagery tiles: zoom, then row, then column. */
export const TILE_URL_TEMPLATE = `${IMAGERY_HOST}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`;

/** The world view the map opens on. */
export const INITIAL_VIEW = { latitude: 10, longitude: 20, zoom: 2 } as const;

/** Zoom level for a single tree, and the closest a fit of several trees may come. */
export const TREE_ZOOM = 6;

// The bulk add of the clustering plug-in works in slices of about `CHUNK_INTERVAL_MS`, so that taps
// and drawing go on while a large registry loads. Between slices it waits `CHUNK_DELAY_MS`: the
// browser runs waiting input and frames before a timer in any case, while the plug-in's default
// pause of 50 ms after every slice would make a long load half as long again.
export const CHUNK_INTERVAL_MS = 100;
export const CHUNK_DELAY_MS = 0;

/** A view is reported once the map has stood still this long, so a pan asks once, not per frame. */
export const VIEW_SETTLE_MS = 250;
