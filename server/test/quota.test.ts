import { Client, plantPayload, startClient, updatePayload } from './support/client';

let client: Client;

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client.service.close());

async function planterWithUpdates(email: string, updates: number, loggedAt: (i: number) => string) {
  const token = await client.signUp(email, 'Busy Planter');
  const tag = `AB-QUOTA-${email}`;
  await client.post('/api/trees', plantPayload({ id: tag }), { token });
  for (let i = 0; i < updates; i += 1) {
    const reply = await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: tag, logged_at: loggedAt(i) }),
      { token },
    );
    expect(reply.json.success).toBe(true);
  }
  return token;
}

const thisMonth = (i: number) => new Date(Date.now() - i * 1000).toISOString();
const lastYear = (i: number) =>
  new Date(Date.UTC(new Date().getUTCFullYear() - 1, 5, 1, 0, 0, i)).toISOString();

/** Moves every update of the member to a receipt last year, as if the service got them then. */
async function receivedLastYear(email: string) {
  const user = await client.db
    .selectFrom('users')
    .select('id')
    .where('username_key', '=', email)
    .executeTakeFirstOrThrow();
  await client.db
    .updateTable('tree_updates')
    .set({ received_at: lastYear(0) })
    .where('user_id', '=', user.id)
    .execute();
}

// The month is the service's: a phone that dates its updates last year still spends this month's
// allowance, and only what the service received in an earlier month is left out.
test.each([
  ['nine updates this month', 'nine@example.org', 9, thisMonth, false, false, 9],
  ['ten updates this month', 'ten@example.org', 10, thisMonth, false, true, 10],
  ['ten updates dated last year, sent now', 'backdated@example.org', 10, lastYear, false, true, 10],
  ['ten updates received last year', 'old@example.org', 10, thisMonth, true, false, 0],
])('%s: donation prompt %s', async (_case, email, updates, when, earlier, prompt, counted) => {
  const token = await planterWithUpdates(email, updates, when);
  if (earlier) await receivedLastYear(email);
  const quota = await client.get('/api/me/quota', { token });
  expect(quota.json.quota).toMatchObject({
    updates_this_month: counted,
    should_prompt_donation: prompt,
  });
});

test('a member who gave this month is not asked again', async () => {
  const token = await planterWithUpdates('giver@example.org', 10, thisMonth);
  await client.post('/api/donations/verify', {
    donor_name: 'Busy Planter',
    donor_email: 'GIVER@example.org',
    amount: 500,
    currency: 'KES',
    payment_method: 'test',
    transaction_ref: 'TEST-GIVER1',
    tree_count: 1,
    destination: '',
    purpose: 'plant',
    certificate_style: 'royal',
  });
  const quota = await client.get('/api/me/quota', { token });
  expect(quota.json.quota).toMatchObject({ updates_this_month: 10, should_prompt_donation: false });
  const badges = await client.get('/api/me/badges', { token });
  expect(badges.json.badges).toContainEqual(
    expect.objectContaining({ id: 'supporter', earned: true }),
  );
});
