import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type SelectQueryBuilder } from 'kysely';
import pg from 'pg';

import { MIGRATIONS } from './migrations';
import type { Schema } from './storage/schema';

export type { Schema } from './storage/schema';

export type Engine = 'sqlite' | 'postgres';

/** The query builder over the service's tables, or a transaction on them. */
export type Queries = Kysely<Schema>;

/** What a query needs: the builder and which engine answers it. */
export type Store = { db: Queries; engine: Engine };

/** An open database: the embedded SQLite file, or a pool of connections to PostgreSQL. */
export type Database = Store & {
  /** The file, or the PostgreSQL address without its password. */
  location: string;
  close(): Promise<void>;
};

export type OpenOptions = {
  /** Most connections a PostgreSQL pool holds open; 10 by default. */
  poolSize?: number;
};

/** Whether a --db / ARBOLITH_DB value names a PostgreSQL server rather than a file. */
export function isPostgresAddress(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** An address fit for logs: the password, when one is given, is left out. */
export function shownLocation(location: string): string {
  if (!isPostgresAddress(location)) return location;
  try {
    const url = new URL(location);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://(address that does not parse)';
  }
}

/**
 * Opens (creating when needed) the service's database and brings its schema up to date: a file
 * path opens SQLite with WAL and foreign keys, a postgres:// address a connection pool.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Database> {
  if (!isPostgresAddress(location)) return openSqlite(location);
  const database = openPostgres(location, options);
  try {
    await migratePostgres(database.db);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

function openSqlite(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const connection = new BetterSqlite3(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  connection.pragma('synchronous = NORMAL');
  try {
    migrateSqlite(connection);
  } catch (error) {
    connection.close();
    throw error;
  }
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: connection }) });
  return { db, engine: 'sqlite', location: file, close: () => db.destroy() };
}

// Whole numbers of 64 bits (counts, sums of whole numbers) and exact decimals come back as
// numbers, as SQLite gives them; every figure the service keeps fits a double.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) {
      return (value: string) => Number(value);
    }
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

function openPostgres(address: string, options: OpenOptions): Database {
  const pool = new pg.Pool({
    connectionString: address,
    max: options.poolSize ?? 10,
    types,
  });
  // An idle connection that the server drops must not stop the service; the next query opens
  // another one.
  pool.on('error', () => {});
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    location: shownLocation(address),
    close: () => db.destroy(),
  };
}

function tooNew(current: number): Error {
  return new Error(
    `The database is at schema version ${current}, newer than this service (${MIGRATIONS.length}).`,
  );
}

// SQLite's steps run on the file's own connection, which takes several statements at once;
// one process opens the file, so there is nothing to wait for.
function migrateSqlite(connection: BetterSqlite3.Database): void {
  const current = connection.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) throw tooNew(current);
  for (let step = current; step < MIGRATIONS.length; step += 1) {
    connection.transaction(() => {
      connection.exec(MIGRATIONS[step].sqlite);
      connection.pragma(`user_version = ${step + 1}`);
    })();
  }
}

async function migratePostgres(db: Queries): Promise<void> {
  // Several service processes may start at once on one database: each step is taken under a
  // lock held by its transaction, and the version is read again under it.
  const lock = sql`SELECT pg_advisory_xact_lock(hashtext('arbolith-migrations:' || current_schema()))`;
  const versionUnderLock = async (trx: Queries) => {
    await lock.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(trx);
    const row = (await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx))
      .rows[0];
    if (!row) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(trx);
    return row?.version ?? 0;
  };
  for (;;) {
    const done = await db.transaction().execute(async (trx) => {
      const current = await versionUnderLock(trx);
      if (current > MIGRATIONS.length) throw tooNew(current);
      if (current === MIGRATIONS.length) return true;
      await sql.raw(MIGRATIONS[current].postgres).execute(trx);
      await sql`UPDATE schema_version SET version = ${current + 1}`.execute(trx);
      return false;
    });
    if (done) return;
  }
}

/**
 * Runs work in one transaction (or in the one it is already part of). On SQLite the service's single connection runs one transaction
 * at a time; on PostgreSQL at read committed, so a check that must not be split from its write
 * takes a row lock (lockedForWrite) or rests on a unique key.
 */
export function inTransaction<T>(store: Store, work: (tx: Store) => Promise<T>): Promise<T> {
  // Work that is already part of a transaction joins it.
  if (store.db.isTransaction) return work(store);
  return store.db.transaction().execute((trx) => work({ db: trx, engine: store.engine }));
}

/**
 * Locks the selected rows until the transaction ends, where the engine has row locks (SQLite
 * already writes one transaction at a time).
 */
export function lockedForWrite<DB, TB extends keyof DB, O>(
  store: Store,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return store.engine === 'postgres' ? query.forUpdate() : query;
}
