import { useCallback, useMemo, useRef, useState } from 'react';

import { wholeMapSize, type MapSize, type MapView } from '@/lib/map-grid';
import { DEFAULT_API_URL } from '@/services/config';
import type { MapAreaFeed } from '@/widgets/tree-map';

import {
  prefetchMapArea,
  useKeptMapExtentQuery,
  useMapAreaQueries,
  useMapExtentQuery,
} from './api';
import { useMapTrees } from './use-map-trees';

/**
 * What the Map screen shows. When the service answers the map by area and holds trees, the map
 * follows the view: it opens on the registry's extent and shows the answer for each view it
 * settles on, or the kept copy of that view until the answer comes (both are asked at once). When
 * the service has no map by area, or no trees, the Map shows the whole list as it always has, with
 * the four sample trees where the list cannot be had.
 */
export function useMapView() {
  // Laid out before the extent is asked for, as a rule: then the extent's reply holds the first view.
  const size = useRef<MapSize | null>(null);
  const measure = useCallback((layout: MapSize) => {
    size.current = wholeMapSize(layout);
  }, []);
  const extent = useMapExtentQuery(size);
  const keptExtent = useKeptMapExtentQuery();
  const [view, setView] = useState<MapView | null>(null);

  const freshExtent = extent.data?.record;
  const knownExtent = freshExtent ?? keptExtent.data?.value ?? null;
  // The service answered, but not with an extent: it predates the map by area.
  const noAreas = extent.data !== undefined && freshExtent === null;
  // Neither a fresh nor a kept extent is to be had.
  const unknown = extent.isError && keptExtent.isFetched && !keptExtent.data;
  const byArea = !noAreas && knownExtent !== null && knownExtent.count > 0;
  const byList = noAreas || unknown || (knownExtent !== null && knownExtent.count === 0);

  const { fresh: area, kept: keptArea } = useMapAreaQueries(byArea ? view : null);
  const list = useMapTrees(byList);

  const onView = useCallback((next: MapView) => setView(next), []);
  const shown = area?.data ?? keptArea?.data?.value ?? null;
  const feed = useMemo<MapAreaFeed | undefined>(
    () =>
      byArea
        ? { extent: knownExtent?.extent ?? null, shown, onView, onExpectedView: prefetchMapArea }
        : undefined,
    // The extent is told once per page load; a later one must not make a new feed each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [byArea, shown, onView, knownExtent?.extent?.south, knownExtent?.extent?.west],
  );

  const { refetch: refetchExtent } = extent;
  const refetchArea = area?.refetch;
  const { reload: reloadList } = list;
  const reload = useCallback(async () => {
    if (byArea) await Promise.all([refetchExtent(), refetchArea?.()]);
    else if (byList) await reloadList();
    else await refetchExtent();
  }, [byArea, byList, refetchExtent, refetchArea, reloadList]);

  if (!byArea) {
    return {
      trees: list.trees,
      area: undefined,
      busy: list.busy || extent.isFetching,
      baseUrl: byList ? list.baseUrl : (extent.data?.url ?? DEFAULT_API_URL),
      offlineSince: list.offlineSince,
      reload,
      measure,
    };
  }
  // A view shown from the phone's copy because the service could not be reached says since when.
  const fromKept = area?.data === undefined && keptArea?.data ? keptArea.data.loadedAt : null;
  return {
    trees: NO_TREES,
    area: feed,
    busy: extent.isFetching || area?.isFetching === true,
    baseUrl: extent.data?.url ?? DEFAULT_API_URL,
    offlineSince: area?.isError || extent.isError ? fromKept : null,
    reload,
    measure,
  };
}

const NO_TREES: never[] = [];
