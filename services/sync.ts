// Delivers the queued captures to the service, one at a time and oldest first, and removes each
// one the service confirms. Nothing is ever dropped: a refused or failed record stays queued, with
// its attempt count and latest error, and goes again with every later pass.
import { authHeaders, getApiUrl } from './api';
import { networkMonitor } from './network-monitor';
import type { NetworkState } from './network-monitor.types';
import { listPending, markFailed, removePending, type PendingKind } from './queue';

export type SyncResult = { synced: number; remaining: number };

const PATHS: Record<PendingKind, string> = {
  plant: '/api/trees',
  update: '/api/trees/update',
};

/** The pass in progress, shared by everyone who asks while it runs. */
let running: Promise<SyncResult> | null = null;

/** Stop function of the active auto-sync subscription. */
let activeStop: (() => void) | null = null;

function failureText(reply: unknown, status: number): string {
  if (reply !== null && typeof reply === 'object') {
    const message = (reply as { message?: unknown }).message;
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return `HTTP ${status}`;
}

function isConfirmed(reply: unknown): boolean {
  return (
    reply !== null && typeof reply === 'object' && (reply as { success?: unknown }).success === true
  );
}

async function runPass(): Promise<SyncResult> {
  const records = await listPending();
  if (records.length === 0) return { synced: 0, remaining: 0 };

  // Resolved once: a sign-in or a change of server during the pass applies from the next pass.
  const base = await getApiUrl();
  const headers = { 'Content-Type': 'application/json', ...(await authHeaders()) };

  let synced = 0;
  for (const record of records) {
    try {
      const response = await fetch(base + PATHS[record.kind], {
        method: 'POST',
        headers,
        body: record.payload,
      });
      const reply: unknown = JSON.parse(await response.text());
      if (isConfirmed(reply)) {
        await removePending(record.id);
        synced += 1;
      } else {
        await markFailed(record.id, failureText(reply, response.status));
      }
    } catch (error) {
      // Offline, unreachable or a reply that is not JSON: one attempt per pass, not one per record.
      await markFailed(record.id, error instanceof Error ? error.message : 'network error');
      break;
    }
  }
  return { synced, remaining: records.length - synced };
}

/** Runs a pass, or joins the one that is running (same result, same failure). */
export function syncPending(): Promise<SyncResult> {
  if (running !== null) return running;
  const pass = runPass();
  running = pass;
  const release = () => {
    if (running === pass) running = null;
  };
  pass.then(release, release);
  return pass;
}

function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

function syncInBackground(): void {
  syncPending().catch(() => {
    // Background passes stay quiet; the records wait for the next trigger.
  });
}

/**
 * Syncs whenever the phone reports being online, and once now if it already is. A second call
 * while auto-sync runs changes nothing and gives the same stop function.
 */
export function startAutoSync(): () => void {
  if (activeStop !== null) return activeStop;

  let active = true;
  const unsubscribe = networkMonitor.subscribe((state) => {
    if (active && isOnline(state)) syncInBackground();
  });
  const stop = () => {
    if (!active) return;
    active = false;
    unsubscribe();
    activeStop = null;
  };
  activeStop = stop;

  networkMonitor.current().then(
    (state) => {
      if (active && isOnline(state)) syncInBackground();
    },
    () => {
      // No answer about the network: the next reported change decides.
    },
  );
  return stop;
}
