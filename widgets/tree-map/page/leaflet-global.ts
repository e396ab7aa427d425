/// <reference types="leaflet.markercluster" />
// The map library and its clustering plug-in are loaded by the page's own script tags (pinned and
// checked), never bundled: the page's script finds them as the global `L`.
import type * as Leaflet from 'leaflet';

export type LeafletLibrary = typeof Leaflet;

/** The library as the page found it; throws when it could not be loaded (no network). */
export function leaflet(): LeafletLibrary {
  return (window as Window & { L: LeafletLibrary }).L;
}
