/*
 * Inserts group forests and compares the leaderboard counter before and after, to show that it
 * follows stored rows and not attempts. Each test gets a new database with one account and one
 * forest, whose slug the tests then try to take again. On PostgreSQL a second connection also
 * checks that an insert without effect leaves the counter's row unlocked.
 */
import { sql } from 'kysely';

import { openDatabase, type Database } from '../src/db';
import { insertAccount } from '../src/storage/accounts';
import { insertGroupForest } from '../src/storage/group-forests';
import { freshPostgresAddress, testEngine } from './support/engine';

// The change counters move with the rows they stand for, and only then: a write that met a unique
// key and changed nothing must neither bump a counter nor hold its row until it commits.

let db: Database;
let founder: number;
let address: string;

const FOREST = { name: 'Twin Forest', kind: 'school', created_at: '2026-06-01T00:00:00.000Z' };

async function counter(name: 'leaderboard'): Promise<number> {
  const row = await db.db
    .selectFrom('change_counters')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

beforeEach(async () => {
  // The address is kept because the PostgreSQL test opens the same database a second time.
  address = testEngine === 'postgres' ? await freshPostgresAddress() : ':memory:';
  db = await openDatabase(address);
  const id = await insertAccount(db, {
    email: 'founder@example.org',
    key: 'founder@example.org',
    name: 'Founder',
    passwordHash: 'x',
    isStaff: false,
    createdAt: FOREST.created_at,
  });
  founder = id ?? 0;
  // Takes the slug 'twin-forest', which the cases with a taken slug depend on.
  await insertGroupForest(db, { ...FOREST, slug: 'twin-forest', created_by: founder });
});

afterEach(() => db.close());

test.each([
  ['a forest of a slug not yet taken', 1, 'twin-forest-2'],
  ['a forest whose slug is taken (the insert does nothing)', 0, 'twin-forest'],
])('the leaderboard counter after inserting %s moves by %d', async (_case, moved, slug) => {
  // Only the difference counts, as the forest inserted during set-up may have moved the counter
  // already.
  const before = await counter('leaderboard');
  await insertGroupForest(db, { ...FOREST, slug, created_by: founder });
  expect((await counter('leaderboard')) - before).toBe(moved);
});

/**
 * FOR UPDATE NOWAIT is not SQLite syntax, and a second ':memory:' connection would open a
 * separate, empty database.
 */
const onPostgres = testEngine === 'postgres' ? test : test.skip;

onPostgres('an insert that did nothing leaves the counter free for other writers', async () => {
  const other = await openDatabase(address);
  try {
    await db.db.transaction().execute(async (trx) => {
      const id = await insertGroupForest(
        { db: trx, engine: db.engine },
        { ...FOREST, slug: 'twin-forest', created_by: founder },
      );
      expect(id).toBeNull();
      // Another writer takes the counter's row at once: nothing holds it.
      await other.db.transaction().execute(async (otherTrx) => {
        // NOWAIT turns a held row into an immediate error. A plain lock would wait for the outer
        // transaction, which is itself waiting for this one, and the test would hang.
        await sql`SELECT value FROM change_counters WHERE name = 'leaderboard' FOR UPDATE NOWAIT`.execute(
          otherTrx,
        );
      });
    });
  } finally {
    await other.close();
  }
});
