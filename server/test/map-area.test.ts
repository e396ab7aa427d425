/*
 * Drives the map endpoints over HTTP against a started service and compares the replies with
 * counts worked out here from a known set of trees. The trees go straight into the database, so
 * the per-cell counts and the cache tag must follow table writes as well as API calls. Expected
 * values come from the same tile maths the map uses (`tileAt`, `fittedView`, `clusterLevel`). Most
 * tests share one registry and some leave trees behind, so later ones compare differences or fresh
 * SQL counts, and the order within a group matters. Tests that need a known extent start a
 * registry of their own.
 */
import { sql } from 'kysely';
import { gunzipSync } from 'node:zlib';

import { request } from 'undici';

import {
  clusterLevel,
  FIRST_CELL_LEVEL,
  fittedView,
  LAST_CELL_LEVEL,
  SINGLE_TREES_LIMIT,
  tileAt,
  type MapView,
} from '../../lib/map-grid';
import { Client, makeStaff, plantPayload, startClient } from './support/client';

type Spot = { latitude: number; longitude: number };

let client: Client;
let staff: string;
let planter: string;

// A few hundred trees where the map is hard: a dense planting site (more trees than a phone draws
// one by one, in a few dozen metres), a spread over a country, both sides of the antimeridian,
// and trees past Web Mercator's cut-off near both poles.
function spread(count: number, centre: Spot, span: number, seed: number): Spot[] {
  // A linear congruential generator, so a seed gives the same trees on each run and a failure can
  // be repeated. Each step yields a number from -0.5 up to but not including 0.5. Seed 7 gives
  // state 1282168116, which is 0.097, so with a span of 0.0008 the first latitude lies about
  // 0.00008 degrees north of the centre.
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648 - 0.5;
  };
  // Latitude is drawn before longitude from the same sequence; swapping the two properties would
  // move all the spots.
  return Array.from({ length: count }, () => ({
    latitude: centre.latitude + next() * span,
    longitude: centre.longitude + next() * span,
  }));
}

/**
 * The first group alone exceeds the limit by 100, so a view holding the whole site must answer
 * with clusters. The two groups at longitude 179.97 and -179.97 are neighbours on the ground but
 * sit in the last and first tile columns.
 */
const FIXTURE: Spot[] = [
  ...spread(SINGLE_TREES_LIMIT + 100, { latitude: -1.2921, longitude: 36.8219 }, 0.0008, 7),
  ...spread(250, { latitude: 0, longitude: 37.5 }, 7, 11),
  ...spread(20, { latitude: -16.5, longitude: 179.97 }, 0.05, 13),
  ...spread(20, { latitude: -16.5, longitude: -179.97 }, 0.05, 17).map((s) => ({
    ...s,
    longitude: Math.max(-180, s.longitude),
  })),
  { latitude: 89.5, longitude: 10 },
  { latitude: 86, longitude: -120 },
  { latitude: -89.9, longitude: 0 },
  { latitude: -85.2, longitude: 100 },
];

type TreeStatus = 'approved' | 'pending' | 'rejected';

/** Trees written straight into a registry, `tagPrefix-0`, `tagPrefix-1`... */
async function insertTrees(
  into: Client,
  spots: Spot[],
  tagPrefix: string,
  status: TreeStatus = 'approved',
) {
  // The index makes tags unique within one call only, so each call on the same registry needs its
  // own prefix. Tests find these trees again by that tag, such as `FAR-0`.
  const rows = spots.map((spot, i) => ({
    tag_id: `${tagPrefix}-${i}`,
    barkmark_id: `${tagPrefix}-BM-${i}`,
    species: 'Acacia tortilis',
    latitude: spot.latitude,
    longitude: spot.longitude,
    planted_by: 'Fixture',
    height_cm: 40,
    health_status: 'healthy',
    image_url: '/api/placeholder/120/120',
    notes: '',
    latest_notes: '',
    planted_at: '2026-01-01T00:00:00.000Z',
    tree_count: 1,
    tier: '',
    forest_name: '',
    status,
    received_at: '2026-01-01T00:00:00.000Z',
  }));
  // Each row binds 17 values, so a batch of 100 stays at 1,700 per statement; databases cap how
  // many one statement may bind. An empty list runs no insert at all.
  for (let i = 0; i < rows.length; i += 100) {
    await into.db
      .insertInto('trees')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

// The account has to exist before `makeStaff` can look it up by its address, so the sign-up comes
// first.
beforeAll(async () => {
  client = await startClient();
  await insertTrees(client, FIXTURE, 'FIX');
  staff = await client.signUp('staff@example.org', 'Staff');
  await makeStaff(client, 'staff@example.org');
  planter = await client.signUp('planter@example.org', 'Planter');
});
afterAll(() => client.service.close());

/**
 * Both ends of each range are inclusive. `x1` may run past the last column of the zoom when a view
 * crosses the antimeridian, while `x0` stays inside the world.
 */
const areaPath = (view: MapView) =>
  `/api/map/area?z=${view.z}&x0=${view.x0}&y0=${view.y0}&x1=${view.x1}&y1=${view.y1}`;

/** The fixture's trees whose tile at the view's zoom lies in the view (wrapping east). */
function expectedIn(view: MapView, spots: Spot[] = FIXTURE): number {
  const size = 2 ** view.z;
  return spots.filter((spot) => {
    const tile = tileAt(spot, view.z);
    // Tiles west of `x0` are taken as lying one world further east. At zoom 3 with `x0` 7 and `x1`
    // 8, column 0 becomes 8 and is inside, while column 1 becomes 9 and is outside.
    const column = tile.x >= view.x0 ? tile.x : tile.x + size;
    return column <= view.x1 && tile.y >= view.y0 && tile.y <= view.y1;
  }).length;
}

/** A view of whole tiles round a spot, `across` by `down` tiles. */
function viewAround(spot: Spot, z: number, across = 2, down = 4): MapView {
  const tile = tileAt(spot, z);
  const size = 2 ** z;
  // The remainder keeps its sign in JavaScript, hence the second one. At zoom 9 a tile in column 0
  // with `across` 2 gives -1, then 511, so the view runs from 511 to 512 across the antimeridian.
  const x0 = (((tile.x - Math.floor(across / 2)) % size) + size) % size;
  // Rows do not wrap, so they are cut at the poles instead. With the default `down` of 4 the view
  // takes two rows above the spot's row and one below it.
  const y0 = Math.max(0, tile.y - Math.floor(down / 2));
  return { z, x0, y0, x1: x0 + across - 1, y1: Math.min(size - 1, y0 + down - 1) };
}

const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };

describe('the trees of a view', () => {
  // The cases cover wrapping, the rows that hold trees beyond the cut-off, and zooms on both sides
  // of the deepest counted level. The ocean view checks that no trees gives a count of 0 and two
  // empty lists.
  test.each<[string, MapView]>([
    ['the whole world at zoom 0', { z: 0, x0: 0, y0: 0, x1: 0, y1: 0 }],
    ['the whole world at zoom 2', { z: 2, x0: 0, y0: 0, x1: 3, y1: 3 }],
    ['across the antimeridian at zoom 3', { z: 3, x0: 7, y0: 0, x1: 8, y1: 7 }],
    ['across the antimeridian at zoom 9', viewAround({ latitude: -16.5, longitude: 180 }, 9, 2, 2)],
    ['the top row at zoom 1: the northern cut-off', { z: 1, x0: 0, y0: 0, x1: 1, y1: 0 }],
    ['the bottom row at zoom 3: the southern cut-off', { z: 3, x0: 0, y0: 7, x1: 7, y1: 7 }],
    ['East Africa at zoom 6', viewAround(NAIROBI, 6, 3, 5)],
    ['round the planting site at zoom 9', viewAround(NAIROBI, 9)],
    ['round the planting site at zoom 12', viewAround(NAIROBI, 12)],
    ['round the planting site at zoom 15', viewAround(NAIROBI, 15)],
    ['round the planting site at zoom 17, past the counted levels', viewAround(NAIROBI, 17)],
    ['round the planting site at zoom 20', viewAround(NAIROBI, 20, 4, 8)],
    ['an empty ocean at zoom 8', viewAround({ latitude: -40, longitude: -30 }, 8)],
  ])('%s: clusters and trees add up to the trees in it', async (_name, view) => {
    const reply = await client.get(areaPath(view));
    expect(reply.status).toBe(200);
    const expected = expectedIn(view);
    expect(reply.json.count).toBe(expected);
    const clustered = reply.json.clusters.reduce(
      (sum: number, [, , n]: [number, number, number]) => sum + n,
      0,
    );
    // Adding both lists catches a tree that is dropped or counted twice, even where `count` itself
    // is right.
    expect(clustered + reply.json.trees.length).toBe(expected);
    // A reply holds either clusters or single trees, never a mixture. Exactly `SINGLE_TREES_LIMIT`
    // trees are still given one by one; one more turns the whole view into clusters.
    if (expected > SINGLE_TREES_LIMIT) {
      expect(reply.json.trees).toEqual([]);
    } else {
      expect(reply.json.clusters).toEqual([]);
    }
    // A cluster's point has to fall in the view's own columns, or it would be drawn outside the
    // area asked for. The columns are unwrapped in the same way as in `expectedIn`.
    for (const [latitude, longitude] of reply.json.clusters) {
      const tile = tileAt({ latitude, longitude }, view.z);
      const column = tile.x >= view.x0 ? tile.x : tile.x + 2 ** view.z;
      expect(column).toBeGreaterThanOrEqual(view.x0);
      expect(column).toBeLessThanOrEqual(view.x1);
    }
  });

  test('a view zoomed in close gives each tree with what the tree card shows', async () => {
    const reply = await client.get(
      areaPath(viewAround({ latitude: -16.5, longitude: 179.97 }, 12)),
    );
    expect(reply.json.trees.length).toBeGreaterThan(0);
    // `toEqual` fails on an extra field too, so this pins exactly which columns leave the server.
    // The image path is stored relative and comes back with the service's own address in front.
    expect(reply.json.trees[0]).toEqual({
      id: expect.stringMatching(/^FIX-/),
      species: 'Acacia tortilis',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      health_status: 'healthy',
      planted_by: 'Fixture',
      height_cm: 40,
      image_url: `${client.url}/api/placeholder/120/120`,
      latest_notes: '',
      planted_at: '2026-01-01T00:00:00.000Z',
      status: 'approved',
    });
  });

  // Each query breaks a single rule. Columns 0 to 8 are nine tiles, one over the limit, though
  // zoom 6 has 64 columns; at zoom 2 the rows end at 3, so row 4 is off the map.
  test.each([
    ['no zoom', 'x0=0&y0=0&x1=0&y1=0'],
    ['a zoom past the closest', 'z=21&x0=0&y0=0&x1=0&y1=0'],
    ['more than 8 tiles across', 'z=6&x0=0&y0=0&x1=8&y1=0'],
    ['a row below the map', 'z=2&x0=0&y0=3&x1=0&y1=4'],
    ['a column west of the map', 'z=2&x0=-1&y0=0&x1=0&y1=0'],
    ['text in place of a number', 'z=2&x0=a&y0=0&x1=0&y1=0'],
    ['a range that runs backwards', 'z=4&x0=5&y0=0&x1=4&y1=0'],
  ])('%s is refused with 400', async (_name, query) => {
    const reply = await client.get(`/api/map/area?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });

  test('every view of a large registry stays small on the wire', async () => {
    const views = [0, 3, 6, 9, 12, 15, 17].map((z) => viewAround(NAIROBI, z, 8, 8));
    for (const view of views) {
      const reply = await client.get(areaPath(view));
      // The limit is on UTF-8 bytes, which can be more than the number of characters in the
      // string.
      expect(Buffer.byteLength(reply.text)).toBeLessThan(150 * 1024);
    }
  });
});

describe('caching', () => {
  test('a view carries an ETag; asking again with it gives 304 until a tree in it changes', async () => {
    // No fixture tree stands near this spot, so the view starts empty and the count after the
    // insert must be exactly 1.
    const view = viewAround({ latitude: 10, longitude: 10 }, 10);
    const first = await client.get(areaPath(view));
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^".+"$/);
    expect(first.headers.get('cache-control')).toBe('public, no-cache');

    const again = await request(client.url + areaPath(view), {
      headers: { 'if-none-match': tag! },
    });
    expect(again.statusCode).toBe(304);
    expect(await again.body.text()).toBe('');

    // This write bypasses the API, so the tag has to depend on the stored trees. A tag renewed
    // only by API calls would still give 304 here.
    await insertTrees(client, [{ latitude: 10.001, longitude: 10.001 }], 'CACHE');
    const changed = await client.get(areaPath(view), { headers: { 'if-none-match': tag! } });
    expect(changed.status).toBe(200);
    expect(changed.json.count).toBe(1);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  test('is sent compressed to a client that takes gzip', async () => {
    // The columns of this view start at longitude 28.125, so the tree left behind at longitude 10
    // by the test before does not disturb `expectedIn`, which knows the fixture only.
    const view = viewAround(NAIROBI, 6, 3, 5);
    const reply = await request(client.url + areaPath(view), {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    // undici's `request` hands over the body as it was sent, so it is unpacked here by hand.
    const body = JSON.parse(gunzipSync(Buffer.from(await reply.body.arrayBuffer())).toString());
    expect(body.count).toBe(expectedIn(view));
  });
});

type CellCount = { level: number; cell_x: number; cell_y: number; trees: number };

async function cellCounts(): Promise<Map<string, number>> {
  // A cell that has lost its last tree stays as a row with 0, so those rows are left out to make
  // it equal to a cell that never had one.
  const rows = await client.rows<CellCount>(
    sql`SELECT level, cell_x, cell_y, trees FROM map_cells WHERE trees <> 0`,
  );
  return new Map(rows.map((r) => [`${r.level}/${r.cell_x}/${r.cell_y}`, Number(r.trees)]));
}

function difference(before: Map<string, number>, after: Map<string, number>) {
  const changed: Record<string, number> = {};
  // The union of both key sets is needed: a cell may appear or vanish between the two readings,
  // and a missing one counts as 0. Cells without a change are omitted, so an empty object means
  // nothing moved.
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    const delta = (after.get(key) ?? 0) - (before.get(key) ?? 0);
    if (delta !== 0) changed[key] = delta;
  }
  return changed;
}

/**
 * A tree lies in one cell at each level, so a single approval must show up as one entry per
 * counted level, keyed as in `cellCounts`.
 */
function cellsOf(spot: Spot, delta: number): Record<string, number> {
  const cells: Record<string, number> = {};
  for (let level = FIRST_CELL_LEVEL; level <= LAST_CELL_LEVEL; level++) {
    const cell = tileAt(spot, level);
    cells[`${level}/${cell.x}/${cell.y}`] = delta;
  }
  return cells;
}

describe('the counts kept per cell', () => {
  const SPOT = { latitude: 52.3702, longitude: 4.8952 };

  test('a planting changes no cell; its approval adds it to exactly its cells, and shows at once', async () => {
    const view = viewAround(SPOT, 14);
    const before = await cellCounts();
    const planted = await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-MAP-1', latitude: SPOT.latitude, longitude: SPOT.longitude }),
      { token: planter },
    );
    expect(planted.status).toBe(201);
    // A pending tree must stay out of the counts, since the public view is answered from approved
    // trees only.
    expect(difference(before, await cellCounts())).toEqual({});
    expect((await client.get(areaPath(view))).json.count).toBe(0);

    const approved = await client.post(
      '/api/admin/approve',
      { id: 'AB-MAP-1', action: 'approve' },
      { token: staff },
    );
    expect(approved.json.success).toBe(true);
    expect(difference(before, await cellCounts())).toEqual(cellsOf(SPOT, 1));

    const shown = await client.get(areaPath(view));
    expect(shown.json.trees.map((t: { id: string }) => t.id)).toEqual(['AB-MAP-1']);
  });

  test('a tree that leaves the public map, or moves, changes exactly the cells it leaves and enters', async () => {
    // Relies on `AB-MAP-1` still being approved at `SPOT` from the test before; run alone, this
    // test would find no such tree.
    const before = await cellCounts();
    const moved = { latitude: -33.8688, longitude: 151.2093 };
    await client.db
      .updateTable('trees')
      .set({ latitude: moved.latitude, longitude: moved.longitude })
      .where('tag_id', '=', 'AB-MAP-1')
      .execute();
    // Merging the two objects needs spots that share no cell at any counted level. In a shared
    // cell the -1 and +1 would cancel and vanish from the difference, while the merged object
    // would still expect 1.
    expect(difference(before, await cellCounts())).toEqual({
      ...cellsOf(SPOT, -1),
      ...cellsOf(moved, 1),
    });

    const afterMove = await cellCounts();
    await client.db
      .updateTable('trees')
      .set({ status: 'rejected' })
      .where('tag_id', '=', 'AB-MAP-1')
      .execute();
    expect(difference(afterMove, await cellCounts())).toEqual(cellsOf(moved, -1));
  });

  test('a change the map does not show (a new health status) touches no cell', async () => {
    // Reads all columns and also rows with 0 trees, so a stray empty cell would show. The fixed
    // order is needed because the two arrays are compared position by position.
    const before = await client.rows<CellCount>(
      sql`SELECT * FROM map_cells ORDER BY level, cell_x, cell_y`,
    );
    await client.db
      .updateTable('trees')
      .set({ health_status: 'stressed' })
      .where('tag_id', 'like', 'FIX-%')
      .execute();
    expect(
      await client.rows<CellCount>(sql`SELECT * FROM map_cells ORDER BY level, cell_x, cell_y`),
    ).toEqual(before);
  });

  test('every level counts every approved tree', async () => {
    const rows = await client.rows<{ level: number; trees: number }>(
      sql`SELECT level, SUM(trees) AS trees FROM map_cells GROUP BY level ORDER BY level`,
    );
    const [{ approved }] = await client.rows<{ approved: number }>(
      sql`SELECT COUNT(*) AS approved FROM trees WHERE status = 'approved'`,
    );
    expect(rows.map((r) => r.level)).toEqual(
      Array.from(
        { length: LAST_CELL_LEVEL - FIRST_CELL_LEVEL + 1 },
        (_, i) => i + FIRST_CELL_LEVEL,
      ),
    );
    // Each approved tree adds one to every level, so all the sums must agree, including trees
    // beyond the cut-off. `Number` evens out drivers that return sums and counts as text.
    for (const row of rows) expect(Number(row.trees)).toBe(Number(approved));
  });
});

describe('the registry extent', () => {
  test('holds every approved tree and says how many there are', async () => {
    const reply = await client.get('/api/map/extent');
    const [{ approved }] = await client.rows<{ approved: number }>(
      sql`SELECT COUNT(*) AS approved FROM trees WHERE status = 'approved'`,
    );
    expect(reply.json.count).toBe(Number(approved));
    const { south, west, north, east } = reply.json.extent;
    expect(west).toBeLessThanOrEqual(-179.97);
    expect(east).toBeGreaterThanOrEqual(179.97);
    // The fixture has trees at 89.5 and -89.9 degrees, but the box stops at Web Mercator's limit
    // of about 85.0511, beyond which the map has no tiles.
    expect(north).toBeCloseTo(85.0511, 3);
    expect(south).toBeCloseTo(-85.0511, 3);
  });

  test('follows every write: an approval far out widens it, a rejection narrows it again', async () => {
    // The shared registry already reaches from edge to edge, so widening and narrowing can only be
    // seen in a fresh one.
    const own = await startClient();
    // The width of one cell in degrees of longitude. It serves for latitude too, as a Mercator
    // cell spans fewer degrees of latitude the further it lies from the equator.
    const CELL = 360 / 2 ** LAST_CELL_LEVEL;
    const setStatus = (tag: string, status: TreeStatus) =>
      own.db.updateTable('trees').set({ status }).where('tag_id', '=', tag).execute();
    // The box of the trees, to a cell of the finest counted level.
    const expectBox = async (
      count: number,
      box: Record<'south' | 'west' | 'north' | 'east', number>,
    ) => {
      const reply = (await own.get('/api/map/extent')).json;
      expect(reply.count).toBe(count);
      const { south, west, north, east } = reply.extent;
      // The box is rounded outwards to cell edges: each side lies on or beyond its outermost tree,
      // but by less than one cell. Rounding inwards would leave trees outside the opening view.
      expect(west).toBeLessThanOrEqual(box.west);
      expect(west).toBeGreaterThan(box.west - CELL);
      expect(east).toBeGreaterThanOrEqual(box.east);
      expect(east).toBeLessThan(box.east + CELL);
      expect(south).toBeLessThanOrEqual(box.south);
      expect(south).toBeGreaterThan(box.south - CELL);
      expect(north).toBeGreaterThanOrEqual(box.north);
      expect(north).toBeLessThan(box.north + CELL);
    };
    try {
      await insertTrees(
        own,
        [
          { latitude: -1.3, longitude: 36.8 },
          { latitude: 0.5, longitude: 37.9 },
          { latitude: 4.2, longitude: 35.1 },
        ],
        'EXT',
      );
      const kenya = { south: -1.3, west: 35.1, north: 4.2, east: 37.9 };
      await expectBox(3, kenya);

      // A pending tree far out is not on the public map; its approval is.
      await insertTrees(own, [{ latitude: -34.9, longitude: 138.6 }], 'FAR', 'pending');
      await expectBox(3, kenya);
      await setStatus('FAR-0', 'approved');
      await expectBox(4, { south: -34.9, west: 35.1, north: 4.2, east: 138.6 });

      // Its cells stay as rows of no trees, which the box no longer reaches.
      await setStatus('FAR-0', 'rejected');
      await expectBox(3, kenya);
      await setStatus('EXT-2', 'rejected');
      // `EXT-2` alone set both the north and the west side, so without it they fall back to 0.5
      // and 36.8, which belong to two different trees.
      await expectBox(2, { south: -1.3, west: 36.8, north: 0.5, east: 37.9 });
    } finally {
      await own.service.close();
    }
  });

  describe('asked with the size of the map', () => {
    let own: Client;
    beforeAll(async () => {
      own = await startClient();
      // A country's planting sites: the map opens well inside the world, where its size matters.
      await insertTrees(own, spread(400, { latitude: 0, longitude: 37.5 }, 6, 23), 'KE');
    });
    afterAll(() => own.service.close());

    // Tall, wide and near-square maps make different sides of the extent decide the zoom.
    test.each([
      [390, 700],
      [700, 390],
      [302, 788],
      [1024, 768],
    ])(
      '%d by %d: holds the view such a map opens on, as that view is answered',
      async (width, height) => {
        const reply = (await own.get(`/api/map/extent?width=${width}&height=${height}`)).json;
        const opening = fittedView(reply.extent, { width, height });
        expect(reply.opening.view).toEqual(opening);
        // The opening view inside the extent reply must equal a separate request for that view, so
        // a map can use it in place of a second call. The count of 400 shows that the fitted view
        // cuts off no tree.
        expect(reply.opening).toEqual((await own.get(areaPath(opening))).json);
        expect(reply.opening.count).toBe(400);
      },
    );
  });

  // Width and height must come together, as whole numbers within range; either one alone is
  // refused and not ignored.
  test.each([
    'width=390',
    'height=700',
    'width=0&height=700',
    'width=390&height=5000',
    'width=390.5&height=700',
    'width=wide&height=700',
  ])('refuses a map size that is not one (%s)', async (query) => {
    const reply = await client.get(`/api/map/extent?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });

  test('is null on an empty registry', async () => {
    const empty = await startClient();
    try {
      // With no trees there is no box, so the extent is null and not a box of zeros, which would
      // be a real place.
      expect((await empty.get('/api/map/extent')).json).toEqual({
        success: true,
        count: 0,
        extent: null,
      });
    } finally {
      await empty.service.close();
    }
  });
});

test('the cluster level of a view is two levels finer, up to the last counted one', () => {
  // Zoom 6 gives level 8 and zoom 16 gives 18; zoom 17 would give 19 but is held at 18.
  expect([0, 6, 16, 17, 20].map(clusterLevel)).toEqual([2, 8, 18, 18, 18]);
});
