// Faults a hostile member and outsider found on both engines, each answered; every case here was
// once answered wrongly (a 500, a second payment, points for nothing, a lost update).
import { gunzipSync } from 'node:zlib';

import { request } from 'undici';

import type { PublicTreeFields } from '../../lib/contract/replies';
import { openDatabase } from '../src/db';
import { seedDemoData } from '../src/seed';
import { loadSettings } from '../src/settings';
import { PUBLIC_TREE_FIELDS } from '../src/storage/public-trees';
import { Client, makeStaff, plantPayload, startClient, updatePayload } from './support/client';
import { freshPostgresAddress, testEngine } from './support/engine';

/**
 * The tests share one service with one database, and nothing is rolled back between them. A new
 * test therefore needs its own tree tags, account addresses, display names and payment references,
 * or it meets what an earlier one stored. The tokens are filled in by beforeAll, so they are still
 * undefined while the describe blocks are being collected and may be read only while a test runs.
 */
let client: Client;
let planter: string;
let observer: string;
let staff: string;

/**
 * The reviewer and the shared account further down are signed up without a password and then
 * signed in with this one, so it has to equal the password that signUp uses by default.
 */
const PASSWORD = 'correct horse battery';

beforeAll(async () => {
  client = await startClient({ settings: { testMode: true } });
  planter = await client.signUp('planter@example.org', 'Field Planter');
  observer = await client.signUp('observer@example.org', 'Passer By');
  // The token of this sign-up is dropped. The account is made staff first and signed in
  // afterwards, and the tests use the token from that later sign-in.
  await client.signUp('reviewer@example.org', 'Reviewer');
  await makeStaff(client, 'reviewer@example.org');
  staff = await client.signIn('reviewer@example.org', PASSWORD);
});
afterAll(() => client.service.close());

/**
 * Taken in UTC and kept as text, because it is put into the pattern that a barkmark is matched
 * against.
 */
const thisYear = String(new Date().getUTCFullYear());

/**
 * Plants a tree as the planter and then has staff decide on it; with null the planting stays
 * undecided. Both replies are checked here, so a failed setup stops the test at once and does not
 * show up as a puzzling assertion later. Approval and rejection go to the same address, told apart
 * by the action in the body.
 */
async function plantAndReview(tag: string, action: 'approve' | 'reject' | null) {
  const planted = await client.post('/api/trees', plantPayload({ id: tag }), { token: planter });
  expect(planted.status).toBe(201);
  if (action) {
    const reviewed = await client.post('/api/admin/approve', { id: tag, action }, { token: staff });
    expect(reviewed.status).toBe(200);
  }
  return planted.json.tree.barkmark_id as string;
}

/**
 * The overrides are spread last, so they win over the defaults. A test that expects its gift to be
 * stored passes its own transaction_ref, because two gifts left on the default would count as one
 * bank transfer.
 */
const gift = (overrides: Record<string, unknown>) => ({
  donor_name: 'Somebody',
  donor_email: 'donor@example.org',
  amount: 500,
  currency: 'KES',
  payment_method: 'bank',
  transaction_ref: 'FT-UNSET',
  tree_count: 1,
  destination: '',
  purpose: 'plant',
  certificate_style: 'forest',
  ...overrides,
});

/**
 * Works like gift: the overrides win, and a test that expects the fee to be judged on its
 * reference has to pass its own payment_ref.
 */
const ownerForest = (name: string, overrides: Record<string, unknown> = {}) => ({
  name,
  category: 'mini_forest',
  centroid_lat: -1.29,
  centroid_lng: 36.78,
  declared_tree_count: 60,
  area_hectares: 0.5,
  description: '',
  payment_method: 'bank',
  payment_ref: 'FT-UNSET',
  fee_amount: 40,
  fee_currency: 'USD',
  ...overrides,
});

describe('a U+0000 in a text or a path', () => {
  // The character stands between two letters, so trimming the ends of a text cannot make it
  // disappear before the check. PostgreSQL cannot hold U+0000 in a text column, which is why it
  // has to be refused before a query is made.
  const NUL = 'A\u0000B';
  type Call = [string, 'GET' | 'POST', string, unknown, 'planter' | 'staff' | null];
  // Each row gives the case's name, method, path, body and sending account. The character is tried
  // in body values, in a property name and, as %00, in paths and a query, where it appears only
  // once the address has been decoded. A new route that takes text from a caller belongs in this
  // table.
  test.each<Call>([
    [
      'sign-up name',
      'POST',
      '/api/auth/register',
      { email: 'nul@example.org', password: PASSWORD, name: NUL },
      null,
    ],
    ['sign-in username', 'POST', '/api/auth/login', { username: NUL, password: PASSWORD }, null],
    [
      'planting species',
      'POST',
      '/api/trees',
      plantPayload({ id: 'AB-NUL-1', species: NUL }),
      'planter',
    ],
    ['planting tag', 'POST', '/api/trees', plantPayload({ id: NUL }), 'planter'],
    [
      'update notes',
      'POST',
      '/api/trees/update',
      updatePayload({ tree_id: 'SEED-QR-001', notes: NUL }),
      'planter',
    ],
    ['group forest name', 'POST', '/api/forests', { name: NUL, kind: 'family' }, 'planter'],
    ['donor name', 'POST', '/api/donations/verify', gift({ donor_name: NUL }), null],
    [
      'dedication message',
      'POST',
      '/api/donations/verify',
      gift({ dedication_type: 'gift', dedicated_to: 'Amina', dedication_message: NUL }),
      null,
    ],
    [
      'forest fee reference',
      'POST',
      '/api/managed-forests/register',
      ownerForest('Nul Fee Forest', { payment_ref: NUL }),
      'planter',
    ],
    [
      'forest description',
      'POST',
      '/api/managed-forests/register',
      ownerForest('Nul Text Forest', { description: NUL }),
      'planter',
    ],
    ['approval id', 'POST', '/api/admin/approve', { id: NUL, action: 'approve' }, 'staff'],
    ['plan', 'POST', '/api/me/subscription', { plan: NUL }, 'planter'],
    [
      'forest review slug',
      'POST',
      '/api/admin/managed-forests/review',
      { slug: NUL, action: 'approve' },
      'staff',
    ],
    ['body key', 'POST', '/api/forests', { name: 'Keyed', kind: 'family', [NUL]: 1 }, 'planter'],
    ['forest address', 'GET', '/api/managed-forests/%00', undefined, null],
    [
      'adoption address',
      'POST',
      '/api/managed-forests/%00/sponsor',
      { supporter_name: 'X', area_hectares: 1, message: '' },
      null,
    ],
    ['join address', 'POST', '/api/forests/%00/join', {}, null],
    ['query', 'GET', '/api/trees?since=%00', undefined, null],
  ])(
    'in the %s is refused with a 400 in the service’s form',
    async (_case, method, path, body, who) => {
      // The table names an account and not a token, because the rows are built before beforeAll
      // has signed anyone in. The lookup happens here, when the test runs; null sends no token.
      const token = who === 'planter' ? planter : who === 'staff' ? staff : undefined;
      const reply = await client.call(method, path, { body, token });
      expect(reply.status).toBe(400);
      // The whole body is compared, so an extra field, or an error text that differs from the
      // message, fails as well. One wording serves each of these routes.
      expect(reply.json).toEqual({
        success: false,
        code: 'invalid_input',
        error: 'Text must not contain the character U+0000.',
        message: 'Text must not contain the character U+0000.',
      });
    },
  );

  // Reads the table directly, because a refused planting could still have left a row behind.
  // AB-NUL-1 is the tag of the species case above, so this test says something only after that one
  // has run.
  test('leaves nothing stored', async () => {
    const rows = await client.db
      .selectFrom('trees')
      .select('tag_id')
      .where('tag_id', '=', 'AB-NUL-1')
      .execute();
    expect(rows).toEqual([]);
  });
});

test('a lone surrogate is stored as one U+FFFD, the same on both engines', async () => {
  // One text holds a high surrogate with no low one after it, the other a low one with no high one
  // before it. Neither can be written as UTF-8, so without a replacement rule the result would
  // depend on the database driver. The reply is not checked here: if the planting was not stored,
  // executeTakeFirstOrThrow fails below.
  await client.post(
    '/api/trees',
    plantPayload({ id: 'AB-SURROGATE', notes: 'before\ud800after', species: 'Ficus \udc00' }),
    { token: planter },
  );
  const row = await client.db
    .selectFrom('trees')
    .select(['notes', 'species'])
    .where('tag_id', '=', 'AB-SURROGATE')
    .executeTakeFirstOrThrow();
  expect(row).toEqual({ notes: 'before\ufffdafter', species: 'Ficus \ufffd' });
});

describe('one bank transfer pays for one thing', () => {
  // A donation reported with the first reference, then a forest fee with the second: the same
  // transfer written another way.
  test.each([
    ['a zero-width space', 'H3X4UXMW', 'H3X\u200b4UXMW'],
    ['a soft hyphen', 'H3Y4UXMW', 'H3Y\u00ad4UXMW'],
    ['full-width letters', 'H3Z4UXMW', 'Ｈ３Ｚ４ＵＸＭＷ'],
    ['a Cyrillic А for a Latin A', 'H3A4UXMW', 'H3\u04104UXMW'],
    ['a Greek Ο for a Latin O', 'H3O4UXMW', 'H3\u039f4UXMW'],
    ['a hyphen', 'H3S2GDEL', 'H3S-2GDEL'],
    ['a full stop', 'H3FLVJEO', 'H3F.LVJEO'],
    ['lower case and spaces', 'H3K4UXMW', 'h3k 4uxmw'],
  ])('a forest fee with %s in the donation’s reference is refused', async (_case, paid, again) => {
    // The donation has to succeed first. Only then does the 409 for the fee show that the two
    // spellings were seen as one reference, and that donations and forest fees draw on the same
    // set of used references. The rows use different references, since they all run against one
    // database.
    const donation = await client.post('/api/donations/verify', gift({ transaction_ref: paid }));
    expect(donation.status).toBe(201);
    const fee = await client.post(
      '/api/managed-forests/register',
      ownerForest(`Fee Forest ${paid}`, { payment_ref: again }),
      { token: planter },
    );
    expect(fee.status).toBe(409);
    expect(fee.json.message).toBe('This payment reference has already been used.');
  });

  test('the donor’s own resend in another form is the same donation; someone else’s is refused', async () => {
    const first = await client.post(
      '/api/donations/verify',
      gift({ transaction_ref: 'FT-RESEND-7' }),
    );
    const resend = await client.post(
      '/api/donations/verify',
      gift({ transaction_ref: 'ft resend.7', donor_email: 'DONOR@example.org' }),
    );
    const other = await client.post(
      '/api/donations/verify',
      gift({ transaction_ref: 'FT-RESEND7', donor_email: 'other@example.org' }),
    );
    expect(first.status).toBe(201);
    expect(resend.status).toBe(200);
    expect(resend.json).toMatchObject({ success: true, duplicate: true });
    expect(resend.json.donation).toEqual(first.json.donation);
    expect(other.status).toBe(409);
    // Asks for all three spellings as they were sent, so a second row would be found whichever of
    // them it was stored under.
    const stored = await client.db
      .selectFrom('donations')
      .select('id')
      .where('transaction_ref', 'in', ['FT-RESEND-7', 'ft resend.7', 'FT-RESEND7'])
      .execute();
    expect(stored).toHaveLength(1);
  });
});

describe('points and badges for what the registry can check', () => {
  // Turns the list of badges into an object from badge id to earned, so that a test can name the
  // badges it cares about and ignore the rest.
  const badgesOf = async (token: string) => {
    const reply = await client.get('/api/me/badges', { token });
    const earned = Object.fromEntries(
      reply.json.badges.map((b: { id: string; earned: boolean }) => [b.id, b.earned]),
    );
    return { points: reply.json.points as number, earned };
  };

  test('sixty updates of a rejected planting, pooled, earn nothing and no place on the board', async () => {
    const farmer = await client.signUp('farmer@example.org', 'Point Farmer');
    await client.post('/api/trees', plantPayload({ id: 'AB-FARMED' }), { token: farmer });
    await client.post(
      '/api/admin/approve',
      { id: 'AB-FARMED', action: 'reject' },
      { token: staff },
    );
    // The logged times lie one second apart, so the sixty updates are sixty different captures and
    // none can drop out as a duplicate. The zero points below must then come from the tree being
    // rejected.
    for (let i = 0; i < 60; i += 1) {
      await client.post(
        '/api/trees/update',
        updatePayload({
          tree_id: 'AB-FARMED',
          logged_at: new Date(Date.now() - i * 1000).toISOString(),
        }),
        { token: farmer },
      );
    }
    const forest = await client.post(
      '/api/forests',
      { name: 'Farm Forest', kind: 'family' },
      { token: farmer },
    );
    await client.post(
      `/api/forests/${forest.json.forest.slug}/add-tree`,
      { tree_id: 'AB-FARMED' },
      { token: farmer },
    );
    const { points, earned } = await badgesOf(farmer);
    expect(points).toBe(0);
    expect(earned).toMatchObject({ grower: false, 'forest-builder': false, verified: false });
    const board = await client.get('/api/leaderboard');
    // The board is searched by display name, so no other account in this file may be called Point
    // Farmer.
    expect(board.json.planters.map((p: { name: string }) => p.name)).not.toContain('Point Farmer');
  });

  test('an approved tree’s updates count at most four a month, back-dated ones included', async () => {
    const grower = await client.signUp('grower@example.org', 'Steady Grower');
    await client.post('/api/trees', plantPayload({ id: 'AB-CAPPED' }), { token: grower });
    await client.post(
      '/api/admin/approve',
      { id: 'AB-CAPPED', action: 'approve' },
      { token: staff },
    );
    const send = async (loggedAt: string, notes: string) =>
      client.post(
        '/api/trees/update',
        updatePayload({ tree_id: 'AB-CAPPED', logged_at: loggedAt, notes }),
        {
          token: grower,
        },
      );
    for (let i = 0; i < 3; i += 1)
      await send(new Date(Date.now() - i * 60_000).toISOString(), `Now ${i}`);
    // These three are logged in January, February and March 2020 but received now. Counted by
    // logged month, all six updates would fit under the cap and give 10 + 6 * 2 = 22 points.
    // Counted by the month of receipt they share one month, and only four are credited.
    for (let i = 0; i < 3; i += 1) await send(`2020-0${i + 1}-01T08:00:00.000Z`, `Old ${i}`);
    // One approved tree (10 points) and four credited updates (2 points each) of the six sent.
    expect((await badgesOf(grower)).points).toBe(10 + 4 * 2);
    const board = await client.get('/api/leaderboard');
    // The board shows the four credited updates, not the six that were sent, and has to agree with
    // the points that the badges reply gives.
    expect(board.json.planters).toContainEqual(
      expect.objectContaining({ name: 'Steady Grower', updates: 4, points: 18 }),
    );
  });

  test('updates received in another month count again, up to the cap', async () => {
    const grower = await client.signUp('seasons@example.org', 'Seasonal Grower');
    await client.post('/api/trees', plantPayload({ id: 'AB-SEASONS' }), { token: grower });
    await client.post(
      '/api/admin/approve',
      { id: 'AB-SEASONS', action: 'approve' },
      { token: staff },
    );
    for (let i = 0; i < 5; i += 1) {
      await client.post(
        '/api/trees/update',
        updatePayload({
          tree_id: 'AB-SEASONS',
          logged_at: new Date(Date.now() - i * 1000).toISOString(),
        }),
        { token: grower },
      );
    }
    const user = await client.db
      .selectFrom('users')
      .select('id')
      .where('username_key', '=', 'seasons@example.org')
      .executeTakeFirstOrThrow();
    // No order is asked for, because the five updates are alike for this purpose and any two of
    // them may be moved to the other month.
    const ids = await client.db
      .selectFrom('tree_updates')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    // The time of receipt is changed in the table because the requests here give only the logged
    // time. Left in one month, the five updates would be capped at four and give 18 points; split
    // two and three, both months stay under the cap and the total is 20.
    await client.db
      .updateTable('tree_updates')
      .set({ received_at: '2025-01-15T08:00:00.000Z' })
      .where(
        'id',
        'in',
        ids.slice(0, 2).map((row) => row.id),
      )
      .execute();
    const { points, earned } = await badgesOf(grower);
    // Two received in January 2025, three this month: all five count, and earn the badge.
    expect(points).toBe(10 + 5 * 2);
    expect(earned.grower).toBe(true);
  });
});

describe('updates are told apart by sender and content, not by the moment alone', () => {
  const at = '2026-05-20T07:15:00.123Z';

  test('an observer’s identical update at the planter’s millisecond does not make the planter’s a duplicate', async () => {
    await plantAndReview('AB-SAME-MS', 'approve');
    const capture = updatePayload({ tree_id: 'AB-SAME-MS', logged_at: at, notes: 'Watered.' });
    // The observer sends first on purpose. If only the tree and the moment were compared, the
    // planter's update would be the second one and would be answered as a duplicate. The planter's
    // is accepted at once, while the observer's waits for review.
    const seen = await client.post('/api/trees/update', capture, { token: observer });
    const own = await client.post('/api/trees/update', capture, { token: planter });
    expect([seen.status, seen.json.update.review_status]).toEqual([201, 'pending']);
    expect([own.status, own.json.duplicate, own.json.update.review_status]).toEqual([
      201,
      undefined,
      'accepted',
    ]);
    const tree = await client.db
      .selectFrom('trees')
      .select('latest_notes')
      .where('tag_id', '=', 'AB-SAME-MS')
      .executeTakeFirstOrThrow();
    // Shows that the planter's update was applied to the tree and not merely answered with 201.
    expect(tree.latest_notes).toBe('Watered.');
  });

  test.each([
    ['a different height', { height_cm: '52' }, 201, 2],
    ['a different health', { health_status: 'stressed' }, 201, 2],
    ['different notes', { notes: 'Second look.' }, 201, 2],
    ['the same capture again', {}, 200, 1],
  ])('a second update at one millisecond with %s', async (_case, change, status, rows) => {
    // The tag is built from the names of the changed fields, for example AB-MS-height_cm. The row
    // without a change has no names to join and falls back to AB-MS-same, so each row works on a
    // tree of its own.
    const tag = `AB-MS-${Object.keys(change).join('') || 'same'}`;
    await plantAndReview(tag, null);
    const first = updatePayload({ tree_id: tag, logged_at: at, notes: 'First look.' });
    expect((await client.post('/api/trees/update', first, { token: planter })).status).toBe(201);
    const second = await client.post(
      '/api/trees/update',
      { ...first, ...change },
      { token: planter },
    );
    expect(second.status).toBe(status);
    // Counts what is stored for this tree: two rows when the second update was new, one when it
    // was recognised as the same capture.
    const stored = await client.db
      .selectFrom('tree_updates as u')
      .innerJoin('trees as t', 't.seq', 'u.tree_seq')
      .select('u.id')
      .where('t.tag_id', '=', tag)
      .execute();
    expect(stored).toHaveLength(rows);
  });
  test('an update stored before captures were fingerprinted is still recognised when resent', async () => {
    await plantAndReview('AB-LEGACY', null);
    const capture = updatePayload({ tree_id: 'AB-LEGACY', logged_at: at });
    expect((await client.post('/api/trees/update', capture, { token: planter })).status).toBe(201);
    // Clearing the fingerprint gives the row the form of an older one, so a resend can only be
    // recognised by comparing the stored update in some other way. The observer's copy afterwards
    // must still be new: that comparison has to look at the sender too.
    await client.db
      .updateTable('tree_updates')
      .set({ fingerprint: null })
      .where('tree_seq', '=', (eb) =>
        eb.selectFrom('trees').select('seq').where('tag_id', '=', 'AB-LEGACY'),
      )
      .execute();
    const again = await client.post('/api/trees/update', capture, { token: planter });
    expect([again.status, again.json.duplicate]).toEqual([200, true]);
    const fromObserver = await client.post('/api/trees/update', capture, { token: observer });
    expect(fromObserver.status).toBe(201);
  });
});

describe('adoptions in whole square metres', () => {
  test('a hundred certificates on a one-hectare forest never add up to more than the forest', async () => {
    const created = await client.post(
      '/api/managed-forests',
      {
        name: 'One Hectare Forest',
        country: 'KE',
        forest_type: 'indigenous',
        conservation_status: 'protected',
        area_hectares: 1,
        centroid_lat: -1.2,
        centroid_lng: 36.8,
      },
      { token: staff },
    );
    const slug = created.json.forest.slug as string;
    // Sends one adoption of the given area. The calls below are awaited one by one, because the
    // remaining area at each step decides what the next reply must be.
    const adopt = (area: number) =>
      client.post(`/api/managed-forests/${slug}/sponsor`, {
        supporter_name: 'Adopter',
        area_hectares: area,
        message: '',
      });
    const certified: number[] = [];
    for (let i = 0; i < 99; i += 1) {
      // 0.01004999 ha is 100.4999 square metres and is to be certified as 100. Ninety-nine of
      // these make 9,900 square metres and leave exactly 100 for the last adoption. Summed without
      // rounding they would come to about 0.99495 ha, and the remaining 0.00505 ha would be too
      // little for it.
      const reply = await adopt(0.01004999);
      expect(reply.status).toBe(201);
      certified.push(reply.json.sponsorship.area_hectares);
    }
    const last = await adopt(0.01);
    expect(last.status).toBe(201);
    certified.push(last.json.sponsorship.area_hectares);
    // Each certificate is turned back into whole square metres before adding, so that a hundred
    // floating-point fractions do not blur the comparison with 10,000.
    const certifiedM2 = certified.reduce((sum, ha) => sum + Math.round(ha * 10_000), 0);
    expect(certifiedM2).toBe(10_000);
    const forest = await client.get(`/api/managed-forests/${slug}`);
    expect(forest.json.forest.hectares_adopted).toBe(1);
    const more = await adopt(0.01);
    expect(more.status).toBe(400);
    expect(more.json.message).toBe('Every hectare of this forest has already been adopted.');
  });
});

describe('e-mail addresses fold the same way everywhere', () => {
  test.each([
    ['a capital with an accent', 'élodie@example.org', 'ÉLODIE@example.org'],
    ['a Greek capital', 'σοφια@example.org', 'ΣΟΦΙΑ@example.org'],
    ['a Cyrillic capital', 'мария@example.org', 'МАРИЯ@EXAMPLE.ORG'],
  ])('a confirmed gift from %s earns the Supporter badge', async (_case, account, donor) => {
    const token = await client.signUp(account, 'Unicode Donor');
    // The donor address differs from the account's only in case, in letters outside ASCII. A
    // folding that handles just A to Z, in the code or in a database, would leave the two unequal
    // and the badge unearned.
    await client.post(
      '/api/donations/verify',
      gift({
        donor_email: donor,
        payment_method: 'test',
        transaction_ref: `TEST-FOLD-${Buffer.from(account).toString('hex').slice(0, 12)}`,
      }),
    );
    const badges = await client.get('/api/me/badges', { token });
    expect(badges.json.badges).toContainEqual(
      expect.objectContaining({ id: 'supporter', earned: true }),
    );
  });
});

test('group forests of one name take the first free slug, also past a gap', async () => {
  const create = async (name: string) =>
    (await client.post('/api/forests', { name, kind: 'family' }, { token: planter })).json.forest
      .slug as string;
  const slugs = [];
  slugs.push(await create('Mvule Grove'));
  slugs.push(await create('Mvule Grove 3'));
  // The plain name is taken, so numbering starts at 2, which is free. The next one finds 2 and 3
  // taken and gets 4, the last gets 5. Counting the existing groves instead would have offered 3
  // to the first of these, which already belongs to the group named Mvule Grove 3.
  for (let i = 0; i < 3; i += 1) slugs.push(await create('Mvule Grove'));
  expect(slugs).toEqual([
    'mvule-grove',
    'mvule-grove-3',
    'mvule-grove-2',
    'mvule-grove-4',
    'mvule-grove-5',
  ]);
});

describe('the public tree list’s encoding', () => {
  // The rows follow the HTTP rules for this header: coding names ignore case, x-gzip means gzip,
  // q=0 forbids a coding, and * stands for the codings that are not named. In "gzip;q=0, *" the
  // entry that names gzip therefore wins over the wildcard.
  test.each([
    ['gzip', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['gzip;q=0.5, br', true],
    ['deflate, *;q=0.1', true],
    ['identity;q=1, gzip;q=0', false],
    ['gzip; q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['br, deflate', false],
    ['', false],
  ])('Accept-Encoding "%s": gzip %s', async (header, zipped) => {
    // Uses undici's request, which hands over the body as it was sent. A fetch would unpack gzip
    // by itself and hide whether the bytes match the header.
    const reply = await request(`${client.url}/api/trees`, {
      headers: { 'accept-encoding': header },
    });
    const bytes = Buffer.from(await reply.body.arrayBuffer());
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(zipped ? 'gzip' : 'identity');
    // What is sent is what the header says: gzip bytes or the JSON itself.
    const text = zipped ? gunzipSync(bytes).toString('utf8') : bytes.toString('utf8');
    expect(JSON.parse(text)).toMatchObject({ success: true });
  });
});

describe('the barkmark’s year when the phone’s clock cannot be believed', () => {
  test.each([
    ['the year 0000', '0000-01-01T00:00:00Z', thisYear],
    ['a clock fallen back to 2000', '2000-01-01T00:00:00Z', thisYear],
    ['a clock fallen back to 1970', '1970-01-01T00:00:00Z', thisYear],
    ['a believable earlier year', '2024-06-01T08:00:00Z', '2024'],
  ])('%s', async (_case, plantedAt, year) => {
    // The first four characters of the date give each row its own tag, such as AB-YEAR-0000.
    const tag = `AB-YEAR-${plantedAt.slice(0, 4)}`;
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: tag, planted_at: plantedAt }),
      {
        token: planter,
      },
    );
    expect(reply.status).toBe(201);
    // The pattern is anchored at both ends: a fixed prefix, the year expected by the row and
    // exactly six digits. The planting itself is accepted even with an unbelievable date; only the
    // year in the barkmark is replaced.
    expect(reply.json.tree.barkmark_id).toMatch(new RegExp(`^AB-KEN-${year}-\\d{6}$`));
  });
});

describe('sign-in limits behind a load balancer', () => {
  // Signs in with a chosen X-Forwarded-For address. The password is wrong unless one is passed, so
  // the same helper also makes the owner's correct sign-in below.
  const wrongFrom = (target: Client, forwardedFor: string, username: string, password = 'wrong') =>
    target.post(
      '/api/auth/login',
      { username, password },
      { headers: { 'x-forwarded-for': forwardedFor } },
    );

  test('with the balancer trusted, each client behind it has its own count', async () => {
    // A second service is needed because the shared one runs without trusted proxies. Both
    // loopback addresses are listed, since the test itself connects from one of them and plays the
    // balancer.
    const behind = await startClient({
      settings: { trustProxy: ['127.0.0.1', '::1'], loginMaxAttempts: 3 },
    });
    try {
      await behind.signUp('shared@example.org', 'Shared Account');
      const guesses = [];
      for (let i = 0; i < 4; i += 1) {
        guesses.push((await wrongFrom(behind, '203.0.113.7', 'shared@example.org')).status);
      }
      expect(guesses).toEqual([401, 401, 401, 429]);
      // The account has just been refused from the first address after three wrong tries. The
      // owner comes from another forwarded address and gets in, so the count belongs to the
      // address as well as to the account.
      const owner = await wrongFrom(behind, '198.51.100.20', 'shared@example.org', PASSWORD);
      expect(owner.status).toBe(200);
    } finally {
      await behind.service.close();
    }
  });

  test('without the setting, a forged X-Forwarded-For does not escape the count', async () => {
    await client.signUp('forged@example.org', 'Forged Header');
    const statuses = [];
    // Each try claims a different address. If the header were believed, each address would have a
    // single failure and the eleventh answer would also be 401; the 429 shows that all were
    // counted under the real connection.
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await wrongFrom(client, `192.0.2.${i + 1}`, 'forged@example.org')).status);
    }
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(statuses[10]).toBe(429);
  });

  test.each([
    ['off by default', undefined, []],
    ['addresses and ranges', '10.0.0.5, 10.1.0.0/16,::1', ['10.0.0.5', '10.1.0.0/16', '::1']],
  ])('ARBOLITH_TRUST_PROXY %s', (_case, value, expected) => {
    expect(loadSettings({ ARBOLITH_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test.each(['true', 'everyone', '10.0.0.0/33', '10.0.0.1/8/1', 'fe80::/129'])(
    'ARBOLITH_TRUST_PROXY "%s" stops the start',
    (value) => {
      expect(() => loadSettings({ ARBOLITH_TRUST_PROXY: value })).toThrow(/ARBOLITH_TRUST_PROXY/);
    },
  );
});

(testEngine === 'postgres' ? test : test.skip)(
  'three processes seeding one database at once: one seeds, the others change nothing',
  async () => {
    const address = await freshPostgresAddress();
    // Each handle is opened separately on the same new database, so the three compete as separate
    // processes would. The opening is simultaneous too.
    const handles = await Promise.all([0, 1, 2].map(() => openDatabase(address)));
    try {
      const outcomes = await Promise.all(
        handles.map((db) => seedDemoData(db, { staff: '', member: '' })),
      );
      // A seeding that finds the work done gives null, so exactly one outcome may be something
      // else. The count of staff accounts then confirms it in the data, and any handle can ask,
      // since all three see one database.
      expect(outcomes.filter((outcome) => outcome !== null)).toHaveLength(1);
      const staffAccounts = await handles[0].db
        .selectFrom('users')
        .select('id')
        .where('is_staff', '=', 1)
        .execute();
      expect(staffAccounts).toHaveLength(1);
    } finally {
      await Promise.all(handles.map((db) => db.close()));
    }
  },
);

// The check runs in both directions. The type below is true only if Exclude leaves no key of the
// reply type that is missing from the list; otherwise assigning true is a type error, which shows
// when types are checked and not when the test runs. The loop at the end compares real replies
// with the list.
test('the public tree list carries exactly the fields its reply type names, in order', async () => {
  // A field added to or renamed in the reply type without the list's queries fails here.
  const everyFieldListed: [
    Exclude<keyof PublicTreeFields, (typeof PUBLIC_TREE_FIELDS)[number]>,
  ] extends [never]
    ? true
    : false = true;
  expect(everyFieldListed).toBe(true);
  await plantAndReview('AB-LISTED', 'approve');
  const trees = (await client.get('/api/trees')).json.trees as Record<string, unknown>[];
  // Without a tree in the reply the loop below would check nothing and pass, which is also why an
  // approved tree is planted first.
  expect(trees.length).toBeGreaterThan(0);
  for (const tree of trees) expect(Object.keys(tree)).toEqual([...PUBLIC_TREE_FIELDS]);
});
