/**
 * Wraps a task so that a call made while it runs joins the running call (same result, same
 * failure) instead of starting a second one; once it has settled, the next call starts afresh.
 * The arguments of a joining call are not used: it gets the running call's outcome.
 */
export function singleFlight<A extends unknown[], T>(
  task: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args) => {
    if (running !== null) return running;
    const call = task(...args);
    running = call;
    const release = () => {
      if (running === call) running = null;
    };
    call.then(release, release);
    return call;
  };
}
