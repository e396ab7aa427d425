// Delivers the queued captures to the service, one at a time and oldest first, and removes each
// one the service confirms. Nothing is ever dropped: a refused or failed record stays queued, with
// its attempt count and latest error, and goes again with every later pass. A pass ends early only
// when the network is plainly not there: a request that got no reply, or two replies in a row that
// were not the service's JSON.
import { authHeaders, getApiUrl, ReplyNotJsonError, sendRequest } from './api';
import { networkMonitor } from './network-monitor';
import type { NetworkState } from './network-monitor.types';
import {
  listPendingEntries,
  markFailed,
  readPayload,
  removePending,
  type PendingKind,
} from './queue';

export type SyncResult = { synced: number; remaining: number };

const PATHS: Record<PendingKind, string> = {
  plant: '/api/trees',
  update: '/api/trees/update',
};

/**
 * How long one delivery may take, from sending the record to the end of the reply. A planting
 * carries its photo inline, up to about 170 KB of text; on a 2G uplink of 40 to 60 kbit/s that is
 * 25 to 35 s of sending, and waking the radio and opening the connection add a few seconds more.
 * Twice that still ends a request that the network accepted but nobody answers (a stalled proxy,
 * a captive portal, a hand-over from Wi-Fi to mobile), which would otherwise hold the one pass
 * for ever: the phone's own fetch has no timeout.
 */
export const DELIVERY_TIMEOUT_MS = 60_000;

let deliveryTimeoutMs = DELIVERY_TIMEOUT_MS;

/** Sets the delivery timeout, for a network quicker than the field's (a local test service). */
export function setDeliveryTimeout(ms: number): void {
  deliveryTimeoutMs = ms;
}

/** Two records in a row answered with something that is not JSON: a portal, not the service. */
const NOT_JSON_IN_A_ROW_LIMIT = 2;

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

const NOT_JSON = Symbol('not JSON');

type Reply = { status: number; body: unknown };

/**
 * Posts one record and waits for the whole reply, within the delivery timeout. A reply whose body
 * is not JSON still counts as a reply (its body is NOT_JSON); no reply at all raises.
 */
async function deliver(url: string, headers: Record<string, string>, body: string): Promise<Reply> {
  try {
    return await sendRequest({ method: 'POST', url, headers, body, timeoutMs: deliveryTimeoutMs });
  } catch (error) {
    if (error instanceof ReplyNotJsonError) return { status: error.status, body: NOT_JSON };
    throw error;
  }
}

/** Starts reading a payload; a read that is never awaited (the pass ended) must not go unheard. */
function readAhead(id: number): Promise<string | null> {
  const reading = readPayload(id);
  reading.catch(() => undefined);
  return reading;
}

// The pass lists ids and kinds only and reads each payload while the record before it is out,
// so it holds at most two payloads whatever the length of the queue.
async function runPass(): Promise<SyncResult> {
  const entries = await listPendingEntries();
  if (entries.length === 0) return { synced: 0, remaining: 0 };

  // Resolved once: a sign-in or a change of server during the pass applies from the next pass.
  const base = await getApiUrl();
  const headers = { 'Content-Type': 'application/json', ...(await authHeaders()) };

  let listed = entries.length;
  let synced = 0;
  let notJsonInARow = 0;
  let next = readAhead(entries[0].id);
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const payload = next;
    try {
      const text = await payload;
      if (i + 1 < entries.length) next = readAhead(entries[i + 1].id);
      if (text === null) {
        // Gone since the listing (another process on the same file delivered it): not ours.
        listed -= 1;
        continue;
      }
      const reply = await deliver(base + PATHS[entry.kind], headers, text);
      if (reply.body === NOT_JSON) {
        // A reply came, so the network is up: this record failed, the next may still go.
        await markFailed(entry.id, `HTTP ${reply.status}`);
        notJsonInARow += 1;
        if (notJsonInARow >= NOT_JSON_IN_A_ROW_LIMIT) break;
        continue;
      }
      notJsonInARow = 0;
      if (isConfirmed(reply.body)) {
        await removePending(entry.id);
        synced += 1;
      } else {
        await markFailed(entry.id, failureText(reply.body, reply.status));
      }
    } catch (error) {
      // Offline, unreachable, no reply in time or a queue that failed: one attempt per pass, not
      // one per record.
      await markFailed(entry.id, error instanceof Error ? error.message : 'network error');
      break;
    }
  }
  return { synced, remaining: listed - synced };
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
