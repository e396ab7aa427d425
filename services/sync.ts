// Delivers the queued captures to the service, oldest first, and removes each one the service
// confirms. Nothing is ever dropped: a refused or failed record stays queued, with its attempt
// count and latest error, and goes again with every later pass. A pass ends early only when the
// network is plainly not there: a request that could not reach the service, two replies in a row
// that were not the service's JSON, or several records in a row that stalled. One record that
// stalls (its delivery ran out of time or its connection dropped, twice in a row) is passed over
// for the rest of the pass, so that the records behind it still go.
import { singleFlight } from '@/lib/single-flight';

import { authHeaders, getApiUrl, ReplyNotJsonError, sendRequest } from './api';
import { isStall } from './delivery-failure';
import {
  listPendingEntries,
  markFailed,
  readPayload,
  readTrees,
  removePending,
  type PendingEntry,
  type PendingKind,
} from './queue';
import { ProgressReport } from './sync-progress';

export type SyncResult = {
  /** Records the service confirmed in this pass; they have left the queue. */
  synced: number;
  /** Records listed at the start of the pass that are still queued. */
  remaining: number;
  /** Of those, the ones that stalled twice in a row and were passed over for this pass. */
  passedOver: number;
  /** Why the pass ended before the end of the queue for want of a reply, else null. */
  unreachable: string | null;
  /** What the confirmed records were. */
  delivered: { plants: number; updates: number };
};

/**
 * How a pass ended: its result, or null when it failed (the queue could not be read or written).
 * `watched`: the member asked for it ("Sync now") and is told its numbers there.
 */
export type PassEnd = { result: SyncResult | null; watched: boolean };

const PATHS: Record<PendingKind, string> = {
  plant: '/api/trees',
  update: '/api/trees/update',
};

/**
 * How long one delivery may take, from sending the record to the end of the reply: a fixed part
 * for waking the radio, opening the connection and the service's own work, plus the record's size
 * at the slowest uplink a field phone is expected to hold. It follows the size and not the
 * progress of the upload because the phone's fetch reports no upload progress. A photo planting of
 * 170 KB gets 20 s + 85 s; a growth update of a few hundred bytes about 20 s, so a stalled small
 * record does not hold the pass for minutes. The phone's own fetch has no timeout: without this, a
 * request the network accepted but nobody answers would hold the one pass for ever.
 */
const DELIVERY_BASE_MS = 20_000;
/** 16 kbit/s: a weak 2G uplink. */
const SLOWEST_UPLINK_BYTES_PER_SECOND = 2_000;

export type DeliveryLimits = { baseMs: number; bytesPerSecond: number };

let limits: DeliveryLimits = {
  baseMs: DELIVERY_BASE_MS,
  bytesPerSecond: SLOWEST_UPLINK_BYTES_PER_SECOND,
};

/** Sets the delivery limits, for a network quicker than the field's (a local test service). */
export function setDeliveryLimits(next: Partial<DeliveryLimits>): void {
  limits = { ...limits, ...next };
}

/** The time one record of this many bytes may take to be delivered. */
export function deliveryLimitMs(bytes: number): number {
  return Math.round(limits.baseMs + (bytes * 1000) / limits.bytesPerSecond);
}

/** Two records in a row answered with something that is not JSON: a portal, not the service. */
const NOT_JSON_IN_A_ROW_LIMIT = 2;

/** Stalls of one record in a row before it is passed over for the rest of the pass. */
const STALLS_BEFORE_PASSING_OVER = 2;

/**
 * Records passed over in a row before the pass ends: one or two heavy photos on a slow uplink are
 * passed over and the rest go; a network that takes every request and answers none ends the pass.
 */
const PASSED_OVER_IN_A_ROW_LIMIT = 3;

/** Whether anyone who asked for the pass in progress will be shown its result. */
let runningWatched = false;

const passListeners = new Set<(end: PassEnd) => void>();
let passedOverIds: ReadonlySet<number> = new Set();

function tell<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // One faulty listener must not keep the others, or the pass, from going on.
    }
  }
}

/** Told how every pass ended, once per pass, after its callers have been given its result. */
export function onPassEnd(listener: (end: PassEnd) => void): () => void {
  passListeners.add(listener);
  return () => {
    passListeners.delete(listener);
  };
}

/** The records the latest pass passed over (and that it could not deliver). */
export function passedOverRecords(): ReadonlySet<number> {
  return passedOverIds;
}

/**
 * What a refused record keeps as its latest error, to be shown: the service's sentence, in the
 * language the request asked for. Nothing in a pass is decided by it; a reply counts as confirmed
 * by its `success` alone, and a refusal of any code keeps the record.
 */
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
 * Posts one record and waits for the whole reply, within the record's limit. A reply whose body
 * is not JSON still counts as a reply (its body is NOT_JSON); no reply at all raises.
 */
async function deliver(url: string, headers: Record<string, string>, body: string): Promise<Reply> {
  try {
    return await sendRequest({
      method: 'POST',
      url,
      headers,
      body,
      timeoutMs: deliveryLimitMs(body.length),
    });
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

const errorText = (error: unknown) => (error instanceof Error ? error.message : 'network error');

/** What became of one record in a pass. */
type Outcome = 'delivered' | 'refused' | 'not-json' | 'passed-over';

class Pass {
  synced = 0;
  listed: number;
  delivered = { plants: 0, updates: 0 };
  passedOver = new Set<number>();
  unreachable: string | null = null;
  /** Trees with a record passed over in this pass: their later records wait, to keep their order. */
  private heldTrees = new Set<string>();
  /** The tree of each record, read once the first record is passed over. */
  private trees: Map<number, string | null> | null = null;
  private notJsonInARow = 0;
  readonly progress = new ProgressReport();
  private passedOverInARow = 0;

  constructor(
    private readonly entries: PendingEntry[],
    private readonly base: string,
    private readonly headers: Record<string, string>,
  ) {
    this.listed = entries.length;
  }

  /** The removal of the latest confirmed record, still under way while the next one is out. */
  private removing: Promise<void> = Promise.resolve();

  // A confirmed record leaves the queue while the next one is out, instead of holding it back:
  // the delete's committed write would otherwise add its whole time to every record's. A failed
  // removal fails the pass at the next confirmation or at the pass's end; a record sent meanwhile
  // is delivered, and nothing is lost (at worst a record goes twice and the service holds it once).
  private async remove(id: number): Promise<void> {
    await this.removing;
    const removal = removePending(id);
    removal.catch(() => undefined);
    this.removing = removal;
  }

  /** Waits for the last removal of the pass. */
  async removed(): Promise<void> {
    await this.removing;
  }

  /** Sends one record; raises when the pass must end there. */
  private async send(entry: PendingEntry, text: string): Promise<Outcome> {
    for (let stalls = 0; ;) {
      let reply: Reply;
      try {
        reply = await deliver(this.base + PATHS[entry.kind], this.headers, text);
      } catch (error) {
        await markFailed(entry.id, errorText(error));
        if (!isStall(error)) throw new EndOfPass(errorText(error));
        stalls += 1;
        if (stalls < STALLS_BEFORE_PASSING_OVER) continue;
        return 'passed-over';
      }
      if (reply.body === NOT_JSON) {
        // A reply came, so the network is up: this record failed, the next may still go.
        await markFailed(entry.id, `HTTP ${reply.status}`);
        return 'not-json';
      }
      if (isConfirmed(reply.body)) {
        await this.remove(entry.id);
        return 'delivered';
      }
      await markFailed(entry.id, failureText(reply.body, reply.status));
      return 'refused';
    }
  }

  async run(): Promise<void> {
    const { entries } = this;
    let next: Promise<string | null> | null = readAhead(entries[0].id);
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const payload = this.isHeld(entry) ? null : next;
      // The read of the next payload starts while this one is out; a held record is not read.
      next = this.readNext(i + 1);
      if (payload === null) continue;
      const text = await payload;
      if (text === null) {
        // Gone since the listing (another process on the same file delivered it): not ours.
        this.listed -= 1;
        continue;
      }
      this.progress.at({ current: i + 1, total: entries.length });
      let outcome: Outcome;
      try {
        outcome = await this.send(entry, text);
      } catch (error) {
        if (error instanceof EndOfPass) {
          this.unreachable = error.message;
          return;
        }
        throw error;
      }
      if (outcome === 'not-json') {
        this.notJsonInARow += 1;
        if (this.notJsonInARow >= NOT_JSON_IN_A_ROW_LIMIT) return;
      } else {
        this.notJsonInARow = 0;
      }
      if (outcome === 'passed-over') {
        this.passedOver.add(entry.id);
        await this.holdTree(entry);
        this.passedOverInARow += 1;
        if (this.passedOverInARow >= PASSED_OVER_IN_A_ROW_LIMIT) {
          this.unreachable = 'Several records in a row got no answer in time';
          return;
        }
      } else {
        this.passedOverInARow = 0;
      }
      if (outcome === 'delivered') {
        this.synced += 1;
        if (entry.kind === 'plant') this.delivered.plants += 1;
        else this.delivered.updates += 1;
      }
    }
  }

  /** Starts reading the payload of the record at `index`, unless there is none or it is held back. */
  private readNext(index: number): Promise<string | null> | null {
    const entry = this.entries[index];
    if (entry === undefined || this.isHeld(entry)) return null;
    return readAhead(entry.id);
  }

  private isHeld(entry: PendingEntry): boolean {
    const tree = this.trees?.get(entry.id);
    return tree !== undefined && tree !== null && this.heldTrees.has(tree);
  }

  // An update never goes before the planting of its own tree, nor before an earlier update of it.
  private async holdTree(entry: PendingEntry): Promise<void> {
    if (this.trees === null) this.trees = await readTrees(entry.id);
    const tree = this.trees.get(entry.id);
    if (tree !== undefined && tree !== null) this.heldTrees.add(tree);
  }

  result(): SyncResult {
    return {
      synced: this.synced,
      remaining: this.listed - this.synced,
      passedOver: this.passedOver.size,
      unreachable: this.unreachable,
      delivered: this.delivered,
    };
  }
}

/** Raised inside a pass when a record got no reply in a way that says the service is out of reach. */
class EndOfPass extends Error {}

// The pass lists ids, kinds and trees only and reads each payload while the record before it is
// out, so it holds at most two payloads whatever the length of the queue.
async function runPass(): Promise<SyncResult> {
  const entries = await listPendingEntries();
  if (entries.length === 0) {
    return {
      synced: 0,
      remaining: 0,
      passedOver: 0,
      unreachable: null,
      delivered: { plants: 0, updates: 0 },
    };
  }

  // Resolved once: a sign-in or a change of server during the pass applies from the next pass.
  const base = await getApiUrl();
  const headers = { 'Content-Type': 'application/json', ...(await authHeaders()) };

  const pass = new Pass(entries, base, headers);
  try {
    await pass.run();
    await pass.removed();
  } finally {
    pass.progress.end();
    passedOverIds = pass.passedOver;
  }
  return pass.result();
}

/** The pass in progress, shared by everyone who asks while it runs. */
const joinPass = singleFlight(runPass);
/** The latest pass started, to tell a new pass from one being joined. */
let latestPass: Promise<SyncResult> | null = null;

function endPass(result: SyncResult | null): void {
  const watched = runningWatched;
  runningWatched = false;
  tell(passListeners, { result, watched });
}

/**
 * Runs a pass, or joins the one that is running (same result, same failure). `watched`: the
 * member asked and will be shown the result, so nobody else need announce it.
 */
export function syncPending(options: { watched?: boolean } = {}): Promise<SyncResult> {
  const pass = joinPass();
  if (pass !== latestPass) {
    latestPass = pass;
    // Told after the single flight has let go of the pass, so a listener may start the next.
    pass.then(endPass, () => endPass(null));
  }
  runningWatched ||= options.watched === true;
  return pass;
}
