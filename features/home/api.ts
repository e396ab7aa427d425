import { useQuery } from '@tanstack/react-query';

import { fetchStats } from '@/services/api';
import { LOAD_ON_SHOW, queryClient, RefusedReply } from '@/services/data-layer';

import { statsFromReply, type StatsRecord } from './stats';

// Home's one read: the registry's figures. Nobody's in particular, so it lies under no member.

export const homeKeys = {
  /** Also the name the figures are kept under on the phone: kept copies stay readable. */
  stats: () => ['registry-stats'] as const,
};

async function loadRegistryStats(): Promise<StatsRecord> {
  const record = statsFromReply(await fetchStats());
  // A refused answer leaves what is shown: the last figures loaded, or none yet.
  if (!record) throw new RefusedReply('figures');
  return record;
}

/**
 * The registry's figures, loaded each time the screen is first shown and kept on the phone. A
 * failed call or an answer without figures leaves what is shown: nothing at first (the counters
 * stay at 0), else the last figures loaded.
 */
export function useRegistryStatsQuery() {
  return useQuery(
    {
      ...LOAD_ON_SHOW,
      queryKey: homeKeys.stats(),
      queryFn: loadRegistryStats,
      meta: { keptOffline: true },
    },
    queryClient,
  );
}
