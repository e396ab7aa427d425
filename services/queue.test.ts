/*
 * Checks the queue of captures waiting to be sent: its database file, its records, the readings
 * without payloads, the failure marks and the notices to listeners. Each test starts from a fresh
 * app, and a restart replaces the app object while keeping its file, which shows what survives a
 * process. Operations go through the queue module, while a second connection to the same file
 * inspects the schema, plants rows the module would not write, or sets triggers that make a
 * statement fail. The listeners registered in a test belong to the app instance of that moment.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';

import { freshApp, restartApp, type AppModules } from '@/tests/support/app-modules';

let app: AppModules;

beforeEach(() => {
  app = freshApp();
});

/**
 * A function rather than a constant, because the app is replaced before each test and its
 * directory is known only then.
 */
const dbFile = () => join(app.directory, 'arbolith.db');

/** A second connection to the queue's file, as another process would see it. */
function openFile(): Database.Database {
  return new Database(dbFile());
}

/**
 * The trigger fires per affected row, so a refused UPDATE or DELETE fails only when it matches a
 * record. A statement that touches no row would still succeed.
 */
function refuse(operation: 'INSERT' | 'UPDATE' | 'DELETE'): void {
  const db = openFile();
  db.exec(
    `CREATE TRIGGER refuse_${operation.toLowerCase()} BEFORE ${operation} ON pending_records
     BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
  db.close();
}

describe('the database file', () => {
  test('is arbolith.db in write-ahead-log mode with the pending_records table as declared', async () => {
    await app.queue.getDb();
    const db = openFile();
    // Write-ahead logging is recorded in the file itself, so a second connection sees the mode
    // that the app chose.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const columns = db
      .prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)')
      .all('pending_records');
    // SQLite reports notnull 0 for the id although an INTEGER PRIMARY KEY never holds null, and it
    // gives a default as the text of its expression, hence '0' and not 0.
    expect(columns).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 1 },
      { name: 'kind', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'payload', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'created_at', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'attempts', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { name: 'last_error', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
    ]);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    // sqlite_sequence is SQLite's own bookkeeping of AUTOINCREMENT.
    expect(tables).toEqual(['pending_records', 'sqlite_sequence']);
    db.close();
  });

  test('is opened once when several operations start before the opening has finished', async () => {
    // Neither call waits for the other, so the second arrives while the opening is still under way
    // and has to share it.
    const [first, second] = await Promise.all([app.queue.getDb(), app.queue.getDb()]);
    await Promise.all([app.queue.enqueue('plant', { tag: 'A' }), app.queue.getPendingCounts()]);
    expect(second).toBe(first);
    expect(app.sqlite.openedPaths()).toEqual([dbFile()]);
  });

  test('a failed opening fails every later operation the same way, without trying again', async () => {
    mkdirSync(dbFile()); // a folder where the file should be: SQLite cannot open it
    const failure = await app.queue.enqueue('plant', { tag: 'A' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);

    // With the folder gone a new attempt would succeed, so getting the very same error object
    // below proves that the failed opening is remembered and not repeated.
    rmdirSync(dbFile());
    const listener = jest.fn();
    app.queue.onQueueChange(listener);
    await expect(app.queue.listPending()).rejects.toBe(failure);
    await expect(app.queue.getPendingCounts()).rejects.toBe(failure);
    await expect(app.queue.markFailed(1, 'x')).rejects.toBe(failure);
    await expect(app.queue.removePending(1)).rejects.toBe(failure);
    expect(app.sqlite.openedPaths()).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();

    // Only a new process opens the file again. The number 1 shows that the refused planting was
    // not stored in the meantime.
    app = await restartApp(app);
    await expect(app.queue.enqueue('plant', { tag: 'A' })).resolves.toBe(1);
  });
});

describe('queued records', () => {
  test('a new record holds the payload text, the kind, the time of insertion and no failures', async () => {
    // The two clock readings bracket the insertion, so the stored time can be checked without
    // faking the clock.
    const before = Date.now();
    const id = await app.queue.enqueue('plant', { tag: 'AB-1', species: 'Acacia', height_cm: 30 });
    const after = Date.now();

    const [record] = await app.queue.listPending();
    expect(record).toEqual({
      id,
      kind: 'plant',
      payload: '{"tag":"AB-1","species":"Acacia","height_cm":30}',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      attempts: 0,
      last_error: null,
    });
    const created = Date.parse(record.created_at);
    expect(created).toBeGreaterThanOrEqual(before);
    expect(created).toBeLessThanOrEqual(after);
  });

  // The payload carries its position in the insertion order. In the mixed case an update lies
  // between two plantings, so a list grouped by kind instead of by age would fail.
  test.each([
    ['an empty queue', [], { plants: 0, updates: 0, total: 0 }],
    ['updates only', ['update', 'update'], { plants: 0, updates: 2, total: 2 }],
    ['both kinds', ['plant', 'update', 'plant'], { plants: 2, updates: 1, total: 3 }],
  ] as const)('%s: counted by kind and listed oldest first', async (_name, kinds, counts) => {
    for (const [n, kind] of kinds.entries()) await app.queue.enqueue(kind, { n });
    expect(await app.queue.getPendingCounts()).toEqual(counts);
    const listed = await app.queue.listPending();
    expect(listed.map((r) => [r.kind, JSON.parse(r.payload).n])).toEqual(
      kinds.map((kind, n) => [kind, n]),
    );
  });

  // Quotes, a statement separator and placeholder marks would break or change a statement that had
  // the text spliced into it; as a bound value they are plain characters. The 200,000 letters
  // stand in for a photo, to show that long text is not cut.
  test('payload text is stored exactly, whatever characters it holds', async () => {
    const payload = {
      notes: '\'); DROP TABLE pending_records; -- "quoted" ? ?1 :name',
      species: 'Mũgumo 🌳',
      photo: 'A'.repeat(200_000),
    };
    await app.queue.enqueue('update', payload);
    const [record] = await app.queue.listPending();
    expect(record.payload).toBe(JSON.stringify(payload));
    expect(await app.queue.getPendingCounts()).toEqual({ plants: 0, updates: 1, total: 1 });
  });

  test('a kind other than plant or update is refused by the table and stores nothing', async () => {
    const listener = jest.fn();
    app.queue.onQueueChange(listener);
    // A caller outside the type system (say, a payload read back from old storage).
    const kind = 'tree' as unknown as 'plant';
    // The table's own constraint is the last check here, since the cast has silenced the compiler.
    // The insert fails before any notice goes out.
    await expect(app.queue.enqueue(kind, { tag: 'A' })).rejects.toThrow(/CHECK constraint/);
    expect(await app.queue.listPending()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Without AUTOINCREMENT, SQLite numbers a new row one above the highest present, so removing
  // record 2 would hand its number to the next capture. A late removal or failure mark meant for
  // the old record would then hit the new one.
  test('record numbers are never reused, not even after removing the newest or a restart', async () => {
    await app.queue.enqueue('plant', { n: 1 });
    const newest = await app.queue.enqueue('plant', { n: 2 });
    await app.queue.removePending(newest);
    const next = await app.queue.enqueue('plant', { n: 3 });
    expect(next).toBeGreaterThan(newest);

    // Emptying the table first leaves no row to count on from, so the last number must come from
    // what SQLite itself stored in the file.
    for (const record of await app.queue.listPending()) await app.queue.removePending(record.id);
    app = await restartApp(app);
    expect(await app.queue.enqueue('update', { n: 4 })).toBeGreaterThan(next);
  });

  test('removing takes only the given record; an unknown number changes nothing', async () => {
    const ids = [
      await app.queue.enqueue('plant', { n: 1 }),
      await app.queue.enqueue('plant', { n: 2 }),
      await app.queue.enqueue('update', { n: 3 }),
    ];
    await app.queue.removePending(ids[1]);
    // No record has this number, and the call still resolves: removing a record that is already
    // gone is not an error.
    await app.queue.removePending(9999);
    expect((await app.queue.listPending()).map((r) => r.id)).toEqual([ids[0], ids[2]]);
  });
});

describe('reading the queue without its payloads', () => {
  test('ids and kinds come oldest first, and a payload is read by its id until it is removed', async () => {
    const first = await app.queue.enqueue('plant', { id: 'AB-1' });
    const second = await app.queue.enqueue('update', { tree_id: 'AB-0' });
    expect(await app.queue.listPendingEntries()).toEqual([
      { id: first, kind: 'plant' },
      { id: second, kind: 'update' },
    ]);
    expect(await app.queue.readPayload(second)).toBe('{"tree_id":"AB-0"}');
    await app.queue.removePending(second);
    expect(await app.queue.readPayload(second)).toBeNull();
  });

  // The kind decides which field names the tree: id for a planting, tree_id for an update, whose
  // own id is ignored. A number is given as text, while an object, a missing field or unreadable
  // JSON gives null and does not cost the record its place in the list.
  test.each([
    ['a planting', 'plant', '{"id":"AB-7","image":"data:image/jpeg;base64,/9j/"}', 'AB-7'],
    ['a growth update', 'update', '{"tree_id":"AB-3","id":"not this"}', 'AB-3'],
    ['a planting without a tag', 'plant', '{"species":"Croton"}', null],
    ['a tag written as a number', 'plant', '{"id":7}', '7'],
    ['a tag that is neither text nor a number', 'update', '{"tree_id":{"a":1}}', null],
    ['a payload that is not JSON', 'plant', '{not json', null],
  ])('a waiting record of %s (%s, %s) names the tag %p', async (_name, kind, payload, tag) => {
    // Opening the app's database first creates the table. The row is then written directly,
    // because enqueue turns its payload into JSON and so could never store the broken text of the
    // last case.
    await app.queue.getDb();
    const db = openFile();
    db.prepare('INSERT INTO pending_records (kind, payload, created_at) VALUES (?, ?, ?)').run(
      kind,
      payload,
      '2026-03-01T08:00:00.000Z',
    );
    db.prepare('UPDATE pending_records SET attempts = 2, last_error = ?').run('HTTP 413');
    db.close();

    expect(await app.queue.listWaiting()).toEqual([
      {
        id: 1,
        kind,
        tag,
        created_at: '2026-03-01T08:00:00.000Z',
        attempts: 2,
        last_error: 'HTTP 413',
      },
    ]);
  });
});

describe('marking a record failed', () => {
  const pair = '\u{1F333}'; // one character, two UTF-16 units
  // The limit counts UTF-16 units, not characters. After 299 letters the pair would fill units 300
  // and 301, so cutting at 300 would leave half a character; the text stops at 299 instead. After
  // 298 letters the pair fills units 299 and 300 and fits whole.
  test.each([
    ['a short text is kept whole', 'HTTP 422', 'HTTP 422'],
    ['a long text keeps its first 300 units', 'x'.repeat(1000), 'x'.repeat(300)],
    ['exactly 300 units are kept whole', 'y'.repeat(300), 'y'.repeat(300)],
    ['a pair that would be cut in half is left out', 'a'.repeat(299) + pair + 'b', 'a'.repeat(299)],
    ['a pair that ends at the limit is kept', 'a'.repeat(298) + pair + 'b', 'a'.repeat(298) + pair],
  ])('%s', async (_name, error, stored) => {
    const id = await app.queue.enqueue('plant', { tag: 'A' });
    await app.queue.markFailed(id, error);
    const [record] = await app.queue.listPending();
    expect(record.last_error).toBe(stored);
    expect(record.attempts).toBe(1);
  });

  // Cut at 3 units: only a high half followed by a low half is a pair; lone halves and the
  // characters just beyond the surrogate ranges are cut like any other unit.
  test.each([
    ['the lowest pair, cut in half', 'ab\uD800\uDC00', 'ab'],
    ['the highest pair, cut in half', 'ab\uDBFF\uDFFF', 'ab'],
    ['a lone high half before a letter', 'ab\uD83Cc', 'ab\uD83C'],
    ['a lone high half before a unit above the low halves', 'ab\uD83C\uE000', 'ab\uD83C'],
    ['a letter before a lone low half', 'abc\uDC00', 'abc'],
    ['a unit above the high halves before a lone low half', 'ab\uE000\uDC00', 'ab\uE000'],
    ['a letter before a unit above the low halves', 'abc\uFF42', 'abc'],
  ])('clipping keeps a unit that is not the first half of a pair: %s', (_name, text, clipped) => {
    expect(app.queue.clipText(text, 3)).toBe(clipped);
  });

  test('every failure counts an attempt and replaces the error; other records stay untouched', async () => {
    const first = await app.queue.enqueue('plant', { n: 1 });
    await app.queue.enqueue('update', { n: 2 });
    await app.queue.markFailed(first, 'HTTP 500');
    // The second failure differs in its text, so the check can tell a replaced error from one that
    // is kept or appended.
    await app.queue.markFailed(first, 'fetch failed');
    const [failed, other] = await app.queue.listPending();
    expect([failed.attempts, failed.last_error]).toEqual([2, 'fetch failed']);
    expect([other.attempts, other.last_error]).toEqual([0, null]);
  });
});

describe('change notices', () => {
  // Each entry gets the queue and the number of a record that exists. Removing an unknown number
  // is listed too: it deletes nothing, yet listeners are still told, so a notice does not prove
  // that the queue changed.
  const operations: [string, (q: AppModules['queue'], id: number) => Promise<unknown>][] = [
    ['enqueue', (q) => q.enqueue('update', { n: 2 })],
    ['removePending', (q, id) => q.removePending(id)],
    ['removePending of an unknown number', (q) => q.removePending(9999)],
    ['markFailed', (q, id) => q.markFailed(id, 'HTTP 422')],
  ];

  test.each(operations)(
    '%s tells every listener once, in order, before it completes, past one that throws',
    async (_name, operation) => {
      // Queued before the listeners are added, so its own notice is not among those heard.
      const id = await app.queue.enqueue('plant', { n: 1 });
      const heard: string[] = [];
      app.queue.onQueueChange(() => heard.push('first'));
      app.queue.onQueueChange(() => {
        heard.push('second');
        throw new Error('listener fault');
      });
      app.queue.onQueueChange(() => heard.push('third'));

      await operation(app.queue, id);
      // Reached only once the operation's promise has resolved, so its place at the end shows that
      // the listeners ran before the caller went on. The fault thrown by the second listener
      // reaches neither the third nor the caller.
      heard.push('completed');
      expect(heard).toEqual(['first', 'second', 'third', 'completed']);
    },
  );

  test.each([
    ['enqueue', 'INSERT', (q: AppModules['queue']) => q.enqueue('plant', { n: 2 })],
    ['removePending', 'DELETE', (q: AppModules['queue'], id: number) => q.removePending(id)],
    ['markFailed', 'UPDATE', (q: AppModules['queue'], id: number) => q.markFailed(id, 'x')],
  ] as const)('a failing %s notifies nobody and fails its caller', async (_n, sql, operation) => {
    // The record must exist before the trigger is set: the INSERT trigger would refuse it, and the
    // UPDATE and DELETE triggers need a row to fire on.
    const id = await app.queue.enqueue('plant', { n: 1 });
    refuse(sql);
    const listener = jest.fn();
    app.queue.onQueueChange(listener);
    await expect(operation(app.queue, id)).rejects.toThrow('disk I/O error');
    expect(listener).not.toHaveBeenCalled();
  });

  // Adding the same function twice still gives one call per change, and a single unsubscribe ends
  // it, even though it came from the first of the two registrations.
  test('a listener is held once, and after unsubscribing hears nothing more', async () => {
    const listener = jest.fn();
    const unsubscribe = app.queue.onQueueChange(listener);
    app.queue.onQueueChange(listener);
    await app.queue.enqueue('plant', { n: 1 });
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    await app.queue.enqueue('plant', { n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Walking a list by position while it shrinks would skip an entry: once the first listener is
  // gone, the second moves into its place and the walk steps past it.
  test('a listener that unsubscribes while being told does not cost the next one its notice', async () => {
    const later = jest.fn();
    const unsubscribe = app.queue.onQueueChange(() => unsubscribe());
    app.queue.onQueueChange(later);
    await app.queue.enqueue('plant', { n: 1 });
    expect(later).toHaveBeenCalledTimes(1);
  });
});
