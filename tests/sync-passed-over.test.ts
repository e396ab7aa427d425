// A record that stalls twice in a row is passed over for the rest of the pass, so the records
// behind it go; a tree's later records wait with it, so that an update never reaches the service
// before its planting, nor before an earlier update of the same tree. Real queue, real HTTP.
import { freshApp, type AppModules } from '@/tests/support/app-modules';
import {
  CONFIRM,
  startIntakeServer,
  type Answer,
  type IntakeServer,
} from '@/tests/support/intake-server';

let app: AppModules;
let server: IntakeServer;

beforeEach(async () => {
  // Comes first because it resets the module registry: the address and the limit below must be set
  // on the same fresh modules that the test then uses.
  app = freshApp();
  server = await startIntakeServer();
  await app.storage.setItem('api_url', server.url);
  // Keeps the stalls short: the longest case waits out six deliveries, about 1.5 seconds in all.
  app.sync.setDeliveryLimits({ baseMs: 250 });
});

afterEach(async () => {
  await server.close();
});

/** One queued record: a planting of a tree, or an update of it; `name` tells them apart. */
type Queued = {
  name: string;
  kind: 'plant' | 'update';
  tree: string;
  /**
   * Left out, the record is confirmed; "never" leaves its request without an answer, and "hang-up"
   * drops the connection.
   */
  stalls?: 'never' | 'hang-up';
};

/**
 * Never settles, so only the client's own time limit can end the attempt.
 */
const NEVER = new Promise<Answer>(() => {});

async function queue(records: Queued[]): Promise<void> {
  for (const { name, kind, tree } of records) {
    // The tree's tag goes in `id` for a planting and in `tree_id` for an update; equal tags are
    // what tie an update to its planting.
    await app.queue.enqueue(kind, kind === 'plant' ? { id: tree, name } : { tree_id: tree, name });
  }
  // Keyed by name, so names must differ within a case: of two alike, the later would decide for
  // both.
  const stalling = new Map(records.map((r) => [r.name, r.stalls]));
  server.respondWith((d) => {
    const stall = stalling.get(JSON.parse(d.body).name);
    if (stall === 'never') return NEVER;
    return stall ?? CONFIRM;
  });
}

const nameOf = (body: string): string => JSON.parse(body).name;

test.each<{
  case: string;
  records: Queued[];
  /**
   * Every delivery in order, repeats included: a stalled record appears twice because it is tried
   * twice.
   */
  sent: string[];
  /**
   * The rows still queued, each with its count of attempts; 0 marks a record that was held back
   * and not sent at all.
   */
  left: [string, number][];
  /**
   * Counts the records that stalled, not those waiting behind them: a slow planting with its
   * update leaves two rows but counts 1.
   */
  passedOver: number;
  unreachable: boolean;
}>([
  {
    case: 'a slow planting first, a small one behind it',
    records: [
      { name: 'photo', kind: 'plant', tree: 'T-1', stalls: 'never' },
      { name: 'small', kind: 'plant', tree: 'T-2' },
    ],
    sent: ['photo', 'photo', 'small'],
    left: [['photo', 2]],
    passedOver: 1,
    unreachable: false,
  },
  {
    case: 'a dropped connection counts like a stall',
    records: [
      { name: 'photo', kind: 'plant', tree: 'T-1', stalls: 'hang-up' },
      { name: 'small', kind: 'update', tree: 'T-9' },
    ],
    sent: ['photo', 'photo', 'small'],
    left: [['photo', 2]],
    passedOver: 1,
    unreachable: false,
  },
  {
    case: 'an update of the slow planting’s own tree waits with it; another tree goes',
    records: [
      { name: 'photo', kind: 'plant', tree: 'T-1', stalls: 'never' },
      { name: 'its update', kind: 'update', tree: 'T-1' },
      { name: 'other', kind: 'update', tree: 'T-2' },
    ],
    sent: ['photo', 'photo', 'other'],
    left: [
      ['photo', 2],
      ['its update', 0],
    ],
    passedOver: 1,
    unreachable: false,
  },
  {
    case: 'a later update never overtakes an earlier, slow update of the same tree',
    records: [
      { name: 'first update', kind: 'update', tree: 'T-1', stalls: 'never' },
      { name: 'small', kind: 'plant', tree: 'T-2' },
      { name: 'second update', kind: 'update', tree: 'T-1' },
    ],
    sent: ['first update', 'first update', 'small'],
    left: [
      ['first update', 2],
      ['second update', 0],
    ],
    passedOver: 1,
    unreachable: false,
  },
  {
    case: 'two slow records are both passed over, and the small one behind them goes',
    records: [
      { name: 'photo A', kind: 'plant', tree: 'T-1', stalls: 'never' },
      { name: 'photo B', kind: 'plant', tree: 'T-2', stalls: 'never' },
      { name: 'small', kind: 'plant', tree: 'T-3' },
    ],
    sent: ['photo A', 'photo A', 'photo B', 'photo B', 'small'],
    left: [
      ['photo A', 2],
      ['photo B', 2],
    ],
    passedOver: 2,
    unreachable: false,
  },
  {
    case: 'three in a row stalling is the network, not the records: the pass ends',
    records: [
      { name: 'A', kind: 'plant', tree: 'T-1', stalls: 'never' },
      { name: 'B', kind: 'plant', tree: 'T-2', stalls: 'never' },
      { name: 'C', kind: 'plant', tree: 'T-3', stalls: 'never' },
      { name: 'D', kind: 'plant', tree: 'T-4' },
    ],
    sent: ['A', 'A', 'B', 'B', 'C', 'C'],
    left: [
      ['A', 2],
      ['B', 2],
      ['C', 2],
      ['D', 0],
    ],
    passedOver: 3,
    unreachable: true,
  },
])('$case', async ({ records, sent, left, passedOver, unreachable }) => {
  await queue(records);

  const result = await app.sync.syncPending();
  expect(server.deliveries.map((d) => nameOf(d.body))).toEqual(sent);
  const rows = await app.queue.listPending();
  expect(rows.map((r) => [nameOf(r.payload), r.attempts])).toEqual(left);
  expect(result.passedOver).toBe(passedOver);
  // Only whether a reason was given is compared, not its wording.
  expect(result.unreachable !== null).toBe(unreachable);
  expect(result.remaining).toBe(left.length);

  // The next pass tries them all again, in their written order.
  server.respondWith(() => CONFIRM);
  // The server's list keeps growing, so the second pass is read from here on. With the slow
  // planting and its update, three deliveries came before, and the slice holds just those two
  // records, planting first.
  const before = server.deliveries.length;
  await app.sync.syncPending();
  expect(server.deliveries.slice(before).map((d) => nameOf(d.body))).toEqual(
    left.map(([name]) => name),
  );
  expect(await app.queue.listPending()).toEqual([]);
});
