import type { TabLock, TabLockState } from './tab-lock.types';

// One app on the phone: it always holds its database.
export const tabLock = {
  acquire: () => Promise.resolve(),
  current: (): TabLockState => 'held',
  subscribe: (_listener: (state: TabLockState) => void) => () => undefined,
  takeOver: () => undefined,
} satisfies TabLock;
