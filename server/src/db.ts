import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

/** An open connection to the service's database. */
export type Database = BetterSqlite3.Database;

/** Opens (creating when needed) the service's database with WAL and foreign keys, migrated. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Database): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this service (${MIGRATIONS.length}).`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return MIGRATIONS.length;
}

/** The current value of a change counter kept by the schema's triggers. */
export function changeCounter(
  db: Database,
  name: 'trees' | 'public_trees' | 'managed_forests',
): number {
  const row = db.prepare('SELECT value FROM change_counters WHERE name = ?').get(name) as
    { value: number } | undefined;
  return row?.value ?? 0;
}
