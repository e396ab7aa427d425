import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { parseArgs } from '../src/args';
import { openDatabase } from '../src/db';
import { MIGRATIONS } from '../src/migrations';
import { DEFAULT_CORS_ORIGINS, loadSettings } from '../src/settings';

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
  ])('%j is refused at start', (env, error) => {
    expect(() => loadSettings(env)).toThrow(error);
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

describe('the database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is created in WAL mode with foreign keys on and the schema at its latest version', () => {
    const db = openDatabase(path.join(dir, 'nested', 'arbolith.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(() => db.prepare("INSERT INTO sessions VALUES ('h', 999, 'x', 'x')").run()).toThrow(
      /FOREIGN KEY/,
    );
    db.close();
  });

  test('keeps its data when opened again, without running a migration twice', () => {
    const file = path.join(dir, 'arbolith.db');
    const first = openDatabase(file);
    first
      .prepare(
        "INSERT INTO plans (id, name, amount_kes, trees_per_month, sort_order) VALUES ('x', 'X', 1, 1, 9)",
      )
      .run();
    first.close();
    const again = openDatabase(file);
    expect(again.prepare('SELECT COUNT(*) AS n FROM plans').get()).toEqual({ n: 4 });
    again.close();
  });

  test('written before phone times were judged keeps its records and frees a frozen tree', () => {
    const file = path.join(dir, 'arbolith.db');
    const old = new BetterSqlite3(file);
    old.exec(MIGRATIONS[0]);
    old.exec(MIGRATIONS[1]);
    old.pragma('user_version = 2');
    old.exec(`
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
    `);
    old.close();

    const db = openDatabase(file);
    expect(
      db.prepare('SELECT logged_at, ordered_at, review_status FROM tree_updates ORDER BY id').all(),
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
    expect(db.prepare('SELECT last_ordered_at FROM trees').get()).toEqual({
      last_ordered_at: '2026-03-02T10:00:00.000Z',
    });
    expect(db.prepare('SELECT method, reference_key FROM spent_payment_references').all()).toEqual([
      { method: 'bank', reference_key: 'FT1' },
    ]);
    db.close();
  });

  test('from a newer version of the service is not touched', () => {
    const file = path.join(dir, 'arbolith.db');
    const db = openDatabase(file);
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer than this service/);
  });
});
