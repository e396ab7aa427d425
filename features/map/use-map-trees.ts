import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_API_URL } from '@/services/config';

import { fetchTreesData } from './fetch-trees';
import type { TreeRecord } from './types';

/**
 * The Map screen's list: loaded once when the screen is first shown (dropped if the screen has
 * gone by then), and again on every reload. Each load sets the base address, then the list, then
 * clears the busy flag.
 */
export function useMapTrees() {
  const [trees, setTrees] = useState<TreeRecord[]>([]);
  const [busy, setBusy] = useState(true);
  const [baseUrl, setBaseUrl] = useState(DEFAULT_API_URL);

  useEffect(() => {
    let shown = true;
    fetchTreesData()
      .then(
        (result) => {
          if (!shown) return;
          setBaseUrl(result.url);
          setTrees(result.trees);
        },
        // Only reading the stored address can fail; the screen keeps what it holds.
        () => undefined,
      )
      .finally(() => {
        if (shown) setBusy(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  const reload = useCallback(async () => {
    setBusy(true);
    try {
      const result = await fetchTreesData();
      setBaseUrl(result.url);
      setTrees(result.trees);
    } catch {
      // As on the first load: a failed read of the stored address keeps what the screen holds.
    } finally {
      setBusy(false);
    }
  }, []);

  return { trees, busy, baseUrl, reload };
}
