// The sync schedule under fake timers: when passes run by themselves. The engine is stood in for
// by a small service that is up or down and a queue of records, which a pass empties while the
// service is up, as the real pass would; the real engine's passes are tested in services/.
import type { NetworkState } from '@/services/network-monitor.types';
import type { PassEnd, SyncResult } from '@/services/sync';
import {
  RETRY_DELAY_CAP_MS,
  RETRY_FIRST_DELAY_MS,
  retryDelayMs,
  startSyncSchedule,
  type AppStateStatus,
  type ScheduleEnvironment,
} from '@/services/sync-schedule';

type Listener<T> = (value: T) => void;

/**
 * Keeps its listeners in a Set, so adding the same function twice registers it once; `subscribe`
 * hands back the function that removes it, and `size` lets a test check that none is left.
 */
function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener: Listener<T>) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      // Goes through a copy, because a Set being iterated also visits entries added on the way: a
      // listener that subscribes or unsubscribes while called cannot change the current round.
      for (const listener of [...listeners]) listener(value);
    },
    size: () => listeners.size,
  };
}

/**
 * Builds the environment the schedule runs in and the handles that drive it. By default the phone
 * is online, one record waits, the service is down and the jitter draw is a fixed 0.5, so a first
 * pass fails and leaves a retry pending.
 */
function world(options: { online?: boolean; waiting?: number; random?: () => number } = {}) {
  let network: NetworkState = {
    isConnected: options.online ?? true,
    isInternetReachable: options.online ?? true,
  };
  let appState: AppStateStatus = 'active';
  const networkReports = emitter<NetworkState>();
  const appStates = emitter<AppStateStatus>();
  const reached = emitter<void>();
  const passEnds = emitter<PassEnd>();
  const state = {
    serviceUp: false,
    waiting: options.waiting ?? 1,
    passes: [] as number[],
    /** Records a member queues during the next pass, after its listing. */
    queuedDuringNextPass: 0,
  };

  const env: ScheduleEnvironment = {
    network: {
      subscribe: networkReports.subscribe,
      // Reads `network` when called, so it gives the state last set by `setNetwork`, not the one
      // at the start.
      current: () => Promise.resolve(network),
    },
    appState: { current: () => appState, subscribe: appStates.subscribe },
    onServiceReached: (listener) => reached.subscribe(() => listener()),
    waiting: () => Promise.resolve(state.waiting),
    async sync(): Promise<SyncResult> {
      state.passes.push(Date.now());
      // The listing is taken before anything is queued during the pass. With one record waiting,
      // the service up and one more queued meanwhile, the result says 1 synced and 0 remaining
      // while `waiting` ends at 1.
      const listed = state.waiting;
      const synced = state.serviceUp ? listed : 0;
      state.waiting -= synced;
      state.waiting += state.queuedDuringNextPass;
      state.queuedDuringNextPass = 0;
      const result: SyncResult = {
        synced,
        remaining: listed - synced,
        passedOver: 0,
        unreachable: state.serviceUp || listed === 0 ? null : 'fetch failed',
        delivered: { plants: synced, updates: 0 },
      };
      // Listeners hear of the end before the promise of `sync` resolves for its caller.
      passEnds.emit({ result, watched: false });
      return result;
    },
    onPassEnd: passEnds.subscribe,
    random: options.random ?? (() => 0.5),
  };
  return {
    env,
    state,
    // Reachability follows the connection unless given: `(true, false)` is a connected phone whose
    // check fails. The state changes before the report goes out, so a listener calling `current()`
    // sees the same value.
    setNetwork(next: boolean, reachable: boolean = next) {
      network = { isConnected: next, isInternetReachable: reachable };
      networkReports.emit(network);
    },
    setAppState(next: AppStateStatus) {
      appState = next;
      appStates.emit(next);
    },
    serviceAnswered: () => reached.emit(),
    listeners: () => networkReports.size() + appStates.size() + reached.size() + passEnds.size(),
  };
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so the recorded pass times are exact and their gaps
  // can be compared with `toBe`.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets promises settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** The gaps between the passes so far, in ms. */
const gaps = (passes: number[]) => passes.slice(1).map((at, i) => at - passes[i]);

describe('the wait before a retry', () => {
  // The ceiling doubles from the first delay up to the cap, and the draw picks a point in its
  // upper half: 3 failures with 0.5 give 4 first delays times 0.75. A million failures take the
  // power of two to Infinity, which must still come out as the cap.
  test.each([
    [1, 0, RETRY_FIRST_DELAY_MS / 2],
    [1, 1, RETRY_FIRST_DELAY_MS],
    [2, 1, RETRY_FIRST_DELAY_MS * 2],
    [3, 0.5, RETRY_FIRST_DELAY_MS * 4 * 0.75],
    [50, 1, RETRY_DELAY_CAP_MS],
    [50, 0, RETRY_DELAY_CAP_MS / 2],
    [1e6, 1, RETRY_DELAY_CAP_MS],
  ])('after %i failures with the jitter at %p is %p ms', (failures, random, expected) => {
    expect(retryDelayMs(failures, () => random)).toBe(expected);
  });
});

describe('while the service is out of reach', () => {
  test('passes are retried with doubling waits up to the cap, each within its jitter bounds', async () => {
    // A fixed cycle that includes both extremes, 0 and 1, keeps the run repeatable while the waits
    // still vary.
    const randoms = [0, 1, 0.3, 0.9, 0.1, 0.6, 0.4, 1, 0, 0.7, 0.2, 0.8];
    let n = 0;
    const w = world({ random: () => randoms[n++ % randoms.length] });
    const stop = startSyncSchedule(w.env);
    await settle();
    expect(w.state.passes).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(30 * 60_000);
    const waits = gaps(w.state.passes);
    expect(waits.length).toBeGreaterThan(10);
    waits.forEach((wait, i) => {
      // The first gap follows one failure, so index 0 has the undoubled first delay as its
      // ceiling.
      const ceiling = Math.min(RETRY_DELAY_CAP_MS, RETRY_FIRST_DELAY_MS * 2 ** i);
      expect(wait).toBeGreaterThanOrEqual(ceiling / 2);
      expect(wait).toBeLessThanOrEqual(ceiling);
    });
    // The jitter is used: waits of one step differ with the random draw.
    expect(waits.slice(-4).every((wait) => wait <= RETRY_DELAY_CAP_MS)).toBe(true);
    expect(new Set(waits.slice(-4)).size).toBeGreaterThan(1);
    stop();
  });

  test('the record goes once the service is back, within one capped wait, and retries stop', async () => {
    // A draw of 1 makes each wait as long as it can be, the hardest case for the limit checked
    // below.
    const w = world({ random: () => 1 });
    const stop = startSyncSchedule(w.env);
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    w.state.serviceUp = true;
    const back = Date.now();
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_CAP_MS);
    expect(w.state.waiting).toBe(0);
    const delivered = w.state.passes.at(-1)!;
    expect(delivered - back).toBeLessThanOrEqual(RETRY_DELAY_CAP_MS);

    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(w.state.passes.at(-1)).toBe(delivered);
    stop();
  });

  test.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['the app comes back to the foreground', (w) => w.setAppState('active')],
    ['the network monitor reports a reachable network', (w) => w.setNetwork(true)],
    ['another request to the service succeeds', (w) => w.serviceAnswered()],
  ])('a waiting retry goes at once when %s, and the waits start again', async (_name, trigger) => {
    const w = world({ random: () => 1 });
    const stop = startSyncSchedule(w.env);
    await jest.advanceTimersByTimeAsync(10 * 60_000); // the waits have grown to the cap
    // Leaving the foreground makes the later 'active' a real change; the other two triggers act
    // with the app still in the background.
    w.setAppState('background');
    const before = w.state.passes.length;

    w.state.serviceUp = true;
    w.state.waiting = 2;
    trigger(w);
    // The clock stands still here, so the extra pass comes from the trigger and not from a retry
    // falling due.
    await settle();
    expect(w.state.passes).toHaveLength(before + 1);
    expect(w.state.waiting).toBe(0);

    // Down again: the next retry comes after the first wait, not after the cap.
    w.state.serviceUp = false;
    w.state.waiting = 1;
    // The queue was emptied above, so no retry is pending; this round trip starts the pass that
    // fails and begins a new series of waits.
    w.setAppState('background');
    w.setAppState('active');
    await settle();
    const failedAt = w.state.passes.at(-1)!;
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(w.state.passes.at(-1)! - failedAt).toBe(RETRY_FIRST_DELAY_MS);
    stop();
  });
});

describe('no retries', () => {
  test('while the phone reports no network: the pass goes when the network is back', async () => {
    const w = world({ online: false });
    const stop = startSyncSchedule(w.env);
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // Returning to the foreground and an answer from the service each start a pass when online;
    // without a network neither may.
    w.setAppState('background');
    w.setAppState('active');
    w.serviceAnswered();
    await settle();
    expect(w.state.passes).toEqual([]);

    w.setNetwork(true);
    await settle();
    expect(w.state.passes).toHaveLength(1);
    stop();
  });

  test('a network whose check finds the service out of reach starts no pass at once, but the waits go on', async () => {
    const w = world({ online: false });
    const stop = startSyncSchedule(w.env);
    w.state.serviceUp = true;
    w.setNetwork(true, false);
    await settle();
    expect(w.state.passes).toEqual([]);
    // With the default draw of 0.5 the first wait is three quarters of this delay, so it ends
    // within the step. The pass empties the queue, which is why no second one follows.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_DELAY_MS);
    expect(w.state.passes).toHaveLength(1);
    expect(w.state.waiting).toBe(0);
    stop();
  });

  test('once the network is lost, a waiting retry is dropped', async () => {
    const w = world();
    const stop = startSyncSchedule(w.env);
    await settle();
    expect(w.state.passes).toHaveLength(1);
    w.setNetwork(false);
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(w.state.passes).toHaveLength(1);
    stop();
  });

  test('with an empty queue, nor does an answer of the service start one', async () => {
    const w = world({ waiting: 0 });
    const stop = startSyncSchedule(w.env);
    await settle();
    // Counted instead of assumed, so the test holds whether or not start-up makes a pass on an
    // empty queue.
    const started = w.state.passes.length;
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    w.serviceAnswered();
    await settle();
    expect(w.state.passes).toHaveLength(started);
    stop();
  });

  test('a refused record is retried at the capped pace, not on every read of the service', async () => {
    const w = world({ random: () => 1 });
    w.state.serviceUp = true;
    // A record the service refuses: every pass answers, none delivers.
    w.env.sync = async () => {
      w.state.passes.push(Date.now());
      const result: SyncResult = {
        synced: 0,
        remaining: 1,
        passedOver: 0,
        unreachable: null,
        delivered: { plants: 0, updates: 0 },
      };
      ends.forEach((listener) => listener({ result, watched: false }));
      return result;
    };
    // Declared after the function that reads it, which works because `sync` first runs once the
    // schedule has started.
    const ends: ((end: PassEnd) => void)[] = [];
    w.env.onPassEnd = (listener) => {
      ends.push(listener);
      return () => undefined;
    };
    const stop = startSyncSchedule(w.env);
    for (let minute = 0; minute < 60; minute++) {
      await jest.advanceTimersByTimeAsync(60_000);
      // The record is still waiting at each of these answers, and none of them may cut the current
      // wait short.
      w.serviceAnswered();
    }
    const waits = gaps(w.state.passes);
    // Only the last gaps are compared, as the earlier ones are still doubling towards the cap.
    expect(waits.slice(-3)).toEqual([RETRY_DELAY_CAP_MS, RETRY_DELAY_CAP_MS, RETRY_DELAY_CAP_MS]);
    stop();
  });

  test('after stopping, nothing more runs and every subscription is gone', async () => {
    const w = world();
    const stop = startSyncSchedule(w.env);
    await settle();
    stop();
    expect(w.listeners()).toBe(0);
    // The failed first pass had left a retry pending, so stopping has to cancel that timer as well
    // as the subscriptions.
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(w.state.passes).toHaveLength(1);
  });
});

test('records queued while a pass ran go straight after it, with no wait', async () => {
  const w = world();
  w.state.serviceUp = true;
  w.state.queuedDuringNextPass = 1;
  const stop = startSyncSchedule(w.env);
  await settle();
  expect(w.state.passes).toHaveLength(2);
  // Equal times on the fake clock show that no timer lay between the two passes. The first result
  // reports 0 remaining, so the new record shows only in the queue count.
  expect(w.state.passes[1]).toBe(w.state.passes[0]);
  expect(w.state.waiting).toBe(0);
  stop();
});
