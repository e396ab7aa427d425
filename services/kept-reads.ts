import type { Query } from '@tanstack/react-query';
import { notifyManager } from '@tanstack/react-query';
import {
  experimental_createQueryPersister,
  type AsyncStorage,
  type PersistedQuery,
} from '@tanstack/react-query-persist-client';
import type * as SQLite from 'expo-sqlite';

import { allowMemberRoot, MEMBER_READS, queryClient, readAllowed } from './data-layer';
import { getDb } from './queue';

// The reads a screen shows while offline are kept on the phone, each in its own row of a SQLite
// table (kept_reads, in the app's database): the map's list alone is about 17 MB at 50,000 trees, more than the whole key-value store
// of the session and settings may hold on Android (6 MB) or on the web (about 5 MB), and a row
// per read means a change of Home's figures never writes the map's list again. Only reads that
// ask for it (`meta: { keptOffline: true }`) are kept.

/** Kept reads older than this are dropped unread: a field planter may be offline for weeks. */
const KEPT_FOR_MS = 45 * 24 * 60 * 60 * 1000;

/** Raised when the shape of what is kept changes, so older rows are dropped, not misread. */
const KEPT_SHAPE = 'reads-1';

type Row = { key: string; value: string };

/** The read's key inside a kept row's text; an empty key for a row that cannot be read. */
function keptQueryKey(value: string): readonly unknown[] {
  try {
    const kept = JSON.parse(value) as { queryKey?: unknown };
    return Array.isArray(kept.queryKey) ? kept.queryKey : [];
  } catch {
    return [];
  }
}

/** Each row's key is this, a dash, and the read's key as the library hashes it. */
const ROW_PREFIX = 'read';

/**
 * The table, in the app's one database beside the queue; nothing when SQLite cannot open here
 * (then nothing is kept). One database, not two: the web build's storage holds only a handful of
 * files, and a second database with its log does not fit beside the queue's.
 */
let opening: Promise<SQLite.SQLiteDatabase | null> | null = null;

function readsTable(): Promise<SQLite.SQLiteDatabase | null> {
  opening ??= (async () => {
    try {
      const db = await getDb();
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS kept_reads (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      );
      return db;
    } catch {
      // A web page that is not cross-origin isolated has no SQLite: the screens still load.
      return null;
    }
  })();
  return opening;
}

/**
 * The store under the library's persister. It never fails: a read that cannot be kept or given
 * back only costs the offline copy, never the load itself.
 */
const keptReadsStore: AsyncStorage<string> & { entries: () => Promise<[string, string][]> } = {
  async getItem(key) {
    try {
      const db = await readsTable();
      const rows =
        (await db?.getAllAsync<Row>('SELECT value FROM kept_reads WHERE key = ?', key)) ?? [];
      return rows[0]?.value ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      const db = await readsTable();
      // A load that ends after its member left (signed out, or another signed in) keeps nothing.
      if (!readAllowed(keptQueryKey(value))) return;

      await db?.runAsync(
        'INSERT INTO kept_reads (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        key,
        value,
      );
    } catch {
      // Not kept this time; the next load that succeeds tries again.
    }
  },
  async removeItem(key) {
    try {
      await (await readsTable())?.runAsync('DELETE FROM kept_reads WHERE key = ?', key);
    } catch {
      // Dropped or not, a read that cannot be decoded or has expired is never given back.
    }
  },
  async entries() {
    try {
      const rows =
        (await (await readsTable())?.getAllAsync<Row>('SELECT key, value FROM kept_reads')) ?? [];
      return rows.map((row): [string, string] => [row.key, row.value]);
    } catch {
      return [];
    }
  },
};

const persister = experimental_createQueryPersister<string>({
  storage: keptReadsStore,
  maxAge: KEPT_FOR_MS,
  buster: KEPT_SHAPE,
  prefix: ROW_PREFIX,
});

const isKept = (query: Query) => query.meta?.keptOffline === true;

type PersisterFn = typeof persister.persisterFn;

/**
 * A kept read's load: when the read holds nothing yet (the app has just started), what the phone
 * kept is shown at once, with the time it was loaded; then the read loads as its screen asks. A
 * load that succeeds is kept in turn; one that fails leaves the kept data shown.
 */
const keepAndLoad: PersisterFn = async (queryFn, context, query) => {
  if (!isKept(query)) return queryFn(context);
  if (query.state.data === undefined) {
    let givenBack: (kept: PersistedQuery) => void = () => undefined;
    const restored = new Promise<PersistedQuery>((resolve) => (givenBack = resolve));
    const data = await persister.retrieveQuery(query.queryHash, givenBack);
    if (data !== undefined) {
      const { state } = await restored;
      query.setState({ data, dataUpdatedAt: state.dataUpdatedAt, status: 'success', error: null });
    }
  }
  const fresh = await queryFn(context);
  notifyManager.schedule(() => void persister.persistQuery(query));
  return fresh;
};

let keeping = false;

/**
 * From now on, reads that ask for it are kept on the phone and given back when the app starts
 * again, before their first load. Returns the function that stops keeping them.
 */
export function keepReadsOffline(): () => void {
  if (!keeping) {
    keeping = true;
    const defaults = queryClient.getDefaultOptions();
    queryClient.setDefaultOptions({
      ...defaults,
      queries: { ...defaults.queries, persister: keepAndLoad },
    });
    void persister.persisterGc();
  }
  return () => {
    if (!keeping) return;
    keeping = false;
    const defaults = queryClient.getDefaultOptions();
    const { persister: _kept, ...queries } = defaults.queries ?? {};
    queryClient.setDefaultOptions({ ...defaults, queries });
  };
}

/**
 * Who is signed in from now on (null: nobody). Every read under another member's key root is
 * dropped, in memory and on the phone, and no load still on its way may hold or keep one again,
 * so that nobody ever sees another member's trees or badges. The member's own kept reads stay:
 * they are what a restart offline shows.
 */
export async function switchMemberReads(
  user: Parameters<typeof allowMemberRoot>[0],
): Promise<void> {
  allowMemberRoot(user);
  const foreign = {
    queryKey: [MEMBER_READS],
    predicate: (query: Query) => !readAllowed(query.queryKey),
  };
  await queryClient.cancelQueries(foreign);
  queryClient.removeQueries(foreign);
  for (const [key, value] of await keptReadsStore.entries()) {
    if (!readAllowed(keptQueryKey(value))) await keptReadsStore.removeItem(key);
  }
}

/** Empties the table: what a fresh install holds. */
export async function forgetAllReads(): Promise<void> {
  await persister.removeQueries();
}
