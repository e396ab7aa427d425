import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { parseArgs } from '../src/args';
import { openDatabase, shownLocation, type Database } from '../src/db';
import { MIGRATIONS } from '../src/migrations';
import { DEFAULT_CORS_ORIGINS, loadSettings } from '../src/settings';
import { freshPostgresAddress, testEngine } from './support/engine';

describe('settings from the environment', () => {
  test('have working defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8005,
      host: '127.0.0.1',
      dbPath: path.join('server', 'data', 'arbolith.db'),
      uploadDir: path.join('server', 'data', 'uploads'),
      corsOrigins: DEFAULT_CORS_ORIGINS,
      testMode: true,
      pricePerTree: 500,
      currency: 'KES',
      mpesaProvider: 'simulated',
      seedStaffPassword: '',
      publicBaseUrl: '',
    });
  });

  test.each([
    [{ NODE_ENV: 'production' }, { testMode: false, mpesaProvider: 'none' }],
    [{ NODE_ENV: 'production', ARBOLITH_TEST_MODE: 'on' }, { testMode: true }],
    [{ ARBOLITH_TEST_MODE: '0' }, { testMode: false, mpesaProvider: 'none' }],
    [
      { ARBOLITH_CORS_ORIGINS: 'https://a.example/, https://b.example' },
      { corsOrigins: ['https://a.example', 'https://b.example'] },
    ],
    [{ ARBOLITH_CORS_ORIGINS: '' }, { corsOrigins: [] }],
    [{ ARBOLITH_DB: '/srv/arbolith/live.db' }, { uploadDir: '/srv/arbolith/uploads' }],
    [
      { DATABASE_URL: 'postgres://app@db.internal/arbolith' },
      {
        dbPath: 'postgres://app@db.internal/arbolith',
        uploadDir: path.join('server', 'data', 'uploads'),
      },
    ],
    [
      { DATABASE_URL: 'postgres://app@db.internal/arbolith', ARBOLITH_DB: 'local.db' },
      { dbPath: 'local.db' },
    ],
    [{ ARBOLITH_DB_POOL_SIZE: '40' }, { dbPoolSize: 40 }],
    [
      { ARBOLITH_PUBLIC_URL: 'https://api.example.org/' },
      { publicBaseUrl: 'https://api.example.org' },
    ],
    [
      { ARBOLITH_PRICE_PER_TREE: '650', ARBOLITH_CURRENCY: 'UGX' },
      { pricePerTree: 650, currency: 'UGX' },
    ],
    [{ ARBOLITH_SEED_STAFF_PASSWORD: 'from-env-1' }, { seedStaffPassword: 'from-env-1' }],
  ])('%j gives %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  test.each([
    [{ ARBOLITH_PORT: 'eighty' }, /ARBOLITH_PORT/],
    [{ ARBOLITH_PRICE_PER_TREE: '0' }, /ARBOLITH_PRICE_PER_TREE/],
    [{ ARBOLITH_TEST_MODE: 'maybe' }, /ARBOLITH_TEST_MODE/],
    [{ ARBOLITH_MPESA_PROVIDER: 'real' }, /ARBOLITH_MPESA_PROVIDER/],
    [{ ARBOLITH_DB_POOL_SIZE: '0' }, /ARBOLITH_DB_POOL_SIZE/],
  ])('%j is refused at start', (env, error) => {
    expect(() => loadSettings(env)).toThrow(error);
  });

  test.each([
    [
      'postgres://app:s3cret-pw@db.internal:5432/arbolith',
      'postgres://app:***@db.internal:5432/arbolith',
    ],
    ['postgresql://app@db.internal/arbolith', 'postgresql://app@db.internal/arbolith'],
    ['server/data/arbolith.db', 'server/data/arbolith.db'],
  ])('the database %j is shown in the start-up line as %j', (location, shown) => {
    expect(shownLocation(location)).toBe(shown);
  });
});

describe('the command line', () => {
  test.each([
    [[], { seed: false }],
    [['--seed'], { seed: true }],
    [
      ['--port', '8005', '--host', '0.0.0.0', '--db', 'server/data/x.db'],
      { port: 8005, host: '0.0.0.0', db: 'server/data/x.db', seed: false },
    ],
    [['--port=9000', '--seed'], { port: 9000, seed: true }],
  ])('%j reads as %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  test.each([
    [['--port', '99999'], /--port/],
    [['--port'], /needs a value/],
    [['--verbose'], /Unknown option/],
  ])('%j is refused', (argv, error) => {
    expect(() => parseArgs(argv)).toThrow(error);
  });
});

describe('the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The same database opened again, on this run's engine: a file, or one PostgreSQL schema.
  const place = async () =>
    testEngine === 'postgres' ? freshPostgresAddress() : path.join(dir, 'nested', 'arbolith.db');

  const schemaVersion = async (db: Database) =>
    db.engine === 'sqlite'
      ? (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.db)).rows[0]
          .user_version
      : (await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db.db)).rows[0]
          .version;

  test('is created with its foreign keys enforced and the schema at its latest version', async () => {
    const db = await openDatabase(await place());
    try {
      if (db.engine === 'sqlite') {
        const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db.db);
        expect(mode.rows[0].journal_mode).toBe('wal');
      }
      expect(await schemaVersion(db)).toBe(MIGRATIONS.length);
      // Matched by message: the SQLite driver's error class belongs to the first test file that
      // loaded it in this worker, so `toThrow` can miss it when files share a worker.
      await expect(
        sql`INSERT INTO sessions VALUES ('h', 999, 'x', 'x')`.execute(db.db),
      ).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY|foreign key/) });
    } finally {
      await db.close();
    }
  });

  test('keeps its data when opened again, without running a migration twice', async () => {
    const address = await place();
    const first = await openDatabase(address);
    await first.db
      .insertInto('plans')
      .values({ id: 'x', name: 'X', amount_kes: 1, trees_per_month: 1, sort_order: 9 })
      .execute();
    await first.close();
    const again = await openDatabase(address);
    expect(await sql`SELECT COUNT(*) AS n FROM plans`.execute(again.db)).toMatchObject({
      rows: [{ n: 4 }],
    });
    await again.close();
  });

  // Rows written before phone times were judged: a tree whose record a phone far ahead froze.
  const OLD_ROWS = `
      INSERT INTO users (id, username, username_key, email, name, password_hash, created_at)
        VALUES (1, 'p@example.org', 'p@example.org', 'p@example.org', 'P', 'x', '2026-01-01');
      INSERT INTO trees (seq, tag_id, planter_id, barkmark_id, species, latitude, longitude,
                         planted_by, health_status, image_url, notes, latest_notes, last_logged_at,
                         planted_at, tree_count, tier, forest_name, received_at)
        VALUES (1, 'T-1', 1, 'AB-KEN-9999-000001', 'Moringa', -1, 36, 'P', 'critical', '/x', '',
                'frozen', '9999-12-31T23:59:59.999Z', '2026-03-01T00:00:00.000Z', 1, '', '',
                '2026-03-01T00:00:00.000Z');
      INSERT INTO tree_updates (tree_seq, user_id, health_status, notes, logged_at, received_at)
        VALUES (1, 1, 'critical', 'frozen', '9999-12-31T23:59:59.999Z', '2026-03-02T10:00:00.000Z'),
               (1, 1, 'growing', 'real', '2026-03-02T09:00:00.000Z', '2026-03-02T09:05:00.000Z');
      INSERT INTO donations (payment_method, transaction_ref, status, donor_name, donor_email,
                             amount, currency, tree_count, destination, purpose,
                             certificate_style, certificate_id, created_at)
        VALUES ('bank', 'FT 1', 'pending', 'D', 'd@example.org', 500, 'KES', 1, '', 'plant',
                'forest', 'TC-1', '2026-03-01');
  `;

  /** A database at schema version 2 holding the old rows, on this run's engine. */
  const atVersionTwo = async (): Promise<string> => {
    if (testEngine === 'sqlite') {
      const file = path.join(dir, 'arbolith.db');
      const old = new BetterSqlite3(file);
      old.exec(MIGRATIONS[0].sqlite);
      old.exec(MIGRATIONS[1].sqlite);
      old.pragma('user_version = 2');
      old.exec(OLD_ROWS);
      old.close();
      return file;
    }
    const address = await freshPostgresAddress();
    const old = new pg.Client({ connectionString: address });
    await old.connect();
    await old.query(MIGRATIONS[0].postgres);
    await old.query(MIGRATIONS[1].postgres);
    await old.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await old.query('INSERT INTO schema_version (version) VALUES (2)');
    await old.query(OLD_ROWS);
    await old.end();
    return address;
  };

  test('written before phone times were judged keeps its records and frees a frozen tree', async () => {
    const db = await openDatabase(await atVersionTwo());
    try {
      expect(
        await db.db
          .selectFrom('tree_updates')
          .select(['logged_at', 'ordered_at', 'review_status'])
          .orderBy('id')
          .execute(),
      ).toEqual([
        {
          logged_at: '9999-12-31T23:59:59.999Z',
          ordered_at: '2026-03-02T10:00:00.000Z',
          review_status: 'accepted',
        },
        {
          logged_at: '2026-03-02T09:00:00.000Z',
          ordered_at: '2026-03-02T09:00:00.000Z',
          review_status: 'accepted',
        },
      ]);
      expect(await db.db.selectFrom('trees').select('last_ordered_at').execute()).toEqual([
        { last_ordered_at: '2026-03-02T10:00:00.000Z' },
      ]);
      expect(
        await db.db
          .selectFrom('spent_payment_references')
          .select(['method', 'reference_key'])
          .execute(),
      ).toEqual([{ method: 'bank', reference_key: 'FT1' }]);
    } finally {
      await db.close();
    }
  });

  test('from a newer version of the service is not touched', async () => {
    const address = await place();
    const db = await openDatabase(address);
    const newer = MIGRATIONS.length + 1;
    await (db.engine === 'sqlite'
      ? sql.raw(`PRAGMA user_version = ${newer}`).execute(db.db)
      : sql`UPDATE schema_version SET version = ${newer}`.execute(db.db));
    await db.close();
    await expect(openDatabase(address)).rejects.toThrow(/newer than this service/);
  });

  test('several processes starting at once on one database migrate it once', async () => {
    const address = await place();
    const opened = await Promise.all([1, 2, 3].map(() => openDatabase(address)));
    try {
      for (const db of opened) expect(await schemaVersion(db)).toBe(MIGRATIONS.length);
      const plans = await sql`SELECT COUNT(*) AS n FROM plans`.execute(opened[0].db);
      expect(plans.rows).toEqual([{ n: 3 }]);
    } finally {
      await Promise.all(opened.map((db) => db.close()));
    }
  });
});
