import { useEffect, useState } from 'react';

import { getPendingCounts, onQueueChange, type PendingCounts } from '@/services/queue';

const EMPTY: PendingCounts = { plants: 0, updates: 0, total: 0 };

/**
 * The queue's counts, read when the screen is first shown and again after every change of the
 * queue. A read that fails keeps the last counts; one that was overtaken by a later read, or that
 * ends after the screen has gone, is dropped.
 */
export function useQueueCounts(): PendingCounts {
  const [counts, setCounts] = useState<PendingCounts>(EMPTY);
  useEffect(() => {
    let alive = true;
    let latest = 0;
    const read = () => {
      const ticket = ++latest;
      getPendingCounts().then(
        (next) => {
          // A read overtaken by a later one would show counts older than the queue.
          if (alive && ticket === latest) setCounts(next);
        },
        () => undefined,
      );
    };
    const unsubscribe = onQueueChange(read);
    read();
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return counts;
}
