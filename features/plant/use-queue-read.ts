import { useEffect, useState } from 'react';

import { onQueueChange } from '@/services/queue';

/**
 * What `read` gives of the queue, read when the component is first drawn and again after every
 * change of the queue. A read that fails keeps what is shown; one overtaken by a later read, or
 * ending after the component has gone, is dropped. Null until the first read has arrived.
 * `read` must stay the same function from one drawing to the next.
 */
export function useQueueRead<T>(read: () => Promise<T>): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let alive = true;
    let latest = 0;
    const readAgain = () => {
      const ticket = ++latest;
      read().then(
        (next) => {
          // A read overtaken by a later one would show the queue as it was before.
          if (alive && ticket === latest) setValue(next);
        },
        () => undefined,
      );
    };
    const unsubscribe = onQueueChange(readAgain);
    readAgain();
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [read]);
  return value;
}
