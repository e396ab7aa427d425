import { useMemo } from 'react';

import { fetchManagedForest, type ServerReply } from '@/services/api';
import { useServiceQuery } from '@/services/data-layer';

import { readForest, type ForestRecord } from './forest-records';

export const FOREST_TEXTS = {
  notFound: 'Forest not found.',
  offline: 'Connection failed.',
} as const;

export type ForestLoad = { forest: ForestRecord | null; loading: boolean; error: string };

/**
 * One forest, keyed by its slug: the answer for a slug that is no longer shown lands under its own
 * key and is never drawn. The entry is dropped once no screen shows it, so every showing of a
 * slug, a first one or a return to it, loads it afresh.
 */
export function useForest(slug: string): ForestLoad {
  const query = useServiceQuery<ServerReply>({
    queryKey: ['managed-forest', slug],
    queryFn: () => fetchManagedForest(slug),
    gcTime: 0,
  });
  const reply = query.data;
  const forest = useMemo(
    () => (reply?.success === true ? readForest(reply.forest) : null),
    [reply],
  );
  if (query.isError) return { forest: null, loading: false, error: FOREST_TEXTS.offline };
  if (query.isPending) return { forest: null, loading: true, error: '' };
  if (forest) return { forest, loading: false, error: '' };
  const refusal = typeof reply?.error === 'string' ? reply.error : '';
  return { forest: null, loading: false, error: refusal || FOREST_TEXTS.notFound };
}
