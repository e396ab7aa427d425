// The map page: one self-contained HTML document that the tree map's web view loads as text. It
// draws trees as coloured dots on satellite imagery and offers one global function, `setTrees`.
//
// The map library and its clustering plug-in come from a public content network, pinned by exact
// version and checked against the digests below, so a tampered or swapped file is refused by the
// web view. The digests are those of the same files in the npm packages leaflet@1.9.4 and
// leaflet.markercluster@1.5.3 (installed as devDependencies; the page tests serve those copies in
// place of the network and so prove the digests right).

export type LibraryFile = {
  kind: 'script' | 'style';
  /** Package name and path inside the package, as the content network and node_modules lay it. */
  packageName: 'leaflet' | 'leaflet.markercluster';
  path: string;
  url: string;
  integrity: string;
};

export const CONTENT_NETWORK = 'https://unpkg.com';

export const LEAFLET_VERSION = '1.9.4';
export const MARKERCLUSTER_VERSION = '1.5.3';

function libraryFile(
  kind: LibraryFile['kind'],
  packageName: LibraryFile['packageName'],
  path: string,
  integrity: string,
): LibraryFile {
  const version = packageName === 'leaflet' ? LEAFLET_VERSION : MARKERCLUSTER_VERSION;
  return {
    kind,
    packageName,
    path,
    url: `${CONTENT_NETWORK}/${packageName}@${version}/${path}`,
    integrity,
  };
}

/** The five library files in the order the page loads them. */
export const LIBRARY_FILES: readonly LibraryFile[] = [
  libraryFile(
    'style',
    'leaflet',
    'dist/leaflet.css',
    'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
  ),
  libraryFile(
    'style',
    'leaflet.markercluster',
    'dist/MarkerCluster.css',
    'sha384-pmjIAcz2bAn0xukfxADbZIb3t8oRT9Sv0rvO+BR5Csr6Dhqq+nZs59P0pPKQJkEV',
  ),
  libraryFile(
    'style',
    'leaflet.markercluster',
    'dist/MarkerCluster.Default.css',
    'sha384-wgw+aLYNQ7dlhK47ZPK7FRACiq7ROZwgFNg0m04avm4CaXS+Z9Y7nMu8yNjBKYC+',
  ),
  libraryFile(
    'script',
    'leaflet',
    'dist/leaflet.js',
    'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  ),
  libraryFile(
    'script',
    'leaflet.markercluster',
    'dist/leaflet.markercluster.js',
    'sha384-eXVCORTRlv4FUUgS/xmOyr66XBVraen8ATNLMESp92FKXLAMiKkerixTiBvXriZr',
  ),
];

export const IMAGERY_HOST = 'https://server.arcgisonline.com';

/** Esri World Imagery tiles: zoom, then row, then column. */
export const TILE_URL_TEMPLATE = `${IMAGERY_HOST}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`;

/** The world view the map opens on. */
export const INITIAL_VIEW = { latitude: 10, longitude: 20, zoom: 2 } as const;

/** Zoom level for a single tree, and the closest a fit of several trees may come. */
export const TREE_ZOOM = 6;

export const HEALTH_COLOURS = {
  healthy: '#10b981',
  growing: '#10b981',
  stressed: '#f59e0b',
  dead: '#ef4444',
  removed: '#ef4444',
} as const;

export const DEFAULT_HEALTH_COLOUR = '#10b981';

// The bulk add of the clustering plug-in works in slices of about `CHUNK_INTERVAL_MS`, so that taps
// and drawing go on while a large registry loads. Between slices it waits `CHUNK_DELAY_MS`: the
// browser runs waiting input and frames before a timer in any case, while the plug-in's default
// pause of 50 ms after every slice would make a long load half as long again.
export const CHUNK_INTERVAL_MS = 100;
export const CHUNK_DELAY_MS = 0;

// The page's script. It runs after both library scripts; when either could not be loaded (no
// network) it stops at its first line, before `setTrees` is defined, and posts nothing. Hence
// `setTrees` is assigned at the end rather than declared, which would define it before the first
// line ran.
//
// Besides `setTrees` and `setCoveredBottom`, the page shows `map` and `treeLayer` globally: they
// are its handles for its browser tests and the benchmark. Everything else is private to the
// page's script.
export const MAP_PAGE_SCRIPT = `
(function () {
  var map = L.map('map', { zoomControl: true, attributionControl: true }).setView(
    [${INITIAL_VIEW.latitude}, ${INITIAL_VIEW.longitude}],
    ${INITIAL_VIEW.zoom}
  );
  // The attribution's library link opens outside the map (a new window, which the app hands to the
  // system browser) instead of replacing the map inside its view.
  map.attributionControl.setPrefix(
    '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>'
  );

  L.tileLayer('${TILE_URL_TEMPLATE}', {
    maxZoom: 20,
    maxNativeZoom: 17,
    attribution: 'Tiles \\u00a9 Esri'
  }).addTo(map);

  var treeLayer = L.markerClusterGroup({
    maxClusterRadius: 50,
    chunkedLoading: true,
    chunkInterval: ${CHUNK_INTERVAL_MS},
    chunkDelay: ${CHUNK_DELAY_MS},
    chunkProgress: onChunk
  }).addTo(map);

  var HEALTH_COLOURS = ${JSON.stringify(HEALTH_COLOURS)};
  // How far a marker reaches below its point: its radius and outline.
  var MARKER_REACH = 9;
  var MARKER_STYLES = {};

  function postToApp(message) {
    // Only the app's web view offers a message channel; anywhere else the page stays silent.
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage(JSON.stringify(message));
    }
  }

  function markerStyle(status) {
    var fill = typeof status === 'string' && Object.prototype.hasOwnProperty.call(HEALTH_COLOURS, status)
      ? HEALTH_COLOURS[status]
      : '${DEFAULT_HEALTH_COLOUR}';
    // One options object per colour, shared by every marker of that colour.
    if (!MARKER_STYLES[fill]) {
      MARKER_STYLES[fill] = {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        opacity: 1,
        fillColor: fill,
        fillOpacity: 1
      };
    }
    return MARKER_STYLES[fill];
  }

  function isCoordinate(value) {
    return typeof value === 'number' && isFinite(value);
  }

  function plainText(value) {
    return value === undefined || value === null ? '' : String(value);
  }

  // One popup serves every marker; its content is built on the tap, so a push of many trees builds
  // nothing per tree beyond the marker itself.
  var treePopup = L.popup({ autoPan: false });
  var popupMarker = null;

  function popupContent(tree) {
    var box = document.createElement('div');
    var species = document.createElement('div');
    species.className = 'ab-sp';
    species.textContent = plainText(tree.species) || 'Tree';
    var id = document.createElement('div');
    id.className = 'ab-id';
    id.textContent = plainText(tree.id);
    box.appendChild(species);
    box.appendChild(id);
    return box;
  }

  function closeTreePopup() {
    popupMarker = null;
    map.closePopup(treePopup);
  }

  // The owner may lay something over the bottom of the map (the Map screen's tree card): a popup
  // and its marker are kept clear of that band and of the map's edges, so that neither covers the
  // other. The page pans for the popup itself (the library's own panning knows no marker).
  var coveredBottom = 0;
  var CLEARANCE = 12;

  function keepPopupClear() {
    var element = treePopup.getElement();
    if (!popupMarker || !element || !map.hasLayer(treePopup)) return;
    var size = map.getSize();
    var mapBox = map.getContainer().getBoundingClientRect();
    var box = element.getBoundingClientRect();
    var point = map.latLngToContainerPoint(popupMarker.getLatLng());
    var top = box.top - mapBox.top;
    var left = box.left - mapBox.left;
    var right = box.right - mapBox.left;
    var markerBottom = point.y + MARKER_REACH;
    var freeBottom = size.y - coveredBottom - CLEARANCE;
    var dy = 0;
    if (markerBottom > freeBottom) dy = markerBottom - freeBottom;
    // Moving the popup down into view must not push its marker under the band.
    else if (top < CLEARANCE) dy = Math.max(top - CLEARANCE, markerBottom - freeBottom);
    var dx = 0;
    if (left < CLEARANCE) dx = left - CLEARANCE;
    else if (right > size.x - CLEARANCE) dx = right - (size.x - CLEARANCE);
    if (dx !== 0 || dy !== 0) map.panBy([dx, dy], { animate: false });
  }

  window.setCoveredBottom = function setCoveredBottom(pixels) {
    coveredBottom = typeof pixels === 'number' && isFinite(pixels) && pixels > 0 ? pixels : 0;
    keepPopupClear();
  };

  function openTreePopup(marker) {
    popupMarker = marker;
    treePopup.setLatLng(marker.getLatLng()).setContent(popupContent(marker.tree));
    map.openPopup(treePopup);
    keepPopupClear();
    // A marker that leaves the map (folded into a cluster, or replaced) takes its popup with it.
    marker.once('remove', function () {
      if (popupMarker === marker) closeTreePopup();
    });
  }

  treeLayer.on('click', function (event) {
    var marker = event.layer;
    if (!marker || !marker.tree) return;
    openTreePopup(marker);
    postToApp({ type: 'select', tree: marker.tree });
  });

  // Drawing runs in tasks of its own: the push's list has just been parsed when setTrees is called,
  // so clearing the old markers, building the new ones and the plug-in's slices each start after a
  // break. A push that arrives
  // while an earlier list is still being drawn waits for it; of several waiting pushes only the
  // newest is drawn. Clearing the group mid-load would let the earlier slices land among the new
  // markers.
  var drawing = null;
  var waiting = null;

  // The plug-in reports progress for every bulk add, its own empty one when the group joins the map
  // included; only the end of a drawing's add counts.
  function onChunk(processed, total) {
    if (processed !== total || total === 0 || !drawing) return;
    var finished = drawing;
    // The plug-in draws the finished clusters right after this report; post once it has.
    setTimeout(function () {
      if (drawing === finished) finishDrawing();
    }, 0);
  }

  function finishDrawing() {
    var count = drawing.count;
    drawing = null;
    postToApp({ type: 'ready', count: count });
    if (waiting) {
      var next = waiting.trees;
      waiting = null;
      startDrawing(next);
    }
  }

  function fitToTrees(markers, south, west, north, east) {
    if (markers.length === 1) {
      map.setView(markers[0].getLatLng(), ${TREE_ZOOM});
    } else if (markers.length > 1) {
      map.fitBounds([[south, west], [north, east]], { padding: [40, 40], maxZoom: ${TREE_ZOOM} });
    }
  }

  function buildMarkers(list) {
    var markers = [];
    var south = Infinity, west = Infinity, north = -Infinity, east = -Infinity;
    for (var i = 0; i < list.length; i++) {
      var tree = list[i];
      if (!tree || !isCoordinate(tree.latitude) || !isCoordinate(tree.longitude)) continue;
      var lat = tree.latitude, lng = tree.longitude;
      var marker = L.circleMarker([lat, lng], markerStyle(tree.health_status));
      marker.tree = tree;
      markers.push(marker);
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    return { markers: markers, south: south, west: west, north: north, east: east };
  }

  // Each step runs as a task of its own; a step that fails ends the drawing, so that later pushes
  // are not left waiting for a load that never ends.
  function nextStep(current, step) {
    setTimeout(function () {
      try {
        step();
      } catch (error) {
        if (drawing === current) {
          drawing = null;
          waiting = null;
        }
        throw error;
      }
    }, 0);
  }

  function startDrawing(trees) {
    var current = { count: 0 };
    drawing = current;
    nextStep(current, function () {
      closeTreePopup();
      treeLayer.clearLayers();
      nextStep(current, function () {
        var built = buildMarkers(Array.isArray(trees) ? trees : []);
        current.count = built.markers.length;
        if (built.markers.length === 0) {
          finishDrawing();
          return;
        }
        nextStep(current, function () {
          treeLayer.addLayers(built.markers);
          fitToTrees(built.markers, built.south, built.west, built.north, built.east);
        });
      });
    });
  }

  window.setTrees = function setTrees(trees) {
    if (drawing) {
      waiting = { trees: trees };
      return;
    }
    startDrawing(trees);
  };

  window.map = map;
  window.treeLayer = treeLayer;
  postToApp({ type: 'loaded' });
})();
`;

const PAGE_STYLE = `
html, body, #map { width: 100%; height: 100%; margin: 0; padding: 0; background: #0d1d15; }
.leaflet-popup-content { margin: 10px 12px; font-family: sans-serif; }
.ab-sp { font-weight: 700; color: #0e7a4e; font-size: 14px; }
.ab-id { color: #555; font-size: 12px; font-family: monospace; }
`;

function libraryTag(file: LibraryFile): string {
  return file.kind === 'style'
    ? `<link rel="stylesheet" href="${file.url}" integrity="${file.integrity}" crossorigin="anonymous" />`
    : `<script src="${file.url}" integrity="${file.integrity}" crossorigin="anonymous"></script>`;
}

function buildPage(headScripts: string): string {
  const styles = LIBRARY_FILES.filter((f) => f.kind === 'style').map(libraryTag);
  const scripts = LIBRARY_FILES.filter((f) => f.kind === 'script').map(libraryTag);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no" />',
    headScripts,
    ...styles,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<div id="map"></div>',
    ...scripts,
    `<script>${MAP_PAGE_SCRIPT}</script>`,
    '</body>',
    '</html>',
  ]
    .filter((line) => line.length > 0)
    .join('\n');
}

/** The map page as the app's web view loads it. */
export const LEAFLET_MAP_HTML = buildPage('');

// In the web build the page runs in a sandboxed iframe, whose only way out is its parent window.
// This script, placed before everything else, gives the page the same message channel it has in
// the app's web view and turns the parent's "setTrees" messages into the same guarded call that
// the app injects. Only messages from the parent window itself are heard.
export const FRAME_CHANNEL_SCRIPT = `
(function () {
  var host = window.parent;
  if (!host || host === window) return;
  window.ReactNativeWebView = {
    postMessage: function (text) { host.postMessage(text, '*'); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== host || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (message && message.type === 'setTrees' && typeof window.setTrees === 'function') {
      window.setTrees(message.trees);
    }
    if (
      message &&
      message.type === 'setCoveredBottom' &&
      typeof window.setCoveredBottom === 'function'
    ) {
      window.setCoveredBottom(message.pixels);
    }
  });
})();
`;

/** The map page as the web build's iframe loads it: the same page with the frame's channel. */
export const FRAMED_MAP_HTML = buildPage(`<script>${FRAME_CHANNEL_SCRIPT}</script>`);
