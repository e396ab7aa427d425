// Stands in for expo-location under Node, with the module's habits: a foreground permission the
// test chooses; a current-position call that fails without that permission, fails when the phone
// has no fix to give, and otherwise answers with the position the test put there (or with the
// outcome queued for the next call). Every position request is kept, with its options.
type Answer = 'granted' | 'denied' | 'undetermined';

export type FakePosition = { latitude: number; longitude: number; accuracy?: number | null };

type LocationOptions = { accuracy?: number };

type Outcome =
  | { kind: 'position'; position: FakePosition }
  | { kind: 'failure'; error: Error }
  | { kind: 'held'; settle: Promise<FakePosition> };

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}
export { Accuracy as LocationAccuracy };

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;

let answer: Answer = 'granted';
let current: FakePosition | null = null;
let outcomes: Outcome[] = [];
let requests: LocationOptions[] = [];
let permissionRequests = 0;

function later<T>(work: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setImmediate(() => {
      try {
        Promise.resolve(work()).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
  });
}

function permissionResponse() {
  return {
    status: answer,
    granted: answer === 'granted',
    canAskAgain: answer !== 'denied',
    expires: 'never' as const,
  };
}

export function requestForegroundPermissionsAsync() {
  return later(() => {
    permissionRequests += 1;
    return permissionResponse();
  });
}

export function getForegroundPermissionsAsync() {
  return later(permissionResponse);
}

function toLocationObject(position: FakePosition) {
  return {
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy ?? null,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  };
}

export function getCurrentPositionAsync(options: LocationOptions = {}) {
  return later(async () => {
    requests.push({ ...options });
    if (answer !== 'granted') {
      throw new Error('Not authorized to use location services');
    }
    const next = outcomes.shift();
    if (next?.kind === 'failure') throw next.error;
    if (next?.kind === 'held') return toLocationObject(await next.settle);
    const position = next?.kind === 'position' ? next.position : current;
    if (position === null) {
      throw new Error(
        'Current location is unavailable. Make sure that location services are enabled',
      );
    }
    return toLocationObject(position);
  });
}

export const __location = {
  answer(next: Answer): void {
    answer = next;
  },
  /** Where the phone is: every later fix gives this position, until it changes. */
  placeAt(position: FakePosition | null): void {
    current = position;
  },
  /** The next position call fails, as under a roof or in a deep valley. */
  failNext(error: Error = new Error('Location request timed out')): void {
    outcomes.push({ kind: 'failure', error });
  },
  /** The next position call waits until the test settles it. */
  holdNext(): { give(position: FakePosition): void; fail(error?: Error): void } {
    let give!: (position: FakePosition) => void;
    let fail!: (error: Error) => void;
    const settle = new Promise<FakePosition>((resolve, reject) => {
      give = resolve;
      fail = reject;
    });
    outcomes.push({ kind: 'held', settle });
    return { give, fail: (error = new Error('Location request timed out')) => fail(error) };
  },
  requests: (): readonly LocationOptions[] => [...requests],
  permissionRequests: () => permissionRequests,
  reset(): void {
    answer = 'granted';
    current = null;
    outcomes = [];
    requests = [];
    permissionRequests = 0;
  },
};
