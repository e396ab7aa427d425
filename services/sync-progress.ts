// Where the running pass is, for the queue card: the record being sent and how many the pass
// listed, told only once the pass counts as long.

/** Where the pass is: the record being sent now (counted from 1) out of all it listed. */
export type SyncProgress = { current: number; total: number };

let progress: SyncProgress | null = null;
const listeners = new Set<(progress: SyncProgress | null) => void>();

function tellAll(next: SyncProgress | null): void {
  progress = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch {
      // One faulty listener must not keep the others, or the pass, from going on.
    }
  }
}

/** A pass is told as in progress once it has run this long: a shorter one would only flash by. */
const LONG_PASS_MS = 1_000;

/** Tells the listeners where a pass is, from the moment it counts as long. */
export class ProgressReport {
  private latest: SyncProgress | null = null;
  private told = false;
  private readonly timer = setTimeout(() => {
    this.told = true;
    this.tellLatest();
  }, LONG_PASS_MS);

  at(next: SyncProgress): void {
    this.latest = next;
    if (this.told) this.tellLatest();
  }

  end(): void {
    clearTimeout(this.timer);
    if (progress !== null) tellAll(null);
  }

  private tellLatest(): void {
    if (this.latest === null) return;
    tellAll(this.latest);
  }
}

/** The running pass's progress, or null while no pass runs. */
export function currentSyncProgress(): SyncProgress | null {
  return progress;
}

export function onSyncProgress(listener: (progress: SyncProgress | null) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
