/*
 * Checks the one-time move of the old key-value queues into the database table, mostly by breaking
 * it at different points. A test fills the storage keys first and then calls the queue, because
 * opening the database is what starts the move. What must hold after a failure is that the
 * captures are either all queued with their key gone, or none queued with the key intact. A
 * restart then opens the database again over the same storage and file, which is how the retry is
 * observed.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { freshApp, restartApp, type AppModules } from '@/tests/support/app-modules';

let app: AppModules;

beforeEach(() => {
  app = freshApp();
});

const PLANTS = 'offline_plants';
const UPDATES = 'offline_updates';

async function storeLegacy(entries: Record<string, string>): Promise<void> {
  for (const [key, text] of Object.entries(entries)) await app.storage.setItem(key, text);
}

/**
 * The first call in a process also opens the database and so runs the move; later calls only read
 * the table.
 */
async function queued(): Promise<[string, unknown][]> {
  return (await app.queue.listPending()).map((r) => [r.kind, JSON.parse(r.payload)]);
}

/** Runs a statement on the queue's file through a second connection, as another process would. */
function onFile(sql: string): void {
  const db = new Database(join(app.directory, 'arbolith.db'));
  db.exec(sql);
  db.close();
}

test('both legacy queues move into the table in order, plantings first, and their keys go', async () => {
  const plants = [{ tag: 'AB-1', species: 'Acacia' }, { tag: 'AB-2' }];
  const updates = [{ tree_id: 'AB-1', height_cm: 40 }];
  await storeLegacy({ [PLANTS]: JSON.stringify(plants), [UPDATES]: JSON.stringify(updates) });

  // Registered before the database is opened, so a notice sent by the move itself would be heard.
  const listener = jest.fn();
  app.queue.onQueueChange(listener);

  expect(await queued()).toEqual([
    ['plant', plants[0]],
    ['plant', plants[1]],
    ['update', updates[0]],
  ]);
  expect(await app.storage.getItem(PLANTS)).toBeNull();
  expect(await app.storage.getItem(UPDATES)).toBeNull();
  expect(listener).not.toHaveBeenCalled();
});

// Valid JSON that is not a filled list is no failure: the key goes and the loop continues, which
// the moved update under the second key shows.
test.each([
  ['an empty list', '[]'],
  ['an object instead of a list', '{"tag":"AB-1"}'],
  ['a bare number', '42'],
])('a legacy queue holding %s is removed and adds nothing', async (_name, text) => {
  await storeLegacy({ [PLANTS]: text, [UPDATES]: '[{"tree_id":"AB-9"}]' });
  expect(await queued()).toEqual([['update', { tree_id: 'AB-9' }]]);
  expect(await app.storage.getItem(PLANTS)).toBeNull();
  expect(await app.storage.getItem(UPDATES)).toBeNull();
});

test('text that is not JSON stays, stops the move of the other key, and the queue still opens', async () => {
  await storeLegacy({ [PLANTS]: 'not json [', [UPDATES]: '[{"tree_id":"AB-9"}]' });

  expect(await queued()).toEqual([]);
  expect(await app.storage.getItem(PLANTS)).toBe('not json [');
  expect(await app.storage.getItem(UPDATES)).toBe('[{"tree_id":"AB-9"}]');
  await expect(app.queue.enqueue('plant', { tag: 'AB-3' })).resolves.toBeGreaterThan(0);
});

test('the move runs once per process: a key written later waits for the next start', async () => {
  await app.queue.getDb();
  // The database is already open here, so this key comes too late for the move of this process.
  await storeLegacy({ [UPDATES]: '[{"tree_id":"AB-5"}]' });
  await app.queue.enqueue('plant', { tag: 'AB-6' });
  expect(await queued()).toEqual([['plant', { tag: 'AB-6' }]]);

  app = await restartApp(app);
  expect(await queued()).toEqual([
    ['plant', { tag: 'AB-6' }],
    ['update', { tree_id: 'AB-5' }],
  ]);
});

describe('a failure part-way through a key', () => {
  const plants = [{ tag: 'AB-1' }, { tag: 'AB-2' }, { tag: 'AB-3' }];

  // Comparing the whole list shows that the earlier attempt left no copies behind: the three
  // captures appear once, not twice.
  async function expectCleanRetry(): Promise<void> {
    app = await restartApp(app);
    expect(await queued()).toEqual(plants.map((p) => ['plant', p]));
    expect(await app.storage.getItem(PLANTS)).toBeNull();
  }

  test('a failing insert leaves the key and queues none of its captures', async () => {
    await app.queue.getDb(); // creates the table, so that the fault can be set on it
    // The second of three captures is the one refused, so the first is already inserted and has to
    // be rolled back with the transaction.
    onFile(`CREATE TRIGGER full_disk BEFORE INSERT ON pending_records
            WHEN NEW.payload LIKE '%AB-2%' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await storeLegacy({ [PLANTS]: JSON.stringify(plants), [UPDATES]: '[{"tree_id":"AB-9"}]' });

    // The opening above has already run its move on empty storage, so only a new process meets the
    // stored keys.
    app = await restartApp(app);
    expect(await queued()).toEqual([]);
    expect(await app.storage.getItem(PLANTS)).toBe(JSON.stringify(plants));
    expect(await app.storage.getItem(UPDATES)).toBe('[{"tree_id":"AB-9"}]');

    onFile('DROP TRIGGER full_disk');
    app = await restartApp(app);
    expect(await queued()).toEqual([
      ...plants.map((p) => ['plant', p]),
      ['update', { tree_id: 'AB-9' }],
    ]);
  });

  test('a store that cannot remove the key leaves none of its captures queued', async () => {
    await storeLegacy({ [PLANTS]: JSON.stringify(plants) });
    // Only the first removal fails. By then the three rows are committed, so they have to be
    // deleted again by their ids.
    app.storage.removeItem.mockRejectedValueOnce(new Error('storage is locked'));

    expect(await queued()).toEqual([]);
    expect(await app.storage.getItem(PLANTS)).toBe(JSON.stringify(plants));
    await expectCleanRetry();
  });

  test('a store that cannot be read leaves the keys for the next start', async () => {
    await storeLegacy({ [PLANTS]: JSON.stringify(plants) });
    // The first read is that of the plantings key, so the move ends before anything is parsed or
    // inserted.
    app.storage.getItem.mockRejectedValueOnce(new Error('storage is locked'));

    expect(await queued()).toEqual([]);
    await expectCleanRetry();
  });
});
