import type { LayerGroup, Map as LeafletMap, Marker } from 'leaflet';

import {
  FIT_MAX_ZOOM,
  FIT_PADDING_PX,
  MAX_MAP_ZOOM,
  viewCovering,
  viewKey,
  type MapView,
} from '@/lib/map-grid';

import type { MapCluster, MapExtent } from '../map-protocol';
import { clusterSize, shortCount, spreadClusters } from './cluster-spacing';
import { leaflet } from './leaflet-global';
import { treesText } from './page-texts';
import { postToApp } from './page-window';
import { VIEW_SETTLE_MS } from './page-settings';

/** A tap on a cluster zooms this many levels into it. */
const CLUSTER_ZOOM_STEP = 2;

/**
 * The map by area: once the owner asks for it, the page reports the view it shows (whole tiles,
 * after the map has settled) and draws the clusters the owner answers for that view. An answer
 * for any other view than the last one reported has been overtaken and is dropped.
 */
export function areaLayer(map: LeafletMap) {
  const L = leaflet();
  const clusters: LayerGroup = L.layerGroup().addTo(map);
  let following = false;
  let current: string | null = null;
  let settle: ReturnType<typeof setTimeout> | null = null;

  function report() {
    settle = null;
    if (!following) return;
    const bounds = map.getBounds();
    const view = viewCovering(map.getZoom(), {
      west: bounds.getWest(),
      south: bounds.getSouth(),
      east: bounds.getEast(),
      north: bounds.getNorth(),
    });
    const key = viewKey(view);
    if (key === current) return;
    current = key;
    postToApp({ type: 'view', view });
  }

  function scheduleReport() {
    if (!following) return;
    if (settle !== null) clearTimeout(settle);
    settle = setTimeout(report, VIEW_SETTLE_MS);
  }

  map.on('moveend', scheduleReport);

  function clusterMarker(cluster: MapCluster): Marker {
    const digits = shortCount(cluster.count);
    const size = clusterSize(cluster.count);
    const marker = L.marker([cluster.latitude, cluster.longitude], {
      icon: L.divIcon({
        className: 'ab-cluster',
        html: `<span>${digits}</span>`,
        iconSize: [size, size],
      }),
      keyboard: false,
      title: treesText(cluster.count),
    });
    marker.on('click', () => {
      map.setView(
        [cluster.latitude, cluster.longitude],
        Math.min(MAX_MAP_ZOOM, map.getZoom() + CLUSTER_ZOOM_STEP),
      );
    });
    return marker;
  }

  return {
    get following() {
      return following;
    },
    follow(extent: MapExtent | null) {
      following = true;
      current = null;
      if (extent) {
        // Not animated, so the map stands on the extent at once.
        map.fitBounds(
          [
            [extent.south, extent.west],
            [extent.north, extent.east],
          ],
          { padding: [FIT_PADDING_PX, FIT_PADDING_PX], maxZoom: FIT_MAX_ZOOM, animate: false },
        );
      }
      // The first view is the page's own fit, not a member's pan: there is nothing to wait to
      // settle, so it is reported at once (a fit that does not move the map ends no move either).
      if (settle !== null) clearTimeout(settle);
      report();
    },
    stopFollowing() {
      following = false;
      current = null;
      if (settle !== null) clearTimeout(settle);
      settle = null;
      clusters.clearLayers();
    },
    /** Whether an answer is for the view last reported, and so may be drawn. */
    isCurrent(view: MapView): boolean {
      return following && viewKey(view) === current;
    },
    drawClusters(list: readonly MapCluster[]) {
      clusters.clearLayers();
      // Placed on the screen at the map's zoom, where overlapping neighbours are joined.
      const zoom = map.getZoom();
      const onScreen = list
        .filter((cluster) =>
          [cluster?.latitude, cluster?.longitude, cluster?.count].every(
            (n) => typeof n === 'number' && isFinite(n),
          ),
        )
        .map((cluster) => {
          const point = map.project([cluster.latitude, cluster.longitude], zoom);
          return { x: point.x, y: point.y, count: cluster.count };
        });
      for (const spread of spreadClusters(onScreen)) {
        const place = map.unproject([spread.x, spread.y], zoom);
        clusters.addLayer(
          clusterMarker({ latitude: place.lat, longitude: place.lng, count: spread.count }),
        );
      }
    },
  };
}
