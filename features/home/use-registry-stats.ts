import { fetchStats } from '@/services/api';
import {
  LOAD_ON_SHOW,
  RefusedReply,
  shownSinceUnreachable,
  useServiceQuery,
} from '@/services/data-layer';

import { statsFromReply, type StatsRecord } from './stats';

export const REGISTRY_STATS_KEY = ['registry-stats'] as const;

async function loadRegistryStats(): Promise<StatsRecord> {
  const record = statsFromReply(await fetchStats());
  if (!record) throw new RefusedReply('figures');
  return record;
}

export type RegistryStats = {
  /** The figures shown: the last ones loaded, or nothing before the first answer with figures. */
  stats: StatsRecord | null;
  /** When the figures shown were loaded, while the service cannot be reached. */
  offlineSince: number | null;
  /** Loads the figures again (a pull on the screen). */
  refresh: () => Promise<unknown>;
};

/**
 * The registry's figures, loaded each time the screen is first shown. A failed call or an answer
 * without figures leaves what is shown: nothing at first (the counters stay at 0), else the last
 * figures loaded, which are kept on the phone.
 */
export function useRegistryStats(): RegistryStats {
  const query = useServiceQuery({
    ...LOAD_ON_SHOW,
    queryKey: REGISTRY_STATS_KEY,
    queryFn: loadRegistryStats,
    meta: { keptOffline: true },
  });
  return {
    stats: query.data ?? null,
    offlineSince: shownSinceUnreachable(query),
    refresh: query.refetch,
  };
}
