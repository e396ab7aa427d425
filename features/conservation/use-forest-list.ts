import { useQuery } from '@tanstack/react-query';

import { fetchManagedForests, type ServerReply } from '@/services/api';
import { queryClient, RefusedReply, shownSinceUnreachable } from '@/services/data-layer';

import { readForestList, type ForestSummary } from './forest-records';

// The public list has one entry in the read cache, kept on the phone for offline use. It loads
// each time the list is shown; a load that fails or is refused leaves the last list shown.
const LIST_KEY = ['managed-forests', 'list'] as const;

export const LIST_TEXTS = {
  refused: 'Could not load forests.',
  offline: 'Connection failed.',
  empty: 'No forests registered yet.',
} as const;

export type ForestList = {
  forests: ForestSummary[];
  loading: boolean;
  /** The load's error text while no list is shown, empty when it has none. */
  error: string;
  /** When the list shown was loaded, while the service cannot be reached. */
  offlineSince: number | null;
  /** Loads the list again ("Try again", a pull on the screen). */
  retry: () => Promise<unknown>;
};

/** The cache holds the reply as it came (a review takes a forest out of it); shown, its forests. */
const selectForests = (reply: ServerReply): ForestSummary[] => readForestList(reply.forests);

async function loadForestList(): Promise<ServerReply> {
  const reply = await fetchManagedForests();
  if (reply.success !== true) throw new RefusedReply('forest list');
  return reply;
}

export function useForestList(): ForestList {
  const query = useQuery({
    queryKey: LIST_KEY,
    queryFn: loadForestList,
    select: selectForests,
    meta: { keptOffline: true },
  });
  const forests = query.data ?? [];
  let error = '';
  if (query.data === undefined && query.isError) {
    error = query.error instanceof RefusedReply ? LIST_TEXTS.refused : LIST_TEXTS.offline;
  }
  return {
    forests,
    loading: query.isPending && query.isFetching,
    error,
    offlineSince: shownSinceUnreachable(query),
    retry: query.refetch,
  };
}

/**
 * Loads the list again after a change (a registration, a review). A load still in flight from
 * before the change is cancelled, so that its older answer cannot land on top; a refused load
 * leaves what is shown, and a load that cannot reach the service rejects.
 */
export async function reloadForestList(): Promise<void> {
  await queryClient.cancelQueries({ queryKey: LIST_KEY, exact: true });
  try {
    await queryClient.fetchQuery({
      queryKey: LIST_KEY,
      queryFn: loadForestList,
      staleTime: 0,
      meta: { keptOffline: true },
    });
  } catch (error) {
    if (!(error instanceof RefusedReply)) throw error;
  }
}
