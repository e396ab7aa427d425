import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { fetchStats } from '@/services/api';
import { queryClient } from '@/services/data-layer';

import { registryTotalOf } from './registry-total';

// The climate page's one read: the registry's total, read from the statistics answer.

export const climateKeys = {
  /**
   * One read per climate page: a new page loads afresh and counts up from 0, and an answer that
   * reaches a page already gone lands under that page's key, where nothing shows it.
   */
  registryTotal: (page: number) => ['climate-registry-total', page] as const,
};

let pagesOpened = 0;

/** The registry's approved trees for this page; 0 until an answer with a usable total. */
export function useRegistryTotalQuery() {
  const [page] = useState(() => ++pagesOpened);
  return useQuery(
    {
      queryKey: climateKeys.registryTotal(page),
      queryFn: fetchStats,
      select: registryTotalOf,
    },
    queryClient,
  );
}
