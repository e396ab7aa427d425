import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { singleFlight } from '@/lib/single-flight';

/**
 * Whether the component is still drawn: a notice that answers a long operation is not shown once
 * its screen has gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * A screen operation that runs once at a time: a second press that lands before the button is
 * redrawn disabled joins the running one instead of starting another. `busy` is true while it runs,
 * for the button's spinner. The latest `task` is the one run, so it may read the current form.
 */
export function useSingleFlight<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const latest = useRef(task);
  // Kept once the drawing is committed: a press always lands after that, with the drawn form.
  useLayoutEffect(() => {
    latest.current = task;
  });
  const [run] = useState(() =>
    singleFlight(async (...args: A) => {
      setBusy(true);
      try {
        await latest.current(...args);
      } finally {
        setBusy(false);
      }
    }),
  );
  return { run, busy };
}
