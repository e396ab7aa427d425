// Requests that arrive at once and would break a rule if a check and its write were split: the
// database's keys, conditional writes and row locks decide, on either engine.
import { sql } from 'kysely';

import { Client, makeStaff, plantPayload, startClient } from './support/client';

let client: Client;
let member: string;
let staff: string;

beforeAll(async () => {
  client = await startClient({ settings: { testMode: true } });
  member = await client.signUp('member@example.org', 'Member');
  await client.signUp('staff@example.org', 'Staff');
  await makeStaff(client, 'staff@example.org');
  staff = await client.signIn('staff@example.org', 'correct horse battery');
});
afterAll(() => client.service.close());

const atOnce = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

const statuses = (replies: { status: number }[]) => replies.map((reply) => reply.status).sort();

test('one bank reference sent eight times at once is one donation, the rest repeats', async () => {
  const gift = {
    donor_name: 'Otieno Achieng',
    donor_email: 'otieno@example.org',
    amount: 1000,
    currency: 'KES',
    payment_method: 'bank',
    transaction_ref: 'BANK 7781',
    tree_count: 2,
    destination: '',
    purpose: 'plant',
    certificate_style: 'forest',
  };
  const replies = await atOnce(8, () => client.post('/api/donations/verify', gift));
  expect(statuses(replies)).toEqual([...Array(7).fill(200), 201]);
  expect(new Set(replies.map((reply) => reply.json.donation.id)).size).toBe(1);
  expect(
    await client.rows(sql`SELECT COUNT(*) AS n FROM donations WHERE transaction_ref = 'BANK 7781'`),
  ).toEqual([{ n: 1 }]);
});

test('changing plan several times at once leaves the member with exactly one active plan', async () => {
  const replies = await atOnce(6, (i) =>
    client.post(
      '/api/me/subscription',
      { plan: ['seedling', 'grove', 'forest'][i % 3] },
      { token: member },
    ),
  );
  expect(statuses(replies)).toEqual(Array(6).fill(201));
  expect(
    await client.rows(
      sql`SELECT COUNT(*) AS n FROM subscriptions WHERE status = 'active' AND user_id =
            (SELECT id FROM users WHERE username_key = 'member@example.org')`,
    ),
  ).toEqual([{ n: 1 }]);
});

test('group forests of one name created at once each get a slug of their own', async () => {
  const replies = await atOnce(4, () =>
    client.post('/api/forests', { name: 'Twin Forest', kind: 'school' }, { token: member }),
  );
  expect(statuses(replies)).toEqual(Array(4).fill(201));
  expect(replies.map((reply) => reply.json.forest.slug).sort()).toEqual([
    'twin-forest',
    'twin-forest-2',
    'twin-forest-3',
    'twin-forest-4',
  ]);
});

test('an approval and a rejection of one planting at once: exactly one decides it', async () => {
  await client.post('/api/trees', plantPayload({ id: 'AB-RACE-REVIEW' }), { token: member });
  const replies = await Promise.all(
    (['approve', 'reject'] as const).map((action) =>
      client.post('/api/admin/approve', { id: 'AB-RACE-REVIEW', action }, { token: staff }),
    ),
  );
  expect(statuses(replies)).toEqual([200, 409]);
  const decided = replies.find((reply) => reply.status === 200)?.json.tree.status;
  const [tree] = await client.db
    .selectFrom('trees')
    .select('status')
    .where('tag_id', '=', 'AB-RACE-REVIEW')
    .execute();
  expect(tree.status).toBe(decided);
});

test('adoptions sent at once never adopt more than the forest has', async () => {
  const forest = await client.post(
    '/api/managed-forests',
    {
      name: 'Small Grove',
      country: 'KE',
      forest_type: 'indigenous',
      conservation_status: 'protected',
      area_hectares: 1,
      centroid_lat: -1.2,
      centroid_lng: 36.8,
    },
    { token: staff },
  );
  expect(forest.status).toBe(201);
  const replies = await atOnce(5, () =>
    client.post('/api/managed-forests/small-grove/sponsor', {
      supporter_name: 'Acme',
      area_hectares: 0.3,
      message: '',
    }),
  );
  expect(statuses(replies)).toEqual([201, 201, 201, 400, 400]);
  const detail = await client.get('/api/managed-forests/small-grove');
  expect(detail.json.forest.hectares_adopted).toBeCloseTo(0.9, 6);
});
