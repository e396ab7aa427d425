/**
 * Whether this copy of the app may use the phone's database. In a browser, every tab of one
 * profile shares one database file that only one tab at a time can hold; on a phone there is one
 * app and it always holds it.
 * - checking: not asked yet, or the answer has not come;
 * - held: this tab holds the database;
 * - elsewhere: another tab holds it; this one waits, and takes it when the other closes or lets go.
 */
export type TabLockState = 'checking' | 'held' | 'elsewhere';

export type TabLock = {
  /** Resolves once this copy holds the database; asks for it on the first call. */
  acquire(): Promise<void>;
  current(): TabLockState;
  subscribe(listener: (state: TabLockState) => void): () => void;
  /** Asks the tab that holds the database to let go of it, so that this one gets it. */
  takeOver(): void;
};
