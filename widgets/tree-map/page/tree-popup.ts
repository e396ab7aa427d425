import type { Map as LeafletMap } from 'leaflet';

import type { MapTreeRecord } from '../tree-map.types';
import { leaflet } from './leaflet-global';
import { pageTexts } from './page-texts';
import type { TreeMarker } from './tree-markers';

// How far a marker reaches below its point: its radius and outline.
const MARKER_REACH = 9;
const CLEARANCE = 12;

function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function popupContent(tree: MapTreeRecord): HTMLElement {
  const box = document.createElement('div');
  const species = document.createElement('div');
  species.className = 'ab-sp';
  species.textContent = plainText(tree.species) || pageTexts().tree;
  const id = document.createElement('div');
  id.className = 'ab-id';
  id.textContent = plainText(tree.id);
  box.appendChild(species);
  box.appendChild(id);
  return box;
}

/**
 * One popup serves every marker; its content is built on the tap, so a push of many trees builds
 * nothing per tree beyond the marker itself. The owner may lay something over the bottom of the
 * map (the Map screen's tree card): the popup and its marker are kept clear of that band and of
 * the map's edges, so that neither covers the other. The page pans for the popup itself (the
 * library's own panning knows no marker).
 */
export function treePopup(map: LeafletMap) {
  const popup = leaflet().popup({ autoPan: false });
  let popupMarker: TreeMarker | null = null;
  let coveredBottom = 0;

  function keepClear() {
    const element = popup.getElement();
    if (!popupMarker || !element || !map.hasLayer(popup)) return;
    const size = map.getSize();
    const mapBox = map.getContainer().getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const point = map.latLngToContainerPoint(popupMarker.getLatLng());
    const top = box.top - mapBox.top;
    const left = box.left - mapBox.left;
    const right = box.right - mapBox.left;
    const markerBottom = point.y + MARKER_REACH;
    const freeBottom = size.y - coveredBottom - CLEARANCE;
    let dy = 0;
    if (markerBottom > freeBottom) dy = markerBottom - freeBottom;
    // Moving the popup down into view must not push its marker under the band.
    else if (top < CLEARANCE) dy = Math.max(top - CLEARANCE, markerBottom - freeBottom);
    let dx = 0;
    if (left < CLEARANCE) dx = left - CLEARANCE;
    else if (right > size.x - CLEARANCE) dx = right - (size.x - CLEARANCE);
    if (dx !== 0 || dy !== 0) map.panBy([dx, dy], { animate: false });
  }

  function close() {
    popupMarker = null;
    map.closePopup(popup);
  }

  return {
    close,
    /** The record whose popup is open, if any. */
    openTree(): MapTreeRecord | null {
      return popupMarker ? popupMarker.tree : null;
    },
    setCoveredBottom(pixels: unknown) {
      coveredBottom = typeof pixels === 'number' && isFinite(pixels) && pixels > 0 ? pixels : 0;
      keepClear();
    },
    open(marker: TreeMarker) {
      popupMarker = marker;
      popup.setLatLng(marker.getLatLng()).setContent(popupContent(marker.tree));
      map.openPopup(popup);
      keepClear();
      // A marker that leaves the map (folded into a cluster, or replaced) takes its popup with it.
      marker.once('remove', () => {
        if (popupMarker === marker) close();
      });
    },
  };
}
