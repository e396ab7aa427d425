// When the sync engine runs by itself. While anything waits, a pass that could not deliver
// everything is tried again after a wait that doubles from a few seconds up to a few minutes,
// with jitter so that phones that lost the service together do not all come back in the same
// second. A pass goes at once when the app comes back to the foreground, when the network
// monitor reports a reachable network and, while a retry is waiting, when any other request to
// the service succeeds. Nothing is retried while the phone reports no network, nor once the queue
// is empty. The passes themselves stay the engine's one single flight.
import type { NetworkMonitor, NetworkState } from './network-monitor.types';
import type { PassEnd, SyncResult } from './sync';

/** The app's foreground state, as React Native's AppState names it. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The longest wait before the first retry; a failed service restart is usually over by then. */
export const RETRY_FIRST_DELAY_MS = 5_000;
/** The longest wait between two retries, however long the outage has lasted. */
export const RETRY_DELAY_CAP_MS = 180_000;

/**
 * The wait before retry number `failures` (1 for the first after a failed pass): the first delay
 * doubled per failure up to the cap, then a random point in the upper half of that ("equal
 * jitter"), so a retry is never sooner than half its step and never later than the cap.
 */
export function retryDelayMs(
  failures: number,
  random: () => number = Math.random,
  delays: RetryDelays = RETRY_DELAYS,
): number {
  const steps = Math.max(0, Math.min(failures - 1, 30));
  const ceiling = Math.min(delays.capMs, delays.firstMs * 2 ** steps);
  return ceiling / 2 + (ceiling / 2) * random();
}

export type RetryDelays = { firstMs: number; capMs: number };

const RETRY_DELAYS: RetryDelays = { firstMs: RETRY_FIRST_DELAY_MS, capMs: RETRY_DELAY_CAP_MS };

/** What the schedule listens to and drives: the real ones in the app, fakes in tests. */
export type ScheduleEnvironment = {
  network: NetworkMonitor;
  appState: {
    current(): AppStateStatus;
    subscribe(listener: (state: AppStateStatus) => void): () => void;
  };
  onServiceReached(listener: () => void): () => void;
  /** How many records wait now. */
  waiting(): Promise<number>;
  sync(): Promise<SyncResult>;
  onPassEnd(listener: (end: PassEnd) => void): () => void;
  random(): number;
  /** The app's own unless given (a bench that runs outages at a smaller scale of time). */
  delays?: RetryDelays;
};

/** The phone has a network; whether the service can be reached through it is for a pass to find. */
function hasNetwork(state: NetworkState): boolean {
  return state.isConnected === true;
}

/** The monitor found the service's host reachable, or has not checked yet. */
function looksReachable(state: NetworkState): boolean {
  return hasNetwork(state) && state.isInternetReachable !== false;
}

/** Starts the schedule; gives the function that stops it (a running pass goes on). */
export function startSyncSchedule(env: ScheduleEnvironment): () => void {
  let active = true;
  /** The phone reports a network: retries wait for nothing else. */
  let online = false;
  /** A change was reported: it is newer than the answer to the first query. */
  let reported = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  /** The latest pass ended for want of an answer: an answer to any other request ends the wait. */
  let outOfReach = false;
  let appState = env.appState.current();

  const cancelRetry = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  };

  const runNow = () => {
    if (!active || !online) return;
    cancelRetry();
    env.sync().catch(() => {
      // Told through the pass's end like every other pass.
    });
  };

  /** A new chance (network back, app back, service answering): start the waits from the first. */
  const freshChance = () => {
    failures = 0;
    runNow();
  };

  const retryLater = () => {
    cancelRetry();
    if (!active || !online) return;
    retry = setTimeout(
      () => {
        retry = null;
        runNow();
      },
      retryDelayMs(failures, env.random, env.delays),
    );
  };

  // A network whose check found the service out of reach: no pass at once, but the waits go on,
  // so that a check against another host than the member's server, or one that lags behind the
  // service's return, cannot hold the records back.
  const waitOn = () => {
    if (retry !== null) return;
    failures = Math.max(failures, 1);
    retryLater();
  };

  const afterPass = async ({ result }: PassEnd) => {
    outOfReach = result !== null && result.unreachable !== null;
    let waiting: number;
    try {
      waiting = await env.waiting();
    } catch {
      waiting = 1; // the queue could not be counted: better one retry too many than a record left
    }
    if (!active) return;
    if (waiting === 0) {
      failures = 0;
      cancelRetry();
      return;
    }
    if (result !== null && result.remaining === 0) {
      // Everything the pass listed went; the rest was queued while it ran.
      failures = 0;
      runNow();
      return;
    }
    // A pass that delivered something starts the waits again from the first.
    failures = result !== null && result.synced > 0 ? 1 : failures + 1;
    retryLater();
  };

  const stops = [
    env.onPassEnd((end) => void afterPass(end)),
    env.network.subscribe((state) => {
      reported = true;
      online = hasNetwork(state);
      if (!online) cancelRetry();
      else if (looksReachable(state)) freshChance();
      else waitOn();
    }),
    env.appState.subscribe((next) => {
      const cameBack = next === 'active' && appState !== 'active';
      appState = next;
      if (cameBack) freshChance();
    }),
    env.onServiceReached(() => {
      // Only a retry that waits for the service to be back is brought forward: every read would
      // otherwise resend the records the service refuses.
      if (retry !== null && outOfReach) freshChance();
    }),
  ];

  env.network.current().then(
    (state) => {
      if (!active || reported) return;
      online = hasNetwork(state);
      if (looksReachable(state)) freshChance();
      else if (online) waitOn();
    },
    () => {
      // No answer about the network: the next reported change decides.
    },
  );

  return () => {
    if (!active) return;
    active = false;
    cancelRetry();
    for (const stop of stops) stop();
  };
}
