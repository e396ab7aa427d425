// The map page's script. It runs after both library scripts; when either could not be loaded (no
// network) it stops at its first line, before `setTrees` is defined, and posts nothing.
//
// Besides `setTrees`, `setCoveredBottom` and `receiveFromApp`, the page shows `map` and
// `treeLayer` globally: they are its handles for its browser tests and the benchmark.
import { isMapView } from '@/lib/map-grid';

import type { AppMessage, MapArea, MapPageTexts } from '../map-protocol';
import { areaLayer } from './area-layer';
import { leaflet } from './leaflet-global';
import {
  CHUNK_DELAY_MS,
  CHUNK_INTERVAL_MS,
  INITIAL_VIEW,
  TILE_URL_TEMPLATE,
  TREE_ZOOM,
} from './page-settings';
import { pageWindow, postToApp } from './page-window';
import { buildMarkers, type BuiltMarkers, type TreeMarker } from './tree-markers';
import { treePopup } from './tree-popup';
import { setPageTexts } from './page-texts';

const L = leaflet();
// A view's answer holds the trees of whole tiles round the screen; the markers are drawn a whole
// screen beyond each edge (the library's default is a tenth), so that each is a real shape there,
// ready when the member pans, rather than an empty one.
const map = L.map('map', {
  zoomControl: true,
  attributionControl: true,
  renderer: L.svg({ padding: 1 }),
}).setView([INITIAL_VIEW.latitude, INITIAL_VIEW.longitude], INITIAL_VIEW.zoom);
// The attribution's library link opens outside the map (a new window, which the app hands to the
// system browser) instead of replacing the map inside its view.
map.attributionControl.setPrefix(
  '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>',
);

L.tileLayer(TILE_URL_TEMPLATE, {
  maxZoom: 20,
  maxNativeZoom: 17,
  attribution: 'Tiles \u00a9 Esri',
}).addTo(map);

/** One drawing of a list: what it draws and whether it fits the view to the trees. */
type Drawing = { count: number; fit: boolean };
type Waiting = { trees: unknown; area: MapArea | null };

// Drawing runs in tasks of its own: the push's list has just been parsed when setTrees is called,
// so clearing the old markers, building the new ones and the plug-in's slices each start after a
// break. A push that arrives while an earlier list is still being drawn waits for it; of several
// waiting pushes only the newest is drawn. Clearing the group mid-load would let the earlier
// slices land among the new markers.
let drawing: Drawing | null = null;
let waiting: Waiting | null = null;

// The plug-in reports progress for every bulk add, its own empty one when the group joins the map
// included; only the end of a drawing's add counts.
function onChunk(processed: number, total: number) {
  if (processed !== total || total === 0 || !drawing) return;
  const finished = drawing;
  // The plug-in draws the finished clusters right after this report; post once it has.
  setTimeout(() => {
    if (drawing === finished) finishDrawing();
  }, 0);
}

const treeLayer = L.markerClusterGroup({
  maxClusterRadius: 50,
  chunkedLoading: true,
  chunkInterval: CHUNK_INTERVAL_MS,
  chunkDelay: CHUNK_DELAY_MS,
  chunkProgress: onChunk,
}).addTo(map);

const popup = treePopup(map);
const area = areaLayer(map);

treeLayer.on('click', (event) => {
  const marker = (event as unknown as { layer?: TreeMarker }).layer;
  if (!marker || !marker.tree) return;
  popup.open(marker);
  postToApp({ type: 'select', tree: marker.tree });
});

function finishDrawing() {
  const count = drawing ? drawing.count : 0;
  drawing = null;
  postToApp({ type: 'ready', count });
  if (waiting) {
    const next = waiting;
    waiting = null;
    startDrawing(next);
  }
}

function fitToTrees(built: BuiltMarkers) {
  const { markers } = built;
  if (markers.length === 1) {
    map.setView(markers[0].getLatLng(), TREE_ZOOM);
  } else if (markers.length > 1) {
    map.fitBounds(
      [
        [built.south, built.west],
        [built.north, built.east],
      ],
      { padding: [40, 40], maxZoom: TREE_ZOOM },
    );
  }
}

// Each step runs as a task of its own; a step that fails ends the drawing, so that later pushes
// are not left waiting for a load that never ends.
function nextStep(current: Drawing, step: () => void) {
  setTimeout(() => {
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

/** Ends a drawing that was overtaken before it drew anything: nothing is drawn or posted. */
function dropDrawing() {
  drawing = null;
  if (waiting) {
    const next = waiting;
    waiting = null;
    startDrawing(next);
  }
}

function startDrawing(next: Waiting) {
  const current: Drawing = { count: 0, fit: next.area === null };
  drawing = current;
  // An area's answer may have been overtaken by the next pan while it waited its turn, and a
  // list by the order to follow the area that came after it.
  const overtaken = () => (next.area !== null ? !area.isCurrent(next.area.view) : area.following);
  nextStep(current, () => {
    if (overtaken()) {
      dropDrawing();
      return;
    }
    // A view's answer keeps the tapped tree's popup: moving the map (the page's own pan that
    // keeps the popup clear of the card included) asks for the view again.
    const tapped = next.area ? popup.openTree() : null;
    popup.close();
    treeLayer.clearLayers();
    nextStep(current, () => {
      const list = next.area ? next.area.trees : next.trees;
      const built = buildMarkers(Array.isArray(list) ? list : []);
      if (next.area) area.drawClusters(next.area.clusters);
      current.count = built.markers.length;
      if (built.markers.length === 0) {
        finishDrawing();
        return;
      }
      nextStep(current, () => {
        treeLayer.addLayers(built.markers);
        if (current.fit) fitToTrees(built);
        const again = tapped ? built.markers.find((m) => m.tree.id === tapped.id) : undefined;
        if (again) popup.open(again);
      });
    });
  });
}

function draw(next: Waiting) {
  if (drawing) {
    waiting = next;
    return;
  }
  startDrawing(next);
}

function isArea(value: unknown): value is MapArea {
  const candidate = value as Partial<MapArea> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    isMapView(candidate.view) &&
    Array.isArray(candidate.clusters) &&
    Array.isArray(candidate.trees)
  );
}

/**
 * A list ends the following the moment it arrives, not when its drawing gets that far: drawing
 * takes several turns, and an order to follow that arrives in between must stand.
 */
function showList(trees: unknown) {
  area.stopFollowing();
  draw({ trees, area: null });
}

/** Takes the app's words: the page's language, its counts and the zoom buttons' names. */
function takeTexts(texts: MapPageTexts) {
  setPageTexts(texts);
  document.documentElement.lang = texts.locale.split('-')[0];
  const zoom = map.zoomControl?.getContainer();
  const names: [string, string][] = [
    ['.leaflet-control-zoom-in', texts.zoomIn],
    ['.leaflet-control-zoom-out', texts.zoomOut],
  ];
  for (const [selector, name] of names) {
    const button = zoom?.querySelector(selector);
    button?.setAttribute('title', name);
    button?.setAttribute('aria-label', name);
  }
}

function receiveFromApp(message: AppMessage) {
  switch (message.type) {
    case 'setTrees':
      showList(message.trees);
      break;
    case 'setCoveredBottom':
      popup.setCoveredBottom(message.pixels);
      break;
    case 'followArea':
      area.follow(message.extent);
      break;
    case 'setArea':
      if (isArea(message.area) && area.isCurrent(message.area.view)) {
        draw({ trees: [], area: message.area });
      }
      break;
    case 'setTexts':
      takeTexts(message.texts);
      break;
  }
}

pageWindow.setTrees = showList;
pageWindow.setCoveredBottom = (pixels) => popup.setCoveredBottom(pixels);
pageWindow.receiveFromApp = receiveFromApp;
pageWindow.map = map;
pageWindow.treeLayer = treeLayer;
postToApp({ type: 'loaded' });
