import { useState } from 'react';

import { fetchStats } from '@/services/api';
import { useServiceQuery } from '@/services/data-layer';

import { registryTotalOf } from './registry-total';

let screensOpened = 0;

/**
 * The registry's approved trees, loaded by one statistics call per climate page. The read is keyed
 * by the page it belongs to: a new page loads afresh, and an answer that reaches a page already
 * gone lands under that page's key, where nothing shows it. A failed call leaves the total at 0.
 */
export function useRegistryTotal(): { total: number; refresh: () => Promise<unknown> } {
  const [page] = useState(() => ++screensOpened);
  const { data, refetch } = useServiceQuery({
    queryKey: ['climate-registry-total', page],
    queryFn: async () => registryTotalOf(await fetchStats()),
  });
  return { total: data ?? 0, refresh: refetch };
}
