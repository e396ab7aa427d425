// Stands in for @react-native-community/netinfo under Node: the same calls, with the same habits.
// Like the library, a new subscriber is told the latest known state straight away (or once the
// first query has answered), a handler is held at most once, and `configure` drops every
// subscription. Tests drive it with `__netInfo.report(...)`, as the platform would.
export type FakeNetState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};

type Handler = (state: FakeNetState) => void;

const OFFLINE: FakeNetState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};

let current: FakeNetState = OFFLINE;
let latestKnown = false;
let handlers = new Set<Handler>();
let fetchFailures: Error[] = [];
let configurations: object[] = [];

function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

export function fetch(): Promise<FakeNetState> {
  return later(() => {
    const failure = fetchFailures.shift();
    if (failure) throw failure;
    latestKnown = true;
    return current;
  });
}

export function addEventListener(handler: Handler): () => void {
  handlers.add(handler);
  if (latestKnown) handler(current);
  else fetch().then(handler, () => undefined);
  return () => {
    handlers.delete(handler);
  };
}

export function configure(configuration: object): void {
  configurations.push(configuration);
  handlers = new Set();
  latestKnown = false;
}

export function refresh(): Promise<FakeNetState> {
  return fetch();
}

const NetInfo = { fetch, addEventListener, configure, refresh };
export default NetInfo;

export const __netInfo = {
  /** A change reported by the platform: every subscriber hears it, in subscription order. */
  report(state: Partial<FakeNetState>): void {
    current = { ...current, ...state };
    latestKnown = true;
    for (const handler of [...handlers]) handler(current);
  },
  /** The state the platform would give on the next query, without a change report. */
  setCurrent(state: Partial<FakeNetState>): void {
    current = { ...current, ...state };
  },
  failNextFetch(error: Error): void {
    fetchFailures.push(error);
  },
  listenerCount(): number {
    return handlers.size;
  },
  configurations(): readonly object[] {
    return [...configurations];
  },
  reset(state: Partial<FakeNetState> = {}): void {
    current = { ...OFFLINE, ...state };
    latestKnown = false;
    handlers = new Set();
    fetchFailures = [];
  },
};
