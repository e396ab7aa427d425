import { useEffect, useState } from 'react';

import { listWaiting, onQueueChange, type WaitingRecord } from '@/services/queue';

/**
 * The waiting records, read when the list is first shown and again after every change of the
 * queue, so that a record leaves the list as soon as the service confirms it. A read that fails
 * keeps what is shown; one overtaken by a later read, or ending after the list was closed, is
 * dropped. Null until the first read has arrived.
 */
export function useWaitingRecords(): WaitingRecord[] | null {
  const [records, setRecords] = useState<WaitingRecord[] | null>(null);
  useEffect(() => {
    let alive = true;
    let latest = 0;
    const read = () => {
      const ticket = ++latest;
      listWaiting().then(
        (next) => {
          if (alive && ticket === latest) setRecords(next);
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
  return records;
}
