import { sql } from 'kysely';
import { seedDemoData } from '../src/seed';
import { Client, startClient, updatePayload } from './support/client';

let client: Client;

beforeAll(async () => {
  client = await startClient({
    seed: true,
    settings: { seedStaffPassword: 'staff-pass-from-setting' },
  });
});
afterAll(() => client.service.close());

test('the demo accounts sign in: staff with the configured password, the member with a generated one', async () => {
  const accounts = client.service.seedAccounts;
  expect(accounts?.staff.password).toBe('staff-pass-from-setting');
  expect(accounts?.member.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
  const staff = await client.post('/api/auth/login', accounts?.staff);
  const member = await client.post('/api/auth/login', accounts?.member);
  expect(staff.json.user).toMatchObject({ is_staff: true });
  expect(member.json.user).toMatchObject({ is_staff: false });
});

test('seeding an already seeded registry changes nothing', async () => {
  const count = () =>
    client.rows(sql`SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM trees) AS n`);
  const before = await count();
  expect(await seedDemoData(client.service.db, { staff: '', member: '' })).toBeNull();
  expect(await count()).toEqual(before);
});

test('every screen finds something to show', async () => {
  const { member, staff } = client.service.seedAccounts!;
  const memberToken = await client.signIn(member.username, member.password);
  const staffToken = await client.signIn(staff.username, staff.password);

  const stats = (await client.get('/api/stats')).json.stats;
  expect(stats.trees_approved).toBeGreaterThan(0);
  expect(stats.countries_count).toBeGreaterThanOrEqual(3);

  const trees = (await client.get('/api/trees')).json.trees as {
    latitude: unknown;
    longitude: unknown;
  }[];
  expect(trees.length).toBeGreaterThanOrEqual(10);
  expect(
    trees.every((t) => typeof t.latitude === 'number' && typeof t.longitude === 'number'),
  ).toBe(true);

  const managed = (await client.get('/api/managed-forests')).json.forests as {
    country: string;
    slug: string;
    monitoring_count: number;
  }[];
  expect(new Set(managed.map((f) => f.country)).size).toBeGreaterThanOrEqual(4);
  const kenyan = managed.filter((f) => f.country === 'KE');
  expect(kenyan.length).toBeGreaterThan(0);
  const detail = (await client.get(`/api/managed-forests/${kenyan[0].slug}`)).json.forest;
  expect(detail.monitoring_points.length).toBeGreaterThan(0);
  expect(detail.biodiversity_notes).not.toBe('');

  expect((await client.get('/api/plans')).json.plans.length).toBeGreaterThan(0);
  expect((await client.get('/api/forests')).json.forests.length).toBeGreaterThanOrEqual(3);
  const board = (await client.get('/api/leaderboard')).json;
  expect(board.forests.length).toBeGreaterThan(0);
  expect(board.planters.length).toBeGreaterThan(0);

  expect(
    (await client.get('/api/me/trees', { token: memberToken })).json.trees.length,
  ).toBeGreaterThan(0);
  expect((await client.get('/api/me/badges', { token: memberToken })).json.points).toBeGreaterThan(
    0,
  );
  expect(
    (await client.get('/api/admin/pending', { token: staffToken })).json.trees.length,
  ).toBeGreaterThan(0);

  // The Update screen's simulated scan names SEED-QR-001; the seed makes that tree real.
  const update = await client.post('/api/trees/update', updatePayload({ tree_id: 'SEED-QR-001' }), {
    token: memberToken,
  });
  expect(update.json.success).toBe(true);
});
