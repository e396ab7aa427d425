// The browser keeps the app's SQLite file in the origin's private file system, where one tab at a
// time holds it: a second tab that opened it would fail every write. So a tab opens the database
// only while it holds a Web Lock of that name; a second tab says so and waits in the lock's line,
// getting the database as soon as the first tab closes. "Use it here" asks the holder, over a
// broadcast channel, to reload: its lock (and the file) go with the old page, the waiting tab gets
// both, and the reloaded page is now the one that waits.
import type { TabLock, TabLockState } from './tab-lock.types';

const LOCK_NAME = 'arbolith-database';
const CHANNEL_NAME = 'arbolith-tabs';
const TAKE_OVER = 'take-over';

let state: TabLockState = 'checking';
let acquiring: Promise<void> | null = null;
const listeners = new Set<(state: TabLockState) => void>();

function setState(next: TabLockState): void {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

/** Keeps a granted lock for as long as this page lives. */
const forever = () => new Promise<never>(() => undefined);

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
}

function holdFromNowOn(resolve: () => void): void {
  setState('held');
  channel()?.addEventListener('message', (event: MessageEvent) => {
    if (event.data === TAKE_OVER) window.location.reload();
  });
  resolve();
}

function acquire(): Promise<void> {
  if (acquiring !== null) return acquiring;
  acquiring = new Promise<void>((resolve) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) {
      // A browser without Web Locks (or a page that is not a secure context): nothing to share.
      holdFromNowOn(resolve);
      return;
    }
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock !== null) {
        holdFromNowOn(resolve);
        return forever();
      }
      setState('elsewhere');
      void locks.request(LOCK_NAME, () => {
        holdFromNowOn(resolve);
        return forever();
      });
      return undefined;
    });
  });
  return acquiring;
}

export const tabLock = {
  acquire,
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  takeOver() {
    const message = channel();
    message?.postMessage(TAKE_OVER);
    message?.close();
  },
} satisfies TabLock;
