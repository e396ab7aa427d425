/*
 * Drives a running service over HTTP to check how bank payments are settled: a gift or forest fee
 * is posted with its bank reference, appears in the list staff read, and a review call confirms or
 * declines it. The tests share one service and database, started once, so rows from earlier tests
 * stay visible and each newly posted payment needs a reference of its own. The last test relies on
 * this, expecting the member to hold just the gift posted by the first.
 */
import { Client, makeStaff, startClient } from './support/client';

/**
 * The figures agree with the price set in beforeAll: 2500 at 500 a tree makes 5 trees. Change them
 * together.
 */
const bankGift = (reference: string, email: string) => ({
  donor_name: 'Otieno Achieng',
  donor_email: email,
  amount: 2500,
  currency: 'KES',
  payment_method: 'bank',
  transaction_ref: reference,
  tree_count: 5,
  destination: '',
  purpose: 'plant',
  certificate_style: 'forest',
});

const ownerForest = (name: string, reference: string) => ({
  name,
  category: 'mini_forest',
  centroid_lat: -1.29,
  centroid_lng: 36.78,
  declared_tree_count: 600,
  area_hectares: 0.25,
  description: 'Planted by the estate in 2021.',
  payment_method: 'bank',
  payment_ref: reference,
  fee_amount: 40,
  fee_currency: 'USD',
});

describe('bank transfers confirmed by staff', () => {
  let client: Client;
  let staff: string;
  let other: string;
  let member: string;
  beforeAll(async () => {
    // Not in test mode: only a confirmed gift counts for the Supporter badge.
    client = await startClient({ settings: { testMode: false, pricePerTree: 500 } });
    // The account must exist before makeStaff, which updates its row by the lower-case email and
    // would change nothing otherwise.
    for (const email of ['one.staff@example.org', 'two.staff@example.org']) {
      await client.signUp(email, 'Staff');
      await makeStaff(client, email);
    }
    // These sessions begin after the staff flag is set. The password is signUp's default, so the
    // two must stay the same.
    staff = await client.signIn('one.staff@example.org', 'correct horse battery');
    other = await client.signIn('two.staff@example.org', 'correct horse battery');
    // Signed up in mixed case, while the gift below carries the address in lower case, so matching
    // the two must ignore case.
    member = await client.signUp('Otieno@Example.org', 'Otieno Achieng');
  });
  afterAll(() => client.service.close());

  // A false here means the badge is listed but not earned; a badge absent from the list makes this
  // throw instead.
  const supporter = async (token: string) =>
    (await client.get('/api/me/badges', { token })).json.badges.find(
      (badge: { id: string }) => badge.id === 'supporter',
    ).earned as boolean;
  const gifts = async (token: string) => (await client.get('/api/me/gifts', { token })).json.gifts;
  // The default token is read at each call, not when the helper is defined, so it sees the value
  // beforeAll assigns.
  const review = (reference: string, action: string, token = staff) =>
    client.post('/api/admin/transfers/review', { reference, action }, { token });

  test('a confirmed bank donation is verified and earns its giver the Supporter badge', async () => {
    // Posted without a token: the donor's email is the only thing in this request that ties the
    // gift to the member.
    const given = await client.post(
      '/api/donations/verify',
      bankGift('FT26BANK01', 'otieno@example.org'),
    );
    expect(given.status).toBe(201);
    expect(await supporter(member)).toBe(false);
    expect(await gifts(member)).toEqual([
      expect.objectContaining({
        reference: 'FT26BANK01',
        status: 'pending',
        amount: 2500,
        certificate_id: given.json.donation.certificate_id,
      }),
    ]);
    const waiting = await client.get('/api/admin/transfers', { token: staff });
    expect(waiting.json.transfers).toContainEqual(
      expect.objectContaining({ kind: 'donation', reference: 'FT26BANK01', amount: 2500 }),
    );

    // Typed as the bank statement shows it: another letter case, a space.
    const confirmed = await review('ft26 bank01', 'confirm');
    // The reply echoes the reference as typed, so it can't show which row was found; the checks
    // after it do, through the stored FT26BANK01.
    expect(confirmed.json).toEqual({
      success: true,
      transfer: { kind: 'donation', reference: 'ft26 bank01', status: 'verified' },
    });
    expect(await supporter(member)).toBe(true);
    expect((await gifts(member))[0].status).toBe('verified');
    const after = await client.get('/api/admin/transfers', { token: staff });
    expect(after.json.transfers.map((t: { reference: string }) => t.reference)).not.toContain(
      'FT26BANK01',
    );
  });

  test('a declined donation fails and earns nothing; a decided transfer stays decided', async () => {
    const giver = await client.signUp('wanjiru@example.org', 'Wanjiru');
    await client.post('/api/donations/verify', bankGift('FT26BANK02', 'wanjiru@example.org'));
    expect((await review('FT26BANK02', 'decline')).json.transfer.status).toBe('failed');
    expect(await supporter(giver)).toBe(false);
    expect((await gifts(giver))[0].status).toBe('failed');
    // The opposite action is tried, so a second decision that took effect would show in the badge
    // check below.
    const again = await review('FT26BANK02', 'confirm');
    expect(again.status).toBe(409);
    expect(again.json.error).toBe('This transfer was already declined.');
    expect(await supporter(giver)).toBe(false);
  });

  test('a forest fee paid by bank is confirmed or declined by its reference', async () => {
    const owner = await client.signUp('estate@example.org', 'Estate');
    await client.post('/api/managed-forests/register', ownerForest('Kilimani Grove', 'FT26FEE01'), {
      token: owner,
    });
    await client.post(
      '/api/managed-forests/register',
      ownerForest('Lavington Grove', 'FT26FEE02'),
      {
        token: owner,
      },
    );
    const waiting = (await client.get('/api/admin/transfers', { token: staff })).json.transfers;
    // arrayContaining accepts any order and further entries, since the list covers the whole
    // shared database.
    expect(waiting).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          kind: 'forest_fee',
          reference: 'FT26FEE01',
          paid_by: 'Kilimani Grove',
        }),
        expect.objectContaining({
          kind: 'forest_fee',
          reference: 'FT26FEE02',
          amount: 40,
          currency: 'USD',
        }),
      ]),
    );
    expect((await review('FT26FEE01', 'confirm')).json.transfer).toEqual({
      kind: 'forest_fee',
      reference: 'FT26FEE01',
      status: 'confirmed',
    });
    expect((await review('FT26FEE02', 'decline')).json.transfer.status).toBe('declined');
    // Read from the table to prove each decision reached its own forest; ordering by name keeps
    // the comparison stable.
    const fees = await client.db
      .selectFrom('managed_forests')
      .select(['name', 'fee_status'])
      .where('payment_ref', 'in', ['FT26FEE01', 'FT26FEE02'])
      .orderBy('name')
      .execute();
    expect(fees).toEqual([
      { name: 'Kilimani Grove', fee_status: 'confirmed' },
      { name: 'Lavington Grove', fee_status: 'declined' },
    ]);
    expect((await review('FT26FEE01', 'decline')).status).toBe(409);
  });

  test('two staff deciding one transfer at once: exactly one decides it', async () => {
    await client.post('/api/donations/verify', bankGift('FT26BANK03', 'kamau@example.org'));
    // Both requests start before either is awaited, each from a different staff session, so they
    // can overlap in the service.
    const replies = await Promise.all([
      review('FT26BANK03', 'confirm', staff),
      review('FT26BANK03', 'decline', other),
    ]);
    // Either request may win, so the statuses are sorted first: 409 and 200 become 200 and 409.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const row = await client.db
      .selectFrom('donations')
      .select('status')
      .where('transaction_ref', '=', 'FT26BANK03')
      .executeTakeFirstOrThrow();
    // The stored status must be the one the successful reply reported, verified or failed; a
    // losing request that still wrote its own would break this.
    const winner = replies.find((r) => r.status === 200)!.json.transfer.status;
    expect(row.status).toBe(winner);
  });

  // A reference of only spaces counts as missing. FT26BANK01 is already confirmed by the first
  // test, yet the unknown action must give 400, not the 409 of a decided transfer.
  test.each([
    [
      'an unknown reference',
      { reference: 'NOSUCHREF', action: 'confirm' },
      404,
      /No bank transfer/,
    ],
    ['no reference', { reference: '  ', action: 'confirm' }, 400, /reference is required/],
    ['another action', { reference: 'FT26BANK01', action: 'approve' }, 400, /confirm or decline/],
  ])('%s is refused', async (_name, body, status, message) => {
    const reply = await client.post('/api/admin/transfers/review', body, { token: staff });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, error: expect.stringMatching(message) });
  });

  test('only staff see or decide transfers; a member sees only their own gifts', async () => {
    await client.post('/api/donations/verify', bankGift('FT26BANK04', 'kamau@example.org'));
    // With an undefined token the client sends no Authorization header, hence 401; the member is
    // signed in but not staff, hence 403.
    for (const [token, status] of [
      [undefined, 401],
      [member, 403],
    ] as const) {
      expect((await client.get('/api/admin/transfers', { token })).status).toBe(status);
      // The reference belongs to a waiting transfer, so the refusal comes from who is asking and
      // not from a failed lookup.
      const decided = await client.post(
        '/api/admin/transfers/review',
        { reference: 'FT26BANK04', action: 'confirm' },
        { token },
      );
      expect(decided.status).toBe(status);
    }
    // The exact list also shows that gifts given under other emails stay out.
    expect((await gifts(member)).map((g: { reference: string }) => g.reference)).toEqual([
      'FT26BANK01',
    ]);
    expect((await client.get('/api/me/gifts')).status).toBe(401);
  });
});
