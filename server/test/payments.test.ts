/*
 * Checks the donation and payment endpoints against two servers, one in test mode with a simulated
 * M-PESA provider and one outside it with no provider. Requests start from a valid payload with
 * one or a few fields changed, so a refusal can be traced to that change. Where it matters, the
 * donations table is read as well, because a refusal must also leave no row. In the first group
 * the tests share one database and build on each other: the duplicate and conflict cases need the
 * donation stored by an earlier test.
 */
import { sql } from 'kysely';
import { Client, donationPayload, startClient } from './support/client';

/**
 * Valid as it stands for a price of 500: five trees make 2500. Overrides are spread last, so they
 * replace the defaults.
 */
const mpesa = (overrides: Record<string, unknown> = {}) => ({
  phone: '254712345678',
  amount: 2500,
  donor_name: 'Otieno Achieng',
  donor_email: 'otieno@example.org',
  tree_count: 5,
  destination: 'Kakamega Rainforest Block',
  purpose: 'care',
  certificate_style: 'midnight',
  ...overrides,
});

describe('in test mode', () => {
  let client: Client;
  beforeAll(async () => {
    // The price is set here because the amounts below depend on it; another price would make the
    // 2500 in the payloads wrong.
    client = await startClient({
      settings: { testMode: true, mpesaProvider: 'simulated', pricePerTree: 500 },
    });
  });
  afterAll(() => client.service.close());

  const donations = () =>
    client.db
      .selectFrom('donations')
      .select(['payment_method', 'transaction_ref', 'status', 'dedication_type', 'dedicated_to'])
      .orderBy('id')
      .execute();

  test('the payment configuration names test mode, price, currency and bank', async () => {
    const reply = await client.get('/api/payments/config');
    // An exact match, so a setting that slipped into this public reply would fail the test. The
    // bank details are checked only for being text, as their values are not set here.
    expect(reply.json).toEqual({
      success: true,
      config: {
        test_mode: true,
        price_per_tree: 500,
        currency: 'KES',
        bank: {
          name: expect.any(String),
          account_name: expect.any(String),
          account_number: expect.any(String),
        },
        mpesa_available: true,
      },
    });
  });

  test('a test donation with a TEST- reference is recorded as a test', async () => {
    const reply = await client.post('/api/donations/verify', donationPayload());
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      donation: { status: 'test', reference: 'TEST-MMMPBEO0', amount: 2500 },
    });
    // `TC-`, four digits, then ten capitals or digits.
    expect(reply.json.donation.certificate_id).toMatch(/^TC-\d{4}-[A-Z0-9]{10}$/);
  });

  test('the same donation sent twice is recorded once', async () => {
    // Needs the donation stored by the test before. The repeat is answered as a success marked
    // `duplicate`, so a donor who retries sees no error, and the table still holds a single row
    // for the reference.
    const again = await client.post('/api/donations/verify', donationPayload());
    expect(again.json).toMatchObject({ success: true, duplicate: true });
    expect(
      (await donations()).filter(
        (d) => (d as { transaction_ref: string }).transaction_ref === 'TEST-MMMPBEO0',
      ),
    ).toHaveLength(1);
  });

  test('a bank donation is recorded pending until the transfer is confirmed, with its dedication', async () => {
    const reply = await client.post(
      '/api/donations/verify',
      donationPayload({
        payment_method: 'bank',
        transaction_ref: 'FT26071ABC',
        dedication_type: 'memorial',
        dedicated_to: ' Grandma Wairimu ',
        dedication_message: '',
      }),
    );
    expect(reply.json.donation.status).toBe('pending');
    // Looks for the row among the others, since the test donation is already in the table. The
    // honoree's name is stored without the spaces round it.
    expect(await donations()).toContainEqual({
      payment_method: 'bank',
      transaction_ref: 'FT26071ABC',
      status: 'pending',
      dedication_type: 'memorial',
      dedicated_to: 'Grandma Wairimu',
    });
  });

  // The patterns anchored with `^` require the message to begin with the name of the offending
  // field. An honoree of blanks only counts as missing. The last case keeps the stored reference
  // and changes the donor, which makes it a conflict (409) and not the repeat that is accepted
  // above.
  test.each([
    ['a test donation without the TEST- reference', { transaction_ref: 'ABC123' }, 400, /TEST-/],
    ['an amount that is not the price of the trees', { amount: 100 }, 400, /KES 2500/],
    ['another currency', { currency: 'USD' }, 400, /KES/],
    ['an amount sent as text', { amount: '2500' }, 400, /^amount/],
    [
      'a dedication without an honoree',
      { dedication_type: 'gift', dedicated_to: '  ' },
      400,
      /name for the dedication/,
    ],
    [
      'an unknown dedication',
      { dedication_type: 'anniversary', dedicated_to: 'Ann' },
      400,
      /^dedication_type/,
    ],
    ['an unknown certificate theme', { certificate_style: 'neon' }, 400, /^certificate_style/],
    ['a donor address that is not an e-mail', { donor_email: 'otieno' }, 400, /^donor_email/],
    [
      'a reference with markup',
      { payment_method: 'bank', transaction_ref: '<script>' },
      400,
      /^transaction_ref/,
    ],
    [
      'a reference used by another donor',
      { donor_email: 'someone@example.org' },
      409,
      /already been used/,
    ],
  ])('refuses %s', async (_case, change, status, error) => {
    const reply = await client.post('/api/donations/verify', donationPayload(change));
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, error: expect.stringMatching(error) });
  });

  test('an M-PESA prompt goes through the simulated provider and records a pending donation', async () => {
    // The number goes in as 0712345678 and is stored as 254712345678: the leading 0 gives way to
    // the country code, so both spellings end up as one form.
    const reply = await client.post('/api/payments/mpesa/initiate', mpesa({ phone: '0712345678' }));
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ success: true, donation: { status: 'pending' } });
    // Filtering by method picks out this donation, as test and bank rows from earlier tests are in
    // the same table.
    const row = await client.db
      .selectFrom('donations')
      .select(['phone', 'status', 'destination', 'purpose'])
      .where('payment_method', '=', 'mpesa')
      .executeTakeFirst();
    expect(row).toEqual({
      phone: '254712345678',
      status: 'pending',
      destination: 'Kakamega Rainforest Block',
      purpose: 'care',
    });
  });

  // The foreign number has twelve digits, just like a valid 254 number, so a check of length alone
  // would let it through.
  test.each([
    ['a number too short', '07123'],
    ['a number of another country', '447912345678'],
    ['letters', 'phone'],
  ])('an M-PESA prompt to %s is refused', async (_case, phone) => {
    const reply = await client.post('/api/payments/mpesa/initiate', mpesa({ phone }));
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(/Safaricom number/);
  });
});

describe('outside test mode', () => {
  let client: Client;
  beforeAll(async () => {
    // A server and database of its own, so the donations table starts empty and the count of 0
    // below means something.
    client = await startClient({ settings: { testMode: false, mpesaProvider: 'none' } });
  });
  afterAll(() => client.service.close());

  test('the configuration says so', async () => {
    expect((await client.get('/api/payments/config')).json.config).toMatchObject({
      test_mode: false,
      mpesa_available: false,
    });
  });

  test('test donations are refused and nothing is recorded', async () => {
    // The same payload is accepted in test mode, so the 403 comes from the mode and not from the
    // data.
    const reply = await client.post('/api/donations/verify', donationPayload());
    expect(reply.status).toBe(403);
    expect(reply.json).toMatchObject({
      success: false,
      error: 'Test donations are turned off on this server.',
    });
    expect(await client.rows(sql`SELECT COUNT(*) AS n FROM donations`)).toEqual([{ n: 0 }]);
  });

  test('M-PESA without a provider answers success false with a clear error', async () => {
    // The request itself is valid; 503 tells the caller that the service cannot take the payment,
    // not that the input was wrong.
    const reply = await client.post('/api/payments/mpesa/initiate', mpesa());
    expect(reply.status).toBe(503);
    expect(reply.json.success).toBe(false);
    expect(reply.json.error).toMatch(/M-PESA payments are not available/);
  });

  test('a simulated provider is never used outside test mode', async () => {
    // Needs another server because the shared one has no provider at all. Here one is configured,
    // and being outside test mode alone must keep it from being used.
    const other = await startClient({ settings: { testMode: false, mpesaProvider: 'simulated' } });
    try {
      const reply = await other.post('/api/payments/mpesa/initiate', mpesa());
      expect(reply.json.success).toBe(false);
      expect(await other.rows(sql`SELECT COUNT(*) AS n FROM donations`)).toEqual([{ n: 0 }]);
    } finally {
      await other.service.close();
    }
  });

  test('a test payment of the forest barkmark fee is refused', async () => {
    const token = await client.signUp('owner@example.org', 'Forest Owner');
    // The caller is signed in, so the 403 is about the payment method and not a missing login.
    // This endpoint puts its explanation in `message`, where the donation endpoints use `error`.
    const reply = await client.post(
      '/api/managed-forests/register',
      {
        name: 'Owner Forest',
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
      { token },
    );
    expect(reply.status).toBe(403);
    expect(reply.json).toMatchObject({
      success: false,
      message: expect.stringMatching(/Test payments/),
    });
  });
});
