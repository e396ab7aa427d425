import { useQueries, useQuery } from '@tanstack/react-query';

import { fittedView, viewKey, type MapSize, type MapView } from '@/lib/map-grid';
import { isPlainObject } from '@/lib/readers';
import { getApiUrl, sendRequest } from '@/services/api';
import { LOAD_ON_SHOW, queryClient } from '@/services/data-layer';
import {
  keepMapView,
  readKeptMapView,
  readKeptMapViewNear,
  type KeptMapView,
} from '@/services/kept-map-areas';

import type { MapArea } from '@/widgets/tree-map';

import { readMapArea, readMapExtent, type MapExtentRecord } from './map-records';

export const MAP_EXTENT_PATH = '/api/map/extent';
export const MAP_AREA_PATH = '/api/map/area';

/** The Map's reads: the registry's extent, one read per view, and the kept copies of both. */
export const mapKeys = {
  all: ['map'] as const,
  extent: () => [...mapKeys.all, 'extent'] as const,
  area: (view: MapView) => [...mapKeys.all, 'area', viewKey(view)] as const,
  kept: (key: string) => [...mapKeys.all, 'kept', key] as const,
};

/** The key a kept extent is stored under; views are stored under their own key. */
const EXTENT_KEPT = 'extent';

/** A view is answered within this long, or the kept copy is what stays shown. */
const VIEW_TIMEOUT_MS = 15_000;

async function getPublic(
  path: string,
  signal: AbortSignal,
): Promise<{ url: string; body: unknown }> {
  const url = await getApiUrl();
  // Public reads: no token, so a shared cache may keep them and no member's session travels.
  const reply = await sendRequest({
    method: 'GET',
    url: url + path,
    signal,
    timeoutMs: VIEW_TIMEOUT_MS,
  });
  return { url, body: reply.body };
}

/** The extent and the base address it came from; `record` null when the service has no map by area. */
export type MapExtentLoad = { url: string; record: MapExtentRecord | null };

async function loadExtent(signal: AbortSignal, size: MapSize | null): Promise<MapExtentLoad> {
  const sized = size ? `?width=${size.width}&height=${size.height}` : '';
  const { url, body } = await getPublic(MAP_EXTENT_PATH + sized, signal);
  const record = readMapExtent(body);
  if (record && isPlainObject(body)) {
    const { opening, ...extent } = body;
    void keepMapView(EXTENT_KEPT, extent);
    if (size && record.extent) holdOpening(opening, fittedView(record.extent, size));
  }
  return { url, record };
}

/**
 * The view the map opens on, answered inside the extent's reply: held as that view's read (unless
 * a fresher one is already held) and kept, as if it had been asked for on its own.
 */
function holdOpening(reply: unknown, view: MapView) {
  const area = readMapArea(reply, view);
  if (!area) return;
  if (queryClient.getQueryData(mapKeys.area(view)) === undefined) {
    queryClient.setQueryData(mapKeys.area(view), area);
  }
  void keepMapView(viewKey(view), reply);
}

/** The extent's read asked for ahead of the Map screen, until the screen's own read takes it. */
let askedEarly: { load: Promise<MapExtentLoad>; abort: AbortController } | null = null;

/**
 * Asks for the extent, with the view the map opens on, before the Map screen is shown: when the
 * map's size is known already (the page drawn at export). The answer is not held in the cache, so
 * the page is taken over as it was drawn; the screen's first read of the extent takes this one
 * instead of asking again.
 */
export function askMapExtentEarly(size: MapSize | null) {
  if (!size || askedEarly || queryClient.getQueryState(mapKeys.extent()) !== undefined) return;
  const abort = new AbortController();
  askedEarly = { load: loadExtent(abort.signal, size), abort };
  // A failure is the screen's to report, when it takes the read.
  askedEarly.load.catch(() => undefined);
}

function takeEarlyExtent(signal: AbortSignal): Promise<MapExtentLoad> | null {
  const taken = askedEarly;
  askedEarly = null;
  if (!taken) return null;
  signal.addEventListener('abort', () => taken.abort.abort(), { once: true });
  return taken.load;
}

/**
 * The registry's extent: asked for every time the Map is shown, with the map's size when it is
 * known by then (the reply then holds the view the map opens on). Fails only when unreachable.
 */
export function useMapExtentQuery(size: { readonly current: MapSize | null }) {
  return useQuery(
    {
      ...LOAD_ON_SHOW,
      queryKey: mapKeys.extent(),
      queryFn: ({ signal }) => takeEarlyExtent(signal) ?? loadExtent(signal, size.current),
    },
    queryClient,
  );
}

function areaQuery(view: MapView) {
  return {
    ...LOAD_ON_SHOW,
    queryKey: mapKeys.area(view),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const { body } = await getPublic(
        `${MAP_AREA_PATH}?z=${view.z}&x0=${view.x0}&y0=${view.y0}&x1=${view.x1}&y1=${view.y1}`,
        signal,
      );
      const area = readMapArea(body, view);
      if (area) void keepMapView(viewKey(view), body);
      return area;
    },
  };
}

function keptQuery<T>(key: string, read: (kept: KeptMapView) => T | null) {
  return {
    queryKey: mapKeys.kept(key),
    staleTime: Infinity,
    queryFn: async (): Promise<{ value: T; loadedAt: number } | null> => {
      const kept = await readKeptMapView(key);
      const value = kept ? read(kept) : null;
      return kept && value !== null ? { value, loadedAt: kept.loadedAt } : null;
    },
  };
}

/**
 * The kept copy of a view: the view itself, or an overlapping one of the same zoom (the map a
 * few pixels shorter than when it was kept), drawn as the answer for the view now shown.
 */
function keptAreaQuery(view: MapView) {
  return {
    queryKey: mapKeys.kept(viewKey(view)),
    staleTime: Infinity,
    queryFn: async (): Promise<{ value: MapArea; loadedAt: number } | null> => {
      const kept = await readKeptMapViewNear(viewKey(view));
      if (!kept) return null;
      const [z, x0, y0, x1, y1] = kept.key.split('/').map(Number);
      const area = readMapArea(kept.value, { z, x0, y0, x1, y1 });
      return area ? { value: { ...area, view }, loadedAt: kept.loadedAt } : null;
    },
  };
}

/**
 * Starts the read of the view the page is about to open on, before it says so: when it does, the
 * answer is on its way or here (the same read, not a second one while it runs).
 */
export function prefetchMapArea(view: MapView) {
  if (queryClient.getQueryData(mapKeys.area(view)) !== undefined) return;
  void queryClient.prefetchQuery(areaQuery(view));
}

/** The phone's kept extent, read at once from storage; null when nothing is kept. */
export function useKeptMapExtentQuery() {
  return useQuery(
    keptQuery(EXTENT_KEPT, (kept) => readMapExtent(kept.value)),
    queryClient,
  );
}

/**
 * The trees of one view and the phone's kept copy of it, both asked for as soon as the page
 * reports the view: the kept copy shows at once, the service's answer when it comes. A view the
 * member has moved away from loses its reader, and the library cancels its request (its signal
 * is the request's): its answer never arrives, let alone gets drawn. Without a view there is no
 * read at all.
 */
export function useMapAreaQueries(view: MapView | null) {
  const shown = view ? [view] : [];
  const [fresh] = useQueries({ queries: shown.map(areaQuery) }, queryClient);
  const [kept] = useQueries({ queries: shown.map(keptAreaQuery) }, queryClient);
  return { fresh, kept };
}
