/*
 * Sends requests to one running service and checks who may call which route. A table gives the
 * expected status for a caller without a token, a member and a staff member, and a second table
 * checks that a missing right is reported even when the body is wrong. All tests share one client,
 * one database and two tokens made in beforeAll, and successful calls leave their data behind. The
 * order of the rows and of the callers within a row is therefore part of what is expected.
 */
import { Client, makeStaff, plantPayload, startClient, updatePayload } from './support/client';

let client: Client;
let member: string;
let staff: string;

beforeAll(async () => {
  // Demo data is needed because some rows name records that no test here creates, such as the tag
  // SEED-QR-001.
  client = await startClient({ seed: true });
  member = await client.signUp('matrix.member@example.org', 'Matrix Member');
  await client.signUp('matrix.staff@example.org', 'Matrix Staff');
  await makeStaff(client, 'matrix.staff@example.org');
  // The token that sign-up gave this account is not kept; staff signs in again once makeStaff has
  // run. The password given here has to match the one signUp falls back to when called without a
  // third argument.
  staff = await client.signIn('matrix.staff@example.org', 'correct horse battery');
});
afterAll(() => client.service.close());

type Who = 'nobody' | 'member' | 'staff';
/**
 * expected is a Record over Who, so a row that leaves out one of the three callers does not
 * compile.
 */
type Case = [method: 'GET' | 'POST', path: string, body: unknown, expected: Record<Who, number>];

const open = { nobody: 200, member: 200, staff: 200 };
const members = { nobody: 401, member: 200, staff: 200 };
/**
 * 401 means the service does not know who is calling; 403 means it knows the caller, who is not
 * staff.
 */
const staffOnly = { nobody: 401, member: 403, staff: 200 };

// Each row is sent by someone without a token, by a member and by a staff member. Bodies that
// create something use a fresh name per caller, so that each call can succeed on its own.
const cases: Case[] = [
  ['GET', '/api/stats', undefined, open],
  ['GET', '/api/trees', undefined, open],
  ['GET', '/api/plans', undefined, open],
  ['GET', '/api/forests', undefined, open],
  ['GET', '/api/leaderboard', undefined, open],
  ['GET', '/api/managed-forests', undefined, open],
  ['GET', '/api/managed-forests/kakamega-rainforest-block', undefined, open],
  ['GET', '/api/payments/config', undefined, open],
  ['GET', '/api/me/trees', undefined, members],
  ['GET', '/api/me/quota', undefined, members],
  ['GET', '/api/me/badges', undefined, members],
  ['GET', '/api/me/subscription', undefined, members],
  ['POST', '/api/me/subscription', { plan: 'seedling' }, { ...members, member: 201, staff: 201 }],
  ['POST', '/api/me/subscription/cancel', {}, members],
  [
    'POST',
    '/api/forests',
    { name: 'Matrix Forest', kind: 'school' },
    { ...members, member: 201, staff: 201 },
  ],
  ['POST', '/api/forests/achieng-family-forest/join', {}, members],
  [
    'POST',
    '/api/trees',
    plantPayload({ id: 'AB-MATRIX' }),
    { ...members, member: 201, staff: 409 },
  ],
  [
    'POST',
    '/api/trees/update',
    updatePayload({ tree_id: 'SEED-QR-001' }),
    // Staff's update at the member's moment is staff's own capture, not a repeat of the member's.
    { ...members, member: 201, staff: 201 },
  ],
  [
    'POST',
    '/api/managed-forests/register',
    {
      name: 'Matrix Owner Forest',
      category: 'planted',
      centroid_lat: -1.1,
      centroid_lng: 36.9,
      declared_tree_count: 600,
      area_hectares: 0.25,
      description: '',
      payment_method: 'test',
      fee_amount: 40,
      fee_currency: 'USD',
    },
    { ...members, member: 201, staff: 201 },
  ],
  ['GET', '/api/admin/pending', undefined, staffOnly],
  ['POST', '/api/admin/approve', { id: 'AB-KEN-DEMO-0106', action: 'approve' }, staffOnly],
  ['GET', '/api/admin/managed-forests/pending', undefined, staffOnly],
  [
    'POST',
    '/api/managed-forests',
    {
      name: 'Matrix Staff Forest',
      country: 'KE',
      forest_type: 'mixed',
      conservation_status: 'protected',
      area_hectares: 10,
      centroid_lat: 0,
      centroid_lng: 0,
    },
    { ...staffOnly, staff: 201 },
  ],
];

describe.each(cases)('%s %s', (method, path, body, expected) => {
  // The callers run in this order against the same data and with the same body. For POST
  // /api/trees the member registers AB-MATRIX and gets 201, then staff sends the same tag and gets
  // 409. Swapping the callers would swap those two results.
  test.each(['nobody', 'member', 'staff'] as Who[])('called by %s', async (who) => {
    const token = who === 'member' ? member : who === 'staff' ? staff : undefined;
    const reply = await client.call(method, path, { body, token });
    // Putting who into the compared object makes a failed comparison name the caller beside the
    // status.
    expect({ who, status: reply.status }).toEqual({ who, status: expected[who] });
    expect(typeof reply.json.success).toBe('boolean');
    // The success flag has to agree with the status: true below 300, false for a refusal such as
    // 401, 403 or 409.
    expect(reply.json.success).toBe(reply.status < 300);
    if (reply.status >= 400) expect(reply.json.error).toEqual(expect.any(String));
  });
});

test('a revoked token on a public page is treated as no token, not refused', async () => {
  const token = await client.signUp('leaving@example.org', 'Leaving');
  // Logging out revokes the token, so the calls below send one that was valid once, not one that
  // was never issued.
  await client.post('/api/auth/logout', {}, { token });
  expect((await client.get('/api/stats', { token })).status).toBe(200);
  // The same token is refused where a session is required, which shows that the 200 above came
  // from the page being public and not from the token still working.
  const mine = await client.get('/api/me/trees', { token });
  expect(mine.status).toBe(401);
  expect(mine.json.error).toMatch(/sign in again/);
});

// The sign-in check comes before the body is read: someone without a session is told to sign in
// (or that staff only may), never which field of the body is wrong.
test.each([
  ['POST', '/api/trees', { species: 7 }, 401, undefined],
  ['POST', '/api/trees/update', [], 401, undefined],
  ['POST', '/api/forests', { kind: 'castle' }, 401, undefined],
  ['POST', '/api/forests/some-forest/add-tree', {}, 401, undefined],
  ['POST', '/api/me/subscription', { plan: null }, 401, undefined],
  ['POST', '/api/managed-forests/register', {}, 401, undefined],
  ['POST', '/api/admin/approve', { action: 'delete' }, 403, 'member'],
  ['POST', '/api/admin/observations/review', { id: 'x' }, 403, 'member'],
  ['POST', '/api/admin/managed-forests/review', {}, 403, 'member'],
  ['POST', '/api/managed-forests', { name: '' }, 403, 'member'],
] as const)(
  '%s %s with a wrong body and no right to it: %s',
  async (method, path, body, status, who) => {
    const reply = await client.call(method, path, {
      body,
      token: who === 'member' ? member : undefined,
    });
    expect(reply.status).toBe(status);
    // The message is checked as well as the status, so a reply that names a wrong body field fails
    // even if its status is right.
    expect(reply.json.error).toMatch(status === 401 ? /^Please sign in first\.$/ : /^Only staff/);
  },
);
