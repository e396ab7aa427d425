import { useQuery } from '@tanstack/react-query';

import { fetchManagedForest, type ServerReply } from '@/services/api';
import { shownSinceUnreachable } from '@/services/data-layer';

import { readForest, type ForestRecord } from './forest-records';

export const FOREST_TEXTS = {
  notFound: 'Forest not found.',
  offline: 'Connection failed.',
} as const;

export const TRY_AGAIN = 'Try again';

export type ForestLoad = {
  forest: ForestRecord | null;
  loading: boolean;
  error: string;
  /** When the forest shown was loaded, while the service cannot be reached. */
  offlineSince: number | null;
  /** Loads the forest again ("Try again", a pull on the page). */
  retry: () => Promise<unknown>;
};

/** The reply as it came stays in the cache (kept on the phone); shown, the forest it carries. */
const selectForest = (reply: ServerReply) => ({
  forest: reply.success === true ? readForest(reply.forest) : null,
  refusal: typeof reply.error === 'string' ? reply.error : '',
});

/**
 * One forest, keyed by its slug: the answer for a slug that is no longer shown lands under its own
 * key and is never drawn. Every showing of a slug loads it again; the forest last loaded is kept
 * on the phone and shown meanwhile, and while the service cannot be reached.
 */
export function useForest(slug: string): ForestLoad {
  const query = useQuery({
    queryKey: ['managed-forest', slug],
    queryFn: () => fetchManagedForest(slug),
    select: selectForest,
    meta: { keptOffline: true },
  });
  const common = { offlineSince: shownSinceUnreachable(query), retry: query.refetch };
  const forest = query.data?.forest ?? null;
  if (forest) return { forest, loading: false, error: '', ...common };
  if (query.isError)
    return { forest: null, loading: false, error: FOREST_TEXTS.offline, ...common };
  if (query.isPending) return { forest: null, loading: true, error: '', ...common };
  return {
    forest: null,
    loading: false,
    error: query.data?.refusal || FOREST_TEXTS.notFound,
    ...common,
  };
}
