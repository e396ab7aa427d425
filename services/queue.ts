// The local queue of field captures. A capture lives here, in SQLite, from the moment the planter
// queues it until the service confirms it; only the sync engine removes rows.
import * as SQLite from 'expo-sqlite';

import { migrateLegacyQueues } from './legacy-queue';
import { tabLock } from './tab-lock';

export type PendingKind = 'plant' | 'update';

export type PendingRecord = {
  id: number;
  kind: PendingKind;
  payload: string;
  created_at: string;
  attempts: number;
  last_error: string | null;
};

export type PendingCounts = { plants: number; updates: number; total: number };

/** A pending record without its payload: what a sync pass lists before it reads any payload. */
export type PendingEntry = { id: number; kind: PendingKind };

/** What the planter sees of a waiting record: everything but the payload, and the tag it names. */
export type WaitingRecord = {
  id: number;
  kind: PendingKind;
  /** The tag id of a planting, or the tree of a growth update; null when the payload names none. */
  tag: string | null;
  created_at: string;
  attempts: number;
  last_error: string | null;
};

export const DATABASE_NAME = 'arbolith.db';

/** Longest failure text kept on a row, in UTF-16 code units. */
export const LAST_ERROR_LIMIT = 300;

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS pending_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('plant', 'update')),
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT
);`;

const INSERT = 'INSERT INTO pending_records (kind, payload, created_at) VALUES (?, ?, ?)';

let opening: Promise<SQLite.SQLiteDatabase> | null = null;
const listeners = new Set<() => void>();

async function open(): Promise<SQLite.SQLiteDatabase> {
  // In a browser another tab may hold the file: wait for it rather than fail every write.
  await tabLock.acquire();
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await db.execAsync(CREATE_TABLE);
  await migrateLegacyQueues(db, insertRecord);
  return db;
}

/**
 * The one open database of this process. Every caller shares the first opening; a failed opening
 * stays failed (every later call gets the same error) until the app starts again.
 */
export function getDb(): Promise<SQLite.SQLiteDatabase> {
  if (opening === null) opening = open();
  return opening;
}

async function insertRecord(
  db: SQLite.SQLiteDatabase,
  kind: PendingKind,
  payloadText: string,
): Promise<number> {
  const result = await db.runAsync(INSERT, kind, payloadText, new Date().toISOString());
  return result.lastInsertRowId;
}

function notify(): void {
  // A snapshot, so that a listener that unsubscribes (or subscribes) while being told changes
  // nothing about this round.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One faulty listener must not keep the others, or the operation, from completing.
    }
  }
}

export async function enqueue(kind: PendingKind, payload: object): Promise<number> {
  const db = await getDb();
  const id = await insertRecord(db, kind, JSON.stringify(payload));
  notify();
  return id;
}

export async function listPending(): Promise<PendingRecord[]> {
  const db = await getDb();
  return db.getAllAsync<PendingRecord>('SELECT * FROM pending_records ORDER BY id ASC');
}

/** The stored payload text of one record; null when the record is no longer queued. */
export async function readPayload(id: number): Promise<string | null> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ payload: string }>(
    'SELECT payload FROM pending_records WHERE id = ?',
    id,
  );
  return rows.length > 0 ? rows[0].payload : null;
}

// The tag is read inside SQLite, so that listing a queue of photo plantings moves no photo. A
// payload that is not valid JSON, or names no tag as text, gives null instead of failing the list.
const TAG_OF = (path: string) =>
  `CASE WHEN json_type(payload, '${path}') IN ('text', 'integer', 'real')
    THEN json_extract(payload, '${path}') END`;
const TAG = `CASE WHEN json_valid(payload) THEN
    CASE kind WHEN 'plant' THEN ${TAG_OF('$.id')} ELSE ${TAG_OF('$.tree_id')} END
  END`;
const WAITING = `SELECT id, kind, created_at, attempts, last_error, ${TAG} AS tag
  FROM pending_records ORDER BY id ASC`;

function tagText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** Every pending record's id and kind, oldest first, without reading a single payload. */
export async function listPendingEntries(): Promise<PendingEntry[]> {
  const db = await getDb();
  return db.getAllAsync<PendingEntry>('SELECT id, kind FROM pending_records ORDER BY id ASC');
}

/**
 * The tree each record from `fromId` on names (its tag id, or the tree it updates), null where it
 * names none. Parsing every payload costs, so a pass asks only once it must keep a tree's order.
 */
export async function readTrees(fromId: number): Promise<Map<number, string | null>> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ id: number; tag: unknown }>(
    `SELECT id, ${TAG} AS tag FROM pending_records WHERE id >= ? ORDER BY id ASC`,
    fromId,
  );
  return new Map(rows.map((row) => [row.id, tagText(row.tag)]));
}

/** The waiting records as the planter reads them, oldest first. */
export async function listWaiting(): Promise<WaitingRecord[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<Omit<WaitingRecord, 'tag'> & { tag: unknown }>(WAITING);
  return rows.map((row) => ({ ...row, tag: tagText(row.tag) }));
}

export async function getPendingCounts(): Promise<PendingCounts> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ kind: PendingKind; n: number }>(
    'SELECT kind, COUNT(*) AS n FROM pending_records GROUP BY kind',
  );
  const count = (kind: PendingKind) => rows.find((row) => row.kind === kind)?.n ?? 0;
  const plants = count('plant');
  const updates = count('update');
  return { plants, updates, total: plants + updates };
}

export async function removePending(id: number): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM pending_records WHERE id = ?', id);
  notify();
}

/** The first `limit` UTF-16 units of a text, one shorter when the cut would split a pair. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const next = text.charCodeAt(limit);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

export async function markFailed(id: number, error: string): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    'UPDATE pending_records SET attempts = attempts + 1, last_error = ? WHERE id = ?',
    clipText(error, LAST_ERROR_LIMIT),
    id,
  );
  notify();
}

/** Calls `listener` after every change of the queue; gives the function that stops it. */
export function onQueueChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
