/*
 * Runs the sync engine and its automatic start against a scripted intake server, checking what a
 * pass sends, what result it gives and what it leaves in the queue. Each test loads fresh modules
 * and stores the server's address before anything is sent. Faults are brought in from outside:
 * scripted replies, a dead address, a fetch that rejects, or database triggers that abort a write.
 * The first group looks at single passes, the second at callers who share one, and the third at
 * passes started by network reports.
 */
import { mkdirSync } from 'node:fs';

import {
  CONFIRM,
  startIntakeServer,
  unreachableUrl,
  type Answer,
  type IntakeServer,
} from '@/tests/support/intake-server';
import { freshApp, type AppModules } from '@/tests/support/app-modules';

let app: AppModules;
/**
 * Only the type is imported here, which loads nothing; the module itself is required anew before
 * each test, after the fresh app exists.
 */
let autoSync: typeof import('@/services/auto-sync');
let server: IntakeServer;
/**
 * Servers a test starts besides the usual one, listed here so that they are closed even when the
 * test fails halfway.
 */
const extraServers: IntakeServer[] = [];

beforeEach(async () => {
  app = freshApp();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same fresh module state as app
  autoSync = require('@/services/auto-sync');
  server = await startIntakeServer();
  await app.storage.setItem('api_url', server.url);
});

afterEach(async () => {
  await server.close();
  // Taking the items out with splice leaves the list empty, so the next test does not close the
  // same servers again.
  for (const extra of extraServers.splice(0)) await extra.close();
});

type PassEnd = import('@/services/sync').PassEnd;
type Row = Awaited<ReturnType<AppModules['queue']['listPending']>>[number];

/**
 * Queues one after another, so the records' order and the returned ids both follow the order of
 * the tags.
 */
async function enqueueTags(...tags: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const tag of tags) ids.push(await app.queue.enqueue('plant', { tag }));
  return ids;
}

async function rows(): Promise<Row[]> {
  return app.queue.listPending();
}

const tagOf = (body: string): string => JSON.parse(body).tag;

/** Lets pending network and database work run, for checks that something did not happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Polls up to 200 times with 10 ms between, so it gives up after some 2 s and fails the test with
 * a clear error instead of hanging. It needs real timers.
 */
async function waitFor(check: () => Promise<boolean> | boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

/** A reply that a test holds back until it lets go. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the function returns. Once opened, the gate stays open for every later wait.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** Confirms every delivery, but only once the test lets go of the replies held back till then. */
function holdConfirmations(): { open: () => void } {
  // All replies share one gate: after it opens, later deliveries are confirmed without a wait.
  const hold = gate();
  server.respondWith(async () => {
    await hold.wait;
    return CONFIRM;
  });
  return hold;
}

/** What a raised error's message reads, asked of the same client or parser the engine uses. */
async function bareFetchError(url: string, body = '{}'): Promise<string> {
  try {
    await fetch(url, { method: 'POST', body });
  } catch (error) {
    return (error as Error).message;
  }
  // A request that succeeds means the case under test was not set up, so it must not pass
  // unnoticed.
  throw new Error(`expected ${url} to fail`);
}

describe('a pass', () => {
  test('with an empty queue sends nothing and reads neither the address nor the token', async () => {
    const tokenRead = jest.spyOn(app.secureStore, 'getItemAsync');
    // A token is there to be read, so the missing read below is the engine's doing and not due to
    // an empty store.
    await app.secureStore.setItemAsync('ab_token', 'secret');

    expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 0 });
    expect(server.deliveries).toEqual([]);
    expect(app.storage.getItem).not.toHaveBeenCalledWith('api_url');
    expect(tokenRead).not.toHaveBeenCalled();
  });

  test('delivers every record once, oldest first, to its kind’s path, with the stored text as body', async () => {
    await app.queue.enqueue('plant', { tag: 'AB-1', species: 'Grevillea' });
    await app.queue.enqueue('update', { tree_id: 'AB-0', height_cm: 55 });
    // A row written by an earlier version: its text is sent as stored, spacing and escapes included.
    const db = await app.queue.getDb();
    // The stored text holds the escape itself, a backslash and u00e9. Parsing and writing it again
    // would turn that into the letter and drop the extra blanks, which the comparison with this
    // text would show.
    const oddText = '{ "tag" : "AB-2",  "notes": "Mũgumo \\u00e9" }';
    await db.runAsync(
      'INSERT INTO pending_records (kind, payload, created_at) VALUES (?, ?, ?)',
      'plant',
      oddText,
      new Date().toISOString(),
    );

    expect(await app.sync.syncPending()).toMatchObject({ synced: 3, remaining: 0 });
    expect(server.deliveries.map((d) => [d.method, d.path, d.body])).toEqual([
      ['POST', '/api/trees', '{"tag":"AB-1","species":"Grevillea"}'],
      ['POST', '/api/trees/update', '{"tree_id":"AB-0","height_cm":55}'],
      ['POST', '/api/trees', oddText],
    ]);
    expect(server.deliveries.every((d) => d.headers['content-type'] === 'application/json')).toBe(
      true,
    );
    expect(await rows()).toEqual([]);
  });

  test.each([
    ['a stored token', 'Token tok-123', 'tok-123'],
    ['an empty token', undefined, ''],
    ['no token', undefined, null],
  ])('with %s, the Authorization header is %p', async (_name, header, token) => {
    // With null the key is never written, while the empty text is stored as it is; both must leave
    // the header out.
    if (token !== null) await app.secureStore.setItemAsync('ab_token', token);
    await enqueueTags('AB-1', 'AB-2');
    await app.sync.syncPending();
    expect(server.deliveries.map((d) => d.headers.authorization)).toEqual([header, header]);
  });

  // The last column is the error expected on the record, or null where it counts as delivered. The
  // status does not decide: 200 with success as the text "true" fails, while 500 with a real true
  // is delivered. A non-empty text message becomes the error; otherwise the status does.
  test.each<[string, Answer, string | null]>([
    ['status 422 without a message', { status: 422, body: '{"success":false}' }, 'HTTP 422'],
    [
      'a message',
      { status: 200, body: '{"success":false,"message":"Tag AB-2 is already registered"}' },
      'Tag AB-2 is already registered',
    ],
    ['an empty message', { status: 400, body: '{"success":false,"message":""}' }, 'HTTP 400'],
    ['a message that is not text', { status: 409, body: '{"message":7}' }, 'HTTP 409'],
    ['success as text', { status: 200, body: '{"success":"true"}' }, 'HTTP 200'],
    ['JSON null', { status: 200, body: 'null' }, 'HTTP 200'],
    ['a JSON list', { status: 201, body: '[true]' }, 'HTTP 201'],
    ['status 500 with success true', { status: 500, body: '{"success":true}' }, null],
  ])(
    'judges the reply to the second of three records by success alone: %s',
    async (_n, answer, error) => {
      await enqueueTags('AB-1', 'AB-2', 'AB-3');
      // Only the middle record gets the answer under test, so AB-3 shows whether the pass went on
      // after it.
      server.respondWith((d) => (tagOf(d.body) === 'AB-2' ? answer : CONFIRM));

      const result = await app.sync.syncPending();
      expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2', 'AB-3']);
      if (error === null) {
        expect(result).toMatchObject({ synced: 3, remaining: 0 });
        expect(await rows()).toEqual([]);
      } else {
        expect(result).toMatchObject({ synced: 2, remaining: 1 });
        const left = await rows();
        expect(left.map((r) => [tagOf(r.payload), r.attempts, r.last_error])).toEqual([
          ['AB-2', 1, error],
        ]);
      }
    },
  );

  test('with the service unreachable, one attempt is spent on the first record and the pass ends', async () => {
    const dead = await unreachableUrl();
    await app.storage.setItem('api_url', dead);
    await enqueueTags('AB-1', 'AB-2', 'AB-3');
    // The expected text comes from the same client and the same address, so the test does not
    // depend on how the client words a refused connection.
    const clientError = await bareFetchError(dead + '/api/trees');

    // The second pass starts again with the oldest record: its attempts go from 1 to 2, while the
    // two behind it stay at 0 because they were never tried.
    for (const attempts of [1, 2]) {
      expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 3 });
      expect((await rows()).map((r) => [r.attempts, r.last_error])).toEqual([
        [attempts, clientError],
        [0, null],
        [0, null],
      ]);
    }
  });

  test.each<[string, Answer, string]>([
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      'HTTP 502',
    ],
    [
      'a proxy’s page refusing a large body',
      { status: 413, body: '<h1>Request Entity Too Large</h1>', contentType: 'text/html' },
      'HTTP 413',
    ],
    ['an empty body', { status: 200, body: '' }, 'HTTP 200'],
    [
      'plain text',
      { status: 500, body: 'Internal Server Error', contentType: 'text/plain' },
      'HTTP 500',
    ],
  ])(
    'a record answered with %s fails with its status, and the records after it still go',
    async (_name, answer, error) => {
      await enqueueTags('AB-1', 'AB-2', 'AB-3');
      server.respondWith((d) => (tagOf(d.body) === 'AB-2' ? answer : CONFIRM));

      expect(await app.sync.syncPending()).toMatchObject({ synced: 2, remaining: 1 });
      expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 1 });

      // Four deliveries: three in the first pass, then only AB-2 again in the second. One
      // unreadable reply does not end a pass, since AB-3 was still sent after it.
      expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2', 'AB-3', 'AB-2']);
      expect((await rows()).map((r) => [tagOf(r.payload), r.attempts, r.last_error])).toEqual([
        ['AB-2', 2, error],
      ]);
    },
  );

  // The status is 200, so only the body tells that the reply does not come from the service.
  const PAGE: Answer = {
    status: 200,
    body: '<html>Sign in to the hotspot</html>',
    contentType: 'text/html',
  };
  // Each row gives the answers by tag, the tags sent, and the records left with attempts and
  // error. In the first, AB-2 and AB-3 bring two pages running, so AB-4 is never sent and keeps 0
  // attempts. In the second, the JSON refusal of AB-2 comes between the pages, the count does not
  // reach two, and AB-4 is delivered and gone.
  test.each<[string, Record<string, Answer>, string[], [string, number, string | null][]]>([
    [
      'two pages in a row end the pass, as a captive portal answers everything',
      { 'AB-2': PAGE, 'AB-3': PAGE },
      ['AB-1', 'AB-2', 'AB-3'],
      [
        ['AB-2', 1, 'HTTP 200'],
        ['AB-3', 1, 'HTTP 200'],
        ['AB-4', 0, null],
      ],
    ],
    [
      'a JSON reply between two pages starts the count again',
      { 'AB-1': PAGE, 'AB-2': { status: 422, body: '{"success":false}' }, 'AB-3': PAGE },
      ['AB-1', 'AB-2', 'AB-3', 'AB-4'],
      [
        ['AB-1', 1, 'HTTP 200'],
        ['AB-2', 1, 'HTTP 422'],
        ['AB-3', 1, 'HTTP 200'],
      ],
    ],
  ])('%s', async (_name, answers, sent, left) => {
    await enqueueTags('AB-1', 'AB-2', 'AB-3', 'AB-4');
    server.respondWith((d) => answers[tagOf(d.body)] ?? CONFIRM);

    await app.sync.syncPending();
    expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(sent);
    expect((await rows()).map((r) => [tagOf(r.payload), r.attempts, r.last_error])).toEqual(left);
  });

  test.each<[string, Answer | 'never']>([
    ['a dropped connection', 'hang-up'],
    ['a request nobody answers', 'never'],
  ])(
    '%s, twice in a row, passes the record over and the records behind it go',
    async (_name, stall) => {
      // Lowers the fixed part from 20 s to 300 ms, so that two timeouts take well under a second.
      // The setting lives in this test's own modules, so the next test has the usual limit again.
      app.sync.setDeliveryLimits({ baseMs: 300 });
      await enqueueTags('AB-1', 'AB-2', 'AB-3');
      // Never settles, so the server keeps the request open until the client gives up.
      const never = new Promise<Answer>(() => {});
      server.respondWith((d) =>
        tagOf(d.body) === 'AB-2' ? (stall === 'never' ? never : stall) : CONFIRM,
      );

      // Compared in full: the stalled record counts as passed over and as remaining, but the
      // service does not count as unreachable, since the other two were answered.
      expect(await app.sync.syncPending()).toEqual({
        synced: 2,
        remaining: 1,
        passedOver: 1,
        unreachable: null,
        delivered: { plants: 2, updates: 0 },
      });
      // The second try of AB-2 comes straight after the first, before AB-3 is sent.
      expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2', 'AB-2', 'AB-3']);
      const [left] = await rows();
      expect([tagOf(left.payload), left.attempts]).toEqual(['AB-2', 2]);
      if (stall === 'never') {
        // The last digit is left open for the part that grows with size: the 14 bytes of this body
        // at 2 bytes per ms add 7 ms to the 300.
        expect(left.last_error).toMatch(/^The service did not answer within 30\d ms$/);
      } else {
        // The body must carry AB-2, because the server still hangs up on that tag alone and would
        // confirm any other.
        const clientError = await bareFetchError(server.url + '/api/trees', '{"tag":"AB-2"}');
        expect(left.last_error).toBe(clientError);
      }
      expect([...app.sync.passedOverRecords()]).toEqual([left.id]);

      // The slot is free again: once the service answers, the next pass delivers it.
      server.respondWith(() => CONFIRM);
      expect(await app.sync.syncPending()).toMatchObject({
        synced: 1,
        remaining: 0,
        passedOver: 0,
      });
      expect([...app.sync.passedOverRecords()]).toEqual([]);
    },
  );

  test('the delivery limit is a fixed part plus the record’s size at a slow uplink', async () => {
    // With nothing to send only the fixed part is left; below, 170,000 bytes at 2,000 a second add
    // 85 s to it, which makes 105 s.
    expect(app.sync.deliveryLimitMs(0)).toBe(20_000);
    // A photo planting of 170 KB at 16 kbit/s: 85 s of sending.
    expect(app.sync.deliveryLimitMs(170_000)).toBe(105_000);
    // Timeouts stand still until the test moves the clock, but these three stay real, so that
    // network and database work can go on meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await app.queue.enqueue('plant', { tag: 'AB-1', image: 'A'.repeat(40_000) });
      // The payload is plain ASCII, so its length in characters is also its size in bytes: a
      // little over 40,000, for a limit of about 40 s.
      const bytes = (await rows())[0].payload.length;
      const limit = app.sync.deliveryLimitMs(bytes);
      server.respondWith(() => new Promise<Answer>(() => {}));
      const pass = app.sync.syncPending();
      // The clock may only move once the request is out. This loop turns on setImmediate because
      // the sleep in waitFor would never end under fake timers.
      while (server.deliveries.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // One millisecond short of the limit nothing may have been recorded; the next one makes the
      // attempt fail.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect((await rows())[0].attempts).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      // The failure is written by real database work that the fake clock does not drive, so it is
      // awaited by looking again.
      while ((await rows())[0].attempts === 0) await new Promise((r) => setImmediate(r));
      expect((await rows())[0].last_error).toBe(`The service did not answer within ${limit} ms`);
      // The second try has the same limit. Without this step its timeout would never fire and the
      // pass would not end.
      await jest.advanceTimersByTimeAsync(limit);
      expect(await pass).toMatchObject({ synced: 0, remaining: 1, passedOver: 1 });
    } finally {
      // Runs after a failed check as well, or the tests that follow would wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  test('a record delivered elsewhere since the listing is skipped and not counted', async () => {
    const [, , third] = await enqueueTags('AB-1', 'AB-2', 'AB-3');
    const db = await app.queue.getDb();
    server.respondWith(async (_d, index) => {
      // Removes the third record while the first reply is still held back, so the pass has listed
      // it already but finds it gone when its turn comes.
      if (index === 0) await db.runAsync('DELETE FROM pending_records WHERE id = ?', third);
      return CONFIRM;
    });

    expect(await app.sync.syncPending()).toMatchObject({ synced: 2, remaining: 0 });
    expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2']);
  });

  test('something raised that is not an error is recorded as a network error', async () => {
    await enqueueTags('AB-1', 'AB-2');
    // Rejects with a bare string, which has no message to record. It does so once only: a second
    // request would have reached the server and been confirmed, so AB-2 at 0 attempts shows that
    // the pass ended.
    const spy = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce('offline');
    try {
      expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 2 });
    } finally {
      spy.mockRestore();
    }
    expect((await rows()).map((r) => [r.attempts, r.last_error])).toEqual([
      [1, 'network error'],
      [0, null],
    ]);
  });

  test('a sign-in or a change of server during a pass applies from the next pass', async () => {
    const other = await startIntakeServer();
    // Listed before anything can fail, so that it is closed in any case.
    extraServers.push(other);
    await enqueueTags('AB-1', 'AB-2');
    server.respondWith(async (_d, index) => {
      // Both changes are stored before the first reply goes out, in the middle of the pass.
      if (index === 0) {
        await app.secureStore.setItemAsync('ab_token', 'fresh');
        await app.storage.setItem('api_url', other.url);
      }
      // Refusing both records keeps them queued for the second pass.
      return { status: 200, body: '{"success":false}' };
    });

    await app.sync.syncPending();
    // Both deliveries came to the first server without a header, so the pass kept the address and
    // the token state it started with.
    expect(server.deliveries.map((d) => d.headers.authorization)).toEqual([undefined, undefined]);

    await app.sync.syncPending();
    expect(other.deliveries.map((d) => [tagOf(d.body), d.headers.authorization])).toEqual([
      ['AB-1', 'Token fresh'],
      ['AB-2', 'Token fresh'],
    ]);
  });

  test('fails when a failure cannot be recorded, and keeps the record', async () => {
    await enqueueTags('AB-1', 'AB-2');
    server.respondWith(() => ({ status: 422, body: '{"success":false}' }));
    const db = await app.queue.getDb();
    // Aborts every change to a queued row while reading, adding and deleting still work, so the
    // one step that fails is writing down the refusal.
    await db.execAsync(
      `CREATE TRIGGER no_updates BEFORE UPDATE ON pending_records
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );

    await expect(app.sync.syncPending()).rejects.toThrow('disk I/O error');
    // AB-2 was not sent: the pass stopped at the failure it could not record.
    expect(server.deliveries).toHaveLength(1);
    expect((await rows()).map((r) => [r.attempts, r.last_error])).toEqual([
      [0, null],
      [0, null],
    ]);
  });

  test.each([1, 2])(
    'fails when a delivered record cannot be removed (%i queued), and keeps every record',
    async (queued) => {
      await enqueueTags(...['AB-1', 'AB-2'].slice(0, queued));
      const db = await app.queue.getDb();
      // Here the deletion is aborted instead, so the service has confirmed the record but the
      // queue cannot let it go.
      await db.execAsync(
        `CREATE TRIGGER no_deletes BEFORE DELETE ON pending_records
         BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
      );

      await expect(app.sync.syncPending()).rejects.toThrow('disk I/O error');
      // The next record may already have gone while the removal failed: it is delivered, and the
      // service holds a record sent twice once.
      expect(server.deliveries).toHaveLength(queued);
      // The attempts stay at 0, since a record that was confirmed is not written down as failed.
      expect((await rows()).map((r) => [tagOf(r.payload), r.attempts])).toEqual(
        ['AB-1', 'AB-2'].slice(0, queued).map((tag) => [tag, 0]),
      );
    },
  );

  test('fails when the queue cannot be opened', async () => {
    // A directory in the place of the database file makes opening it fail. This works because the
    // queue is not opened before the pass needs it.
    mkdirSync(`${app.directory}/arbolith.db`);
    await expect(app.sync.syncPending()).rejects.toThrow();
    expect(server.deliveries).toEqual([]);
  });
});

describe('one pass at a time', () => {
  test('two callers at once share one pass: the same result, and the service sees each record once', async () => {
    await enqueueTags('AB-1', 'AB-2', 'AB-3');
    // One refusal among three makes both numbers of the result differ from zero, so the two
    // callers' results are compared on more than an empty pass.
    server.respondWith((d) => (tagOf(d.body) === 'AB-2' ? { status: 422, body: '{}' } : CONFIRM));

    const [first, second] = await Promise.all([app.sync.syncPending(), app.sync.syncPending()]);
    expect(first).toMatchObject({ synced: 2, remaining: 1 });
    expect(second).toEqual(first);
    expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2', 'AB-3']);
    // A second pass of its own would have tried AB-2 again and left 2 attempts.
    expect((await rows()).map((r) => r.attempts)).toEqual([1]);
  });

  test('a caller who joins a running pass gets its result; a record queued meanwhile waits for the next', async () => {
    await enqueueTags('AB-1');
    const hold = holdConfirmations();

    const started = app.sync.syncPending();
    // Once the first delivery has arrived the pass has made its list, so AB-2, queued next, is
    // certain to be missing from it.
    await waitFor(() => server.deliveries.length === 1);
    await enqueueTags('AB-2');
    const joined = app.sync.syncPending();
    hold.open();

    // Nothing remains although AB-2 is in the queue: the count covers what the pass listed, not
    // what was added while it ran.
    expect(await joined).toMatchObject({ synced: 1, remaining: 0 });
    expect(await started).toMatchObject({ synced: 1, remaining: 0 });
    expect((await rows()).map((r) => tagOf(r.payload))).toEqual(['AB-2']);

    expect(await app.sync.syncPending()).toMatchObject({ synced: 1, remaining: 0 });
    expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2']);
  });

  test('a pass ends watched when a caller who joins it watches, and the next pass starts unwatched', async () => {
    const ends: PassEnd[] = [];
    const stop = app.sync.onPassEnd((end) => ends.push(end));
    try {
      await enqueueTags('AB-1');
      const hold = holdConfirmations();

      const started = app.sync.syncPending();
      await waitFor(() => server.deliveries.length === 1);
      // Only the caller who joins asks to watch; the one who started the pass did not.
      const joined = app.sync.syncPending({ watched: true });
      hold.open();
      // Both must be done before the next call, which would otherwise join the same pass instead
      // of starting another.
      await Promise.all([started, joined]);
      await app.sync.syncPending();

      // The second pass finds an empty queue and still reports its end, with nothing synced and
      // without the watching of the pass before.
      expect(ends.map(({ result, watched }) => [result?.synced, watched])).toEqual([
        [1, true],
        [0, false],
      ]);
    } finally {
      stop();
    }
  });

  test('callers of a failing pass share its failure, and the next call starts afresh', async () => {
    await enqueueTags('AB-1');
    server.respondWith(() => ({ status: 422, body: '{}' }));
    const db = await app.queue.getDb();
    await db.execAsync(
      `CREATE TRIGGER no_updates BEFORE UPDATE ON pending_records
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );

    // Waits for both outcomes and takes up both rejections, where Promise.all would stop at the
    // first.
    const outcomes = await Promise.allSettled([app.sync.syncPending(), app.sync.syncPending()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    const [a, b] = outcomes as PromiseRejectedResult[];
    // The very same error object, not just an equal one: there was a single failure, handed to
    // both callers.
    expect(b.reason).toBe(a.reason);
    expect(server.deliveries).toHaveLength(1);

    await db.execAsync('DROP TRIGGER no_updates');
    // The failed pass no longer holds the place: this call sends the record again, and its refusal
    // can now be written down.
    expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 1 });
    expect(server.deliveries).toHaveLength(2);
  });
});

describe('auto-sync', () => {
  // The number is how many deliveries the single queued record should bring. An unknown
  // reachability counts as a chance worth taking, but an unknown connection does not.
  test.each([
    ['connected, reachability not yet known', 1, { isConnected: true, isInternetReachable: null }],
    ['connected and reachable', 1, { isConnected: true, isInternetReachable: true }],
    ['connected but not reachable', 0, { isConnected: true, isInternetReachable: false }],
    ['not connected', 0, { isConnected: false, isInternetReachable: false }],
    ['connection not yet known', 0, { isConnected: null, isInternetReachable: null }],
  ])('a reported change, %s, makes %i deliveries', async (_name, passes, state) => {
    const stop = autoSync.startAutoSync(); // the phone starts offline
    // Lets the first query of the network state be answered as offline before anything is queued,
    // so that only the report below can cause a delivery.
    await settle();
    await enqueueTags('AB-1');

    app.netInfo.report(state);
    // A delivery can be waited for, but its absence can only be checked after a fixed pause.
    if (passes > 0) await waitFor(async () => (await rows()).length === 0);
    else await settle();

    expect(server.deliveries).toHaveLength(passes);
    stop();
  });

  test('starting while online syncs once: the first report and the query share the pass', async () => {
    await enqueueTags('AB-1', 'AB-2');
    app.netInfo.setCurrent({ type: 'wifi', isConnected: true, isInternetReachable: null });

    const stop = autoSync.startAutoSync();
    await waitFor(async () => (await rows()).length === 0);
    // The queue is empty by now; the pause gives a second pass time to show itself as a repeated
    // delivery.
    await settle();
    expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2']);
    stop();
  });

  test('a state query that fails is ignored, and the next report decides', async () => {
    await enqueueTags('AB-1');
    // The state itself is favourable, so a query that succeeded would have started a pass; no
    // delivery after the pause means its failure started nothing.
    app.netInfo.setCurrent({ isConnected: true, isInternetReachable: true });
    app.netInfo.failNextFetch(new Error('monitor unavailable'));
    app.netInfo.failNextFetch(new Error('monitor unavailable'));

    const stop = autoSync.startAutoSync();
    await settle();
    expect(server.deliveries).toEqual([]);

    app.netInfo.report({ isConnected: true, isInternetReachable: true });
    await waitFor(async () => (await rows()).length === 0);
    stop();
  });

  test('a background pass that fails is swallowed, and later reports still sync', async () => {
    await enqueueTags('AB-1');
    server.respondWith(() => ({ status: 422, body: '{}' }));
    const db = await app.queue.getDb();
    await db.execAsync(
      `CREATE TRIGGER no_updates BEFORE UPDATE ON pending_records
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    const stop = autoSync.startAutoSync();
    app.netInfo.report({ isConnected: true, isInternetReachable: true });
    await waitFor(() => server.deliveries.length === 1);
    // The refusal cannot be recorded, so the pass rejects; the pause gives a rejection that nobody
    // caught the time to surface.
    await settle();

    await db.execAsync('DROP TRIGGER no_updates');
    server.respondWith(() => CONFIRM);
    // A report that does not rule the service out starts a pass at once. The retry after a first
    // failure would, with the default delays, come only 2.5 to 5 s later.
    app.netInfo.report({ isConnected: true, isInternetReachable: null });
    await waitFor(async () => (await rows()).length === 0);
    stop();
  });

  test('starting twice, or stopping and starting again, leaves one subscription', async () => {
    const stop = autoSync.startAutoSync();
    // A second start gives back the stop function of the first instead of subscribing again, as
    // the listener count below confirms.
    expect(autoSync.startAutoSync()).toBe(stop);
    expect(app.netInfo.listenerCount()).toBe(1);

    stop();
    expect(app.netInfo.listenerCount()).toBe(0);

    const restarted = autoSync.startAutoSync();
    expect(app.netInfo.listenerCount()).toBe(1);
    stop(); // a stale stop function must not end the new subscription
    expect(app.netInfo.listenerCount()).toBe(1);
    // The running schedule is still the restarted one, so the stale call neither ended it nor made
    // room for a third.
    expect(autoSync.startAutoSync()).toBe(restarted);

    restarted();
    expect(app.netInfo.listenerCount()).toBe(0);
  });

  test('stopped before the first state arrives, it starts nothing', async () => {
    await enqueueTags('AB-1');
    app.netInfo.setCurrent({ isConnected: true, isInternetReachable: true });
    const stop = autoSync.startAutoSync();
    // Called in the same turn as the start, before the promise of the first state can be answered;
    // that answer then finds the schedule stopped.
    stop();
    await settle();
    expect(server.deliveries).toEqual([]);
  });

  test('after stopping, reports start nothing; a running pass is not interrupted', async () => {
    await enqueueTags('AB-1', 'AB-2');
    const hold = holdConfirmations();
    const stop = autoSync.startAutoSync();
    app.netInfo.report({ isConnected: true, isInternetReachable: true });
    // The pass must be under way before the stop, with its first reply held back; AB-2 is then
    // delivered after it.
    await waitFor(() => server.deliveries.length === 1);

    stop();
    hold.open();
    await waitFor(async () => (await rows()).length === 0);

    await enqueueTags('AB-3');
    // Going offline and back online is the change that would start a pass at once if anything
    // still listened.
    app.netInfo.report({ isConnected: false, isInternetReachable: false });
    app.netInfo.report({ isConnected: true, isInternetReachable: true });
    await settle();
    expect(server.deliveries.map((d) => tagOf(d.body))).toEqual(['AB-1', 'AB-2']);
  });
});
