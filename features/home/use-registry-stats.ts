import { useEffect, useState } from 'react';

import { fetchStats } from '@/services/api';

import { statsFromReply, type StatsRecord } from './stats';

/**
 * Loads the registry's figures once for the life of the screen. A failed call or an answer without
 * figures leaves the record empty; an answer that arrives after the screen has gone is dropped.
 */
export function useRegistryStats(): StatsRecord | null {
  const [stats, setStats] = useState<StatsRecord | null>(null);

  useEffect(() => {
    let alive = true;
    fetchStats()
      .then((reply) => {
        const record = statsFromReply(reply);
        if (alive && record) setStats(record);
      })
      .catch(() => {
        // Offline or an unreadable answer: the counters stay at 0, as the page promises no figures.
      });
    return () => {
      alive = false;
    };
  }, []);

  return stats;
}
