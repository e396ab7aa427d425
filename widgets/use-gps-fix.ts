import { useCallback, useState } from 'react';

import { useSingleFlight, useStillShown } from './use-single-flight';

type Answers = {
  /** Told when the member has not allowed the position. */
  onRefused?: () => void;
  /** Told when no fix could be taken; the last good fix, if any, stays. */
  onFailed: () => void;
};

/**
 * One position fix at a time for a form: `takeFix` reads a position with `read` and keeps it, a
 * second call while a reading runs joins it, and `locating` says a reading is under way. A failed
 * or refused reading keeps the previous fix: it is still a real position for the form.
 */
export function useGpsFix<P>(read: () => Promise<P | 'refused'>, answers: Answers) {
  const [fix, setFix] = useState<P | null>(null);
  const stillShown = useStillShown();
  const { run: takeFix, busy: locating } = useSingleFlight(async () => {
    let reading: P | 'refused';
    try {
      reading = await read();
    } catch {
      if (stillShown()) answers.onFailed();
      return;
    }
    if (!stillShown()) return;
    if (reading === 'refused') answers.onRefused?.();
    else setFix(reading);
  });
  const clearFix = useCallback(() => setFix(null), []);
  return { fix, locating, takeFix, clearFix };
}
