/*
 * Checks how the public tree list at /api/trees is cut into pages, against a started service and
 * its database. Rows are written straight into the trees table, then read back over HTTP by
 * following the cursor that each answer carries. The tests share one client and its data, so they
 * must run in order: the five approved rows of the first are counted in the second, and the third
 * needs the full bound of rows that the second inserts.
 */
import { Client, startClient } from './support/client';
import { TREE_PAGE_LIMIT } from '../src/domain/tree-pages';

let client: Client;

async function insertTrees(count: number, status: 'approved' | 'pending', prefix: string) {
  const rows = Array.from({ length: count }, (_, i) => ({
    tag_id: `${prefix}-${i}`,
    barkmark_id: `${prefix}-BM-${i}`,
    species: 'Croton megalocarpus',
    latitude: -1 - i / 100_000,
    longitude: 37 + i / 100_000,
    planted_by: 'Fixture',
    height_cm: 30,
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
  // Batches keep each insert within the number of values a database accepts in one statement: 500
  // rows of 17 columns already bind 8500.
  for (let i = 0; i < rows.length; i += 500) {
    await client.db
      .insertInto('trees')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

type Page = { trees: { id: string }[]; next_cursor?: string | null };

async function allPages(first: string, size = ''): Promise<{ pages: Page[]; ids: string[] }> {
  const pages: Page[] = [];
  let path: string | null = first;
  while (path) {
    const reply = await client.get(path);
    expect(reply.status).toBe(200);
    const page = reply.json as Page;
    pages.push(page);
    // The address is rebuilt from the cursor alone, so the page size has to be added again or
    // later pages would fall back to the default.
    path = page.next_cursor ? `/api/trees?cursor=${page.next_cursor}${size}` : null;
    // Stops a cursor that never advances: the eleventh page throws instead of looping until the
    // test times out.
    if (pages.length > 10) throw new Error('the pages never end');
  }
  return { pages, ids: pages.flatMap((p) => p.trees.map((t) => t.id)) };
}

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.service.close());

describe('the whole list', () => {
  test('a small registry is answered whole, as before; pages are there when asked for', async () => {
    await insertTrees(5, 'approved', 'SMALL');
    await insertTrees(2, 'pending', 'WAIT');
    const whole = await client.get('/api/trees');
    // The rows share one planted_at and received_at, so this order, last inserted first, cannot
    // come from the times.
    expect(whole.json.trees.map((t: { id: string }) => t.id)).toEqual(
      [4, 3, 2, 1, 0].map((i) => `SMALL-${i}`),
    );
    // An unpaged answer leaves the property out, whereas the last page of a paged one carries
    // null.
    expect(whole.json).not.toHaveProperty('next_cursor');

    const { pages, ids } = await allPages('/api/trees?limit=2', '&limit=2');
    expect(pages.map((p) => p.trees.length)).toEqual([2, 2, 1]);
    expect(ids).toEqual(whole.json.trees.map((t: { id: string }) => t.id));
    expect(pages[0].trees[0]).toEqual(whole.json.trees[0]);
  });

  test('past its bound it is answered in pages that hold every approved tree once', async () => {
    await insertTrees(TREE_PAGE_LIMIT, 'approved', 'BIG');
    const { pages, ids } = await allPages('/api/trees');
    expect(pages.map((p) => p.trees.length)).toEqual([TREE_PAGE_LIMIT, 5]);
    // Together with the page lengths above, as many distinct ids as trees means none was repeated
    // across the page boundary.
    expect(new Set(ids).size).toBe(TREE_PAGE_LIMIT + 5);
    expect(ids.slice(0, 2)).toEqual([`BIG-${TREE_PAGE_LIMIT - 1}`, `BIG-${TREE_PAGE_LIMIT - 2}`]);
    expect(ids.slice(-5)).toEqual([4, 3, 2, 1, 0].map((i) => `SMALL-${i}`));
    expect(ids.some((id) => id.startsWith('WAIT'))).toBe(false);
    expect(pages[1].next_cursor).toBeNull();
  });

  test('a page is never larger than the bound, whatever is asked', async () => {
    const reply = await client.get(`/api/trees?limit=${TREE_PAGE_LIMIT * 10}`);
    expect(reply.json.trees).toHaveLength(TREE_PAGE_LIMIT);
    expect(typeof reply.json.next_cursor).toBe('string');
  });

  test.each([
    ['a cursor that is not one', 'cursor=abc'],
    ['a cursor of 0', 'cursor=0'],
    ['a page of no trees', 'limit=0'],
    ['a negative page', 'limit=-5'],
    ['a cursor given twice', 'cursor=5&cursor=6'],
  ])('%s is refused with 400', async (_name, query) => {
    const reply = await client.get(`/api/trees?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });
});
