import { useMemo } from 'react';

import { fetchManagedForests, type ServerReply } from '@/services/api';
import { queryClient, useServiceQuery } from '@/services/data-layer';

import { readForestList, type ForestSummary } from './forest-records';

// The public list has one entry in the read cache. It is loaded when the list is first shown; it
// is dropped as soon as no screen shows it, so that the next showing loads it afresh.
const LIST_KEY = ['managed-forests', 'list'] as const;

export const LIST_TEXTS = {
  refused: 'Could not load forests.',
  offline: 'Connection failed.',
  empty: 'No forests registered yet.',
} as const;

export type ForestList = {
  forests: ForestSummary[];
  loading: boolean;
  /** The load's error text, empty when it has none. */
  error: string;
};

export function useForestList(): ForestList {
  const query = useServiceQuery<ServerReply>({
    queryKey: LIST_KEY,
    queryFn: fetchManagedForests,
    gcTime: 0,
  });
  const reply = query.data;
  const forests = useMemo(
    () => (reply?.success === true ? readForestList(reply.forests) : []),
    [reply],
  );
  let error = '';
  if (query.isError) error = LIST_TEXTS.offline;
  else if (reply && reply.success !== true) error = LIST_TEXTS.refused;
  return { forests, loading: query.isPending && !query.isError, error };
}

/**
 * Loads the list again after a change (a registration, a review). Only a successful reply
 * replaces what the screen shows; a load still in flight from before the change is cancelled, so
 * that its older answer cannot land on top. A call that fails rejects.
 */
export async function reloadForestList(): Promise<void> {
  const reply = await fetchManagedForests();
  if (reply.success !== true) return;
  await queryClient.cancelQueries({ queryKey: LIST_KEY, exact: true });
  queryClient.setQueryData(LIST_KEY, reply);
}
