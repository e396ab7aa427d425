import type * as SQLite from 'expo-sqlite';

import { getDb } from './queue';

// The map's kept copy: what the member has looked at, never the whole registry. Each view the
// service answered (and the registry's extent) is one small row, so a kept view opens at once
// from storage; only the most recently viewed rows are kept, and old ones are dropped while a new
// one is written, so no clean-up ever runs in front of the map's first read.

/** How many views the phone keeps; a view is a few kilobytes, at most about 150 KB. */
export const KEPT_MAP_VIEWS = 60;

/** Kept views older than this are not shown, and dropped at the next write. */
export const KEPT_MAP_VIEW_MS = 45 * 24 * 60 * 60 * 1000;

/** One kept answer, and when it was loaded from the service. */
export type KeptMapView = { value: unknown; loadedAt: number };

type Row = { value: string; loaded_at: number };

let opening: Promise<SQLite.SQLiteDatabase | null> | null = null;

function viewsTable(): Promise<SQLite.SQLiteDatabase | null> {
  opening ??= (async () => {
    try {
      const db = await getDb();
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS kept_map_views (' +
          'key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, loaded_at INTEGER NOT NULL, ' +
          'viewed_at INTEGER NOT NULL)',
      );
      await db.execAsync(
        'CREATE INDEX IF NOT EXISTS kept_map_views_by_time ON kept_map_views (viewed_at)',
      );
      return db;
    } catch {
      // A web page that is not cross-origin isolated has no SQLite: the map still loads.
      return null;
    }
  })();
  return opening;
}

/** The kept answer under `key`, or null; never fails (a read that cannot be had costs nothing). */
export async function readKeptMapView(key: string, now = Date.now()): Promise<KeptMapView | null> {
  try {
    const db = await viewsTable();
    const rows =
      (await db?.getAllAsync<Row>(
        'SELECT value, loaded_at FROM kept_map_views WHERE key = ?',
        key,
      )) ?? [];
    const row = rows[0];
    if (!row || now - row.loaded_at > KEPT_MAP_VIEW_MS) return null;
    return { value: JSON.parse(row.value) as unknown, loadedAt: row.loaded_at };
  } catch {
    return null;
  }
}

/**
 * The kept view nearest to `key` (a view key "z/x0/y0/x1/y1"): the view itself when kept, else
 * the most recently viewed kept view of the same zoom that overlaps it. A map shown a few pixels
 * shorter (a line above it) asks for a slightly different range of tiles than it kept.
 */
export async function readKeptMapViewNear(
  key: string,
  now = Date.now(),
): Promise<(KeptMapView & { key: string }) | null> {
  const exact = await readKeptMapView(key, now);
  if (exact) return { ...exact, key };
  const [z, x0, y0, x1, y1] = key.split('/').map(Number);
  try {
    const db = await viewsTable();
    const rows =
      (await db?.getAllAsync<{ key: string }>(
        'SELECT key FROM kept_map_views WHERE key LIKE ? ORDER BY viewed_at DESC',
        `${z}/%`,
      )) ?? [];
    for (const row of rows) {
      const [kz, kx0, ky0, kx1, ky1] = row.key.split('/').map(Number);
      const overlaps = kz === z && kx0 <= x1 && kx1 >= x0 && ky0 <= y1 && ky1 >= y0;
      if (!overlaps) continue;
      const kept = await readKeptMapView(row.key, now);
      if (kept) return { ...kept, key: row.key };
    }
  } catch {
    // Nothing near is kept, or it cannot be read: the view waits for the service.
  }
  return null;
}

/**
 * Keeps an answer of the service under `key` as the latest viewed, and drops what falls out of the
 * bound: the views beyond the newest `KEPT_MAP_VIEWS`, and any older than `KEPT_MAP_VIEW_MS`.
 */
export async function keepMapView(key: string, value: unknown, now = Date.now()): Promise<void> {
  try {
    const db = await viewsTable();
    if (!db) return;
    await db.runAsync(
      'INSERT INTO kept_map_views (key, value, loaded_at, viewed_at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT(key) DO UPDATE SET value = excluded.value, ' +
        'loaded_at = excluded.loaded_at, viewed_at = excluded.viewed_at',
      key,
      JSON.stringify(value),
      now,
      now,
    );
    // Two statements, not a transaction: the queue shares the connection, and a row too many
    // for a moment costs nothing.
    await db.runAsync(
      'DELETE FROM kept_map_views WHERE loaded_at < ? OR key NOT IN ' +
        '(SELECT key FROM kept_map_views ORDER BY viewed_at DESC, rowid DESC LIMIT ?)',
      now - KEPT_MAP_VIEW_MS,
      KEPT_MAP_VIEWS,
    );
  } catch {
    // Not kept this time; the next answer tries again.
  }
}

/** Empties the map's kept views: what a fresh install holds. */
export async function forgetKeptMapViews(): Promise<void> {
  try {
    await (await viewsTable())?.runAsync('DELETE FROM kept_map_views');
  } catch {
    // Nothing kept to forget.
  }
}
