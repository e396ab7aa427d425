import { useCallback } from 'react';

import { DEFAULT_API_URL } from '@/services/config';
import {
  LOAD_ON_SHOW,
  queryClient,
  RefusedReply,
  shownSinceUnreachable,
  useServiceQuery,
} from '@/services/data-layer';

import { loadTreeList } from './fetch-trees';
import { getSampleTrees } from './sample-trees';
import type { TreeRecord } from './types';

export const MAP_TREES_KEY = ['map-trees'] as const;

/** What the Map screen shows: the list, the base address it came from, and whose list it is. */
export type MapTrees = { url: string; trees: TreeRecord[]; fromService: boolean };

/** Trees that cannot be had: the samples, unless the screen holds a list the service gave. */
async function loadMapTrees(): Promise<MapTrees> {
  const load = await loadTreeList();
  if (load.trees !== null) return { url: load.url, trees: load.trees, fromService: true };
  const shown = queryClient.getQueryData<MapTrees>(MAP_TREES_KEY);
  if (shown?.fromService) {
    // A list the service gave before (kept on the phone) says more than the samples.
    if (load.reached) throw new RefusedReply('tree list');
    throw new Error('The tree list could not be had');
  }
  return { url: load.url, trees: getSampleTrees(), fromService: false };
}

/**
 * The Map screen's list: loaded when the screen is first shown, and again on every reload. Until
 * the first load has ended the list is the one kept from the last time (or empty) and the screen
 * is busy. A reload's result is applied even if the screen has gone by then. Loads nothing
 * while not `enabled` (the Map shows the area in view instead).
 */
export function useMapTrees(enabled = true) {
  const query = useServiceQuery({
    ...LOAD_ON_SHOW,
    enabled,
    queryKey: MAP_TREES_KEY,
    queryFn: loadMapTrees,
    meta: { keptOffline: true },
  });
  const { refetch } = query;

  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    trees: query.data?.trees ?? [],
    busy: query.isFetching,
    baseUrl: query.data?.url ?? DEFAULT_API_URL,
    offlineSince: query.data?.fromService ? shownSinceUnreachable(query) : null,
    reload,
  };
}
