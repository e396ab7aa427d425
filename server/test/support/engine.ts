import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { openDatabase, type Database, type Engine } from '../../src/db';

declare const ARBOLITH_TEST_ENGINE: Engine | undefined;

/** The engine this run of the service's tests is on (a jest project each). */
export const testEngine: Engine =
  typeof ARBOLITH_TEST_ENGINE !== 'undefined' && ARBOLITH_TEST_ENGINE === 'postgres'
    ? 'postgres'
    : 'sqlite';

/** The address of the test run's PostgreSQL cluster, set by its global set-up. */
export function clusterAddress(): string {
  const url = process.env.ARBOLITH_TEST_POSTGRES_URL;
  if (!url) throw new Error('The PostgreSQL test cluster was not started (see jest.config.js).');
  return url;
}

/**
 * A new, empty database on the test cluster: a schema of its own, named in the address's
 * search_path, so that every service a test starts sees only its own tables.
 */
export async function freshPostgresAddress(): Promise<string> {
  const schema = `t_${process.pid}_${randomBytes(5).toString('hex')}`;
  const client = new pg.Client({ connectionString: clusterAddress() });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterAddress());
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/**
 * The database a test's service runs on: a fresh schema on PostgreSQL, or undefined for a fresh
 * temporary SQLite file.
 */
export async function testDatabaseAddress(): Promise<string | undefined> {
  return testEngine === 'postgres' ? freshPostgresAddress() : undefined;
}

/** Opens a fresh, migrated database on this run's engine (SQLite in memory). */
export async function openTestDatabase(): Promise<Database> {
  return openDatabase(testEngine === 'postgres' ? await freshPostgresAddress() : ':memory:');
}
