// A second hostile run against the service, on both engines, after its re-layering: each case
// here was answered wrongly before its fix (a 500 with a stack trace at error level, or a bank
// transfer spent twice).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client, makeStaff, plantPayload, startClient, updatePayload } from './support/client';
import { testDatabaseAddress } from './support/engine';

/**
 * These are filled by the first `beforeAll` and shared by the blocks below that use the main
 * service. Accounts, forests and spent references stay in its database from test to test, so a new
 * case needs its own e-mail address and transfer reference.
 */
let client: Client;
let member: string;
let staff: string;

/**
 * `signUp` is called without a password, so this must equal the one it registers accounts with;
 * otherwise every `signIn` below that uses it fails.
 */
const PASSWORD = 'correct horse battery';

// The order matters: the staff account has to exist before `makeStaff` can raise it, and `staff`
// holds the token of a sign-in made after that. The member's token comes straight from `signUp`.
beforeAll(async () => {
  client = await startClient({ settings: { testMode: true } });
  member = await client.signUp('member@example.org', 'Plain Member');
  await client.signUp('staff@example.org', 'Staff Member');
  await makeStaff(client, 'staff@example.org');
  staff = await client.signIn('staff@example.org', PASSWORD);
});
afterAll(() => client.service.close());

describe('a body nested deeper than any request needs', () => {
  // Both fit in the 64 KB body limit; walking them to check their texts overflowed the stack.
  const deepList = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The innermost 1 keeps the text valid JSON: two levels give {"a":{"a":1}}. Each level costs six
  // characters, so 6,000 levels take 36,001, while 30,000 lists take 60,000. Both stay under
  // 65,536 even with the fields around them, so it is the depth that is refused and not the size.
  const deepObject = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  // The last column holds the word 'member' and not the token, because this table is built while
  // the tests are being collected, before `beforeAll` has filled `member`. The bodies are raw
  // text, so no deeply nested value has to be built here and turned into JSON.
  test.each([
    [
      'lists, to a sign-in',
      '/api/auth/login',
      `{"username":${deepList(30000)},"password":"x"}`,
      null,
    ],
    [
      'objects, to a sign-in',
      '/api/auth/login',
      `{"username":"a","password":"x","n":${deepObject(6000)}}`,
      null,
    ],
    [
      'lists, to a group forest',
      '/api/forests',
      `{"name":"Deep","kind":"family","n":${deepList(30000)}}`,
      'member',
    ],
  ])('of %s is refused with a 400 in the service’s form', async (_case, path, rawBody, who) => {
    // Inside this callback `path` is the request's address from the table and hides the imported
    // node module.
    const reply = await client.call('POST', path, {
      rawBody,
      token: who === 'member' ? member : undefined,
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      success: false,
      code: 'invalid_input',
      error: 'The request nests lists or objects too deeply.',
      message: 'The request nests lists or objects too deeply.',
    });
  });

  test('a few levels, as a real request may hold, still pass', async () => {
    // Five levels lie inside `extra`, a field a forest has no use for, and the 201 shows that
    // neither the depth nor the unknown field stops the request.
    const reply = await client.post(
      '/api/forests',
      { name: 'Shallow Grove', kind: 'family', extra: [[{ a: [{ b: 'c' }] }]] },
      { token: member },
    );
    expect(reply.status).toBe(201);
  });
});

describe('forests whose figures outgrow 32-bit integers', () => {
  // Hands back the reply unchecked, so callers assert the status themselves. `staff` is read when
  // the function is called, by which time the outer `beforeAll` has set it.
  const register = (name: string, hectares: number) =>
    client.post(
      '/api/managed-forests',
      {
        name,
        country: 'KE',
        forest_type: 'indigenous',
        conservation_status: 'community',
        area_hectares: hectares,
        centroid_lat: -0.5,
        centroid_lng: 36.5,
      },
      { token: staff },
    );
  let slug: string;
  // 500,000 ha is 5,000,000,000 m², already past the signed 32-bit limit of 2,147,483,647. The
  // adoptions below are all made against this one forest, whose slug is taken from the service's
  // answer.
  beforeAll(async () => {
    const registered = await register('Great Rift Reserve', 500_000);
    expect(registered.status).toBe(201);
    slug = registered.json.forest.slug;
  });

  test('the largest forest staff may register is registered, with its estimate of trees', async () => {
    // The expected 4,000,000,000 trees come to 400 per hectare. That is nearly twice what a signed
    // 32-bit column can hold, so both the estimate and the area must be stored and read back in
    // something wider.
    const largest = await register('Largest Reserve', 10_000_000);
    expect(largest.status).toBe(201);
    expect(largest.json.forest.trees_estimate).toBe(4_000_000_000);
  });

  const adopt = (hectares: number) =>
    client.post(`/api/managed-forests/${slug}/sponsor`, {
      supporter_name: 'Big Giver',
      area_hectares: hectares,
      message: '',
    });

  test('adoptions past 214,748 ha (2^31 m²) are taken, one at a time and added up', async () => {
    // The first adoption, 2,500,000,000 m², is too large for 32 bits by itself. The second,
    // 2,000,000,000 m², would fit alone, but the sum of 4,500,000,000 exceeds even the unsigned
    // limit, so the adding up is tested as well as the storing.
    expect((await adopt(250_000)).status).toBe(201);
    expect((await adopt(200_000)).status).toBe(201);
    // 500,000 − 450,000 leaves 50,000 ha, so 60,000 must be refused with the exact remainder in
    // the message. The total read afterwards is still 450,000: a refused adoption adds nothing.
    const tooMuch = await adopt(60_000);
    expect(tooMuch.status).toBe(400);
    expect(tooMuch.json.message).toBe('Only 50000 ha of this forest are still open for adoption.');
    const forest = await client.get(`/api/managed-forests/${slug}`);
    expect(forest.json.forest.hectares_adopted).toBe(450_000);
  });
});

test('an observation number beyond 32 bits is refused, not looked up', async () => {
  // 2 ** 31 is 2,147,483,648, one more than the largest signed 32-bit integer, so this is the
  // smallest positive number that must be turned away.
  const reply = await client.post(
    '/api/admin/observations/review',
    { id: 2 ** 31, action: 'accept' },
    { token: staff },
  );
  expect(reply.status).toBe(400);
  expect(reply.json.message).toBe('id: id must be an observation number.');
});

describe('an address with an accented letter, typed composed or as a letter and its accent', () => {
  // The two strings look alike but differ in code points: U+00EB is a single character, while the
  // other is a plain e followed by the combining diaeresis U+0308. Writing them as escapes keeps
  // an editor from quietly turning one into the other.
  const composed = 'zo\u00eb.wairimu@example.org';
  const decomposed = 'zoe\u0308.wairimu@example.org';

  // Only the composed form is registered. The refused second sign-up and both sign-ins below
  // depend on this one account.
  beforeAll(() => client.signUp(composed, 'Zoë Wairimu'));

  test('is one account: a second sign-up in the other form is refused', async () => {
    const reply = await client.post('/api/auth/register', {
      username: decomposed,
      email: decomposed,
      password: PASSWORD,
      name: 'Zoë Again',
    });
    expect(reply.status).toBe(409);
  });

  test('an account kept under the uncomposed form from before still signs in as typed then', async () => {
    const earlier = 'wanjiku.mu\u0308ller@example.org';
    await client.signUp(earlier, 'Wanjiku Müller');
    // Recreates an older row: the account is found under its composed key, and the key is then
    // replaced by the uncomposed text. The sign-in that follows can therefore succeed only if the
    // service also looks for the name as it was typed, and not just for its composed form.
    await client.db
      .updateTable('users')
      .set({ username_key: earlier })
      .where('username_key', '=', earlier.normalize('NFC'))
      .execute();
    await expect(client.signIn(earlier, PASSWORD)).resolves.toEqual(expect.any(String));
  });

  test.each([
    ['composed', composed],
    ['as a letter and its accent', decomposed],
  ])('signs in typed %s', async (_form, typed) => {
    await expect(client.signIn(typed, PASSWORD)).resolves.toEqual(expect.any(String));
  });
});

describe('one bank transfer pays for one thing, in forms the first run did not try', () => {
  // A donation and a forest fee carry their reference in different fields, `transaction_ref` here
  // and `payment_ref` in `ownerForest`. The cases below spend a reference on the first and then
  // offer it, altered, for the second.
  const gift = (ref: string) => ({
    donor_name: 'Somebody',
    donor_email: 'donor@example.org',
    amount: 500,
    currency: 'KES',
    payment_method: 'bank',
    transaction_ref: ref,
    tree_count: 1,
    destination: '',
    purpose: 'plant',
    certificate_style: 'forest',
  });
  const ownerForest = (name: string, ref: string) => ({
    name,
    category: 'mini_forest',
    centroid_lat: -1.29,
    centroid_lng: 36.78,
    declared_tree_count: 60,
    area_hectares: 0.5,
    description: '',
    payment_method: 'bank',
    payment_ref: ref,
    fee_amount: 40,
    fee_currency: 'USD',
  });
  // The forest fee's reference takes any text; the donation's only letters, digits and . / _ -.
  test.each([
    ['a braille blank', 'K7BR4ILL', 'K7BR\u28004ILL'],
    ['a combining accent', 'K7AC2NTW', 'K7AC2NTW\u0300'],
    ['a combining overlay', 'K7OV3RLY', 'K7OV\u03363RLY'],
    ['a Hangul filler', 'K7HF5ILR', 'K7HF\u31645ILR'],
    ['a Devanagari digit', 'K7DV3NGR', 'K7DV\u0969NGR'],
    ['Arabic-Indic digits', 'K7AR12BC', 'K7AR\u0661\u0662BC'],
  ])('a forest fee with %s in the donation’s reference is refused', async (_case, paid, again) => {
    expect((await client.post('/api/donations/verify', gift(paid))).status).toBe(201);
    const fee = await client.post(
      '/api/managed-forests/register',
      ownerForest(`Fee ${paid}`, again),
      {
        token: member,
      },
    );
    expect(fee.status).toBe(409);
    expect(fee.json.message).toBe('This payment reference has already been used.');
  });

  test.each([
    ['punctuation only', '-./-'],
    ['invisible characters only', '\u200b\u00ad\u2800'],
  ])('a forest fee reference of %s names no transfer', async (kind, ref) => {
    // With punctuation and invisible characters set aside, no letter or digit is left to identify
    // a transfer. The answer is therefore the 400 for a missing reference. If such texts were
    // reduced to nothing and then compared, the second payer would be told that the reference was
    // already used.
    const fee = await client.post(
      '/api/managed-forests/register',
      ownerForest(`Fee ${kind}`, ref),
      {
        token: member,
      },
    );
    expect(fee.status).toBe(400);
    expect(fee.json.message).toBe('Enter your bank transfer reference for the barkmark fee.');
  });

  // The counterpart of the refusals above: treating look-alike forms as equal must not merge
  // references that really differ, here 01 and 02 at the end.
  test('references that differ in a letter or digit stay two transfers', async () => {
    expect((await client.post('/api/donations/verify', gift('K7DIFF01'))).status).toBe(201);
    const fee = await client.post(
      '/api/managed-forests/register',
      ownerForest('Fee K7DIFF02', 'K7DIFF02'),
      { token: member },
    );
    expect(fee.status).toBe(201);
  });
});

describe('sign-in limits behind a trusted balancer', () => {
  // A second service is needed because these limits depend on its settings. Listing the loopback
  // addresses as proxies makes it take the client's address from `X-Forwarded-For`, which lets one
  // test process pose as many clients.
  let behind: Client;
  beforeAll(async () => {
    behind = await startClient({
      settings: { trustProxy: ['127.0.0.1', '::1'], loginMaxAttempts: 3 },
    });
    await behind.signUp('target@example.org', 'Target');
  });
  afterAll(() => behind.service.close());

  // The account stays the same in every guess and only the forwarded address varies, so a change
  // from 401 to 429 comes from how addresses are grouped into clients.
  const guessFrom = (forwardedFor: string, password = 'a wrong guess') =>
    behind.post(
      '/api/auth/login',
      { username: 'target@example.org', password },
      { headers: { 'x-forwarded-for': forwardedFor } },
    );

  // Each row: four wrong guesses from addresses one client can take at will; the fourth is over
  // the limit of three.
  test.each([
    [
      'new addresses of one IPv6 network',
      ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:1:a:b:c:d', '2001:DB8:7:1::ffff'],
    ],
    [
      'an IPv4 address and its IPv6 forms',
      ['203.0.113.40', '::ffff:203.0.113.40', '::ffff:cb00:7128', '203.0.113.40'],
    ],
    [
      'one address with the new port of each connection',
      ['198.51.100.7:50001', '198.51.100.7:50002', '[::ffff:198.51.100.7]:50003', '198.51.100.7'],
    ],
  ])('%s are one client', async (_case, addresses) => {
    const statuses = [];
    for (const address of addresses) statuses.push((await guessFrom(address)).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  test('another IPv6 network is another client, and its owner still signs in', async () => {
    // The fourth group is 2 where the first row had 1, which makes it a different /64 network. By
    // now the other clients have used up their guesses against this account, and the right
    // password must still be accepted from here.
    const owner = await guessFrom('2001:db8:7:2::1', PASSWORD);
    expect(owner.status).toBe(200);
  });
});

describe('the planters board, kept between requests', () => {
  // Working the board out read every tree and update on each anonymous request (about 200 ms at
  // 50,000 trees, the whole service waiting on SQLite). It is now kept until one of its tables
  // changes: each write below goes through one service and must show at once through another
  // on the same database.
  let reader: Client;
  let writer: Client;
  // Stays null when the test engine supplies a database address; the clean-up then has no folder
  // to delete.
  let folder: string | null = null;
  beforeAll(async () => {
    // Both services must open the same database, so an address is settled before either starts.
    // With none supplied, a file in a fresh temporary folder serves, since it can be opened twice.
    let address = await testDatabaseAddress();
    if (address === undefined) {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-board-'));
      address = path.join(folder, 'arbolith.db');
    }
    reader = await startClient({ dbPath: address });
    writer = await startClient({ dbPath: address });
  });
  // Both services are closed before the folder goes, so that neither still has the database file
  // open when it is deleted.
  afterAll(async () => {
    await writer.service.close();
    await reader.service.close();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  // Reads through `reader`, while all writes below go through `writer`. Reading through the writer
  // would not show whether a change made elsewhere is noticed.
  const board = async () => (await reader.get('/api/leaderboard')).json;

  test('shows each kind of change made through another process', async () => {
    const planter = await writer.signUp('board-planter@example.org', 'Board Planter');
    const neighbour = await writer.signUp('board-neighbour@example.org', 'Board Neighbour');
    await writer.signUp('board-staff@example.org', 'Board Staff');
    await makeStaff(writer, 'board-staff@example.org');
    const reviewer = await writer.signIn('board-staff@example.org', PASSWORD);
    // This first read also gives the reader an empty board to keep. From here on, a copy not
    // renewed after a write fails the next expectation. The empty lists also require a database
    // without earlier plantings or forests.
    expect(await board()).toMatchObject({ planters: [], forests: [] });

    await writer.post('/api/trees', plantPayload({ id: 'AB-BOARD-1' }), { token: planter });
    await writer.post(
      '/api/admin/approve',
      { id: 'AB-BOARD-1', action: 'approve' },
      { token: reviewer },
    );
    expect((await board()).planters).toMatchObject([
      { name: 'Board Planter', trees: 1, points: 10 },
    ]);

    // An update is worth 2 points on top of the 10 for the tree: 10 + 2 = 12 here, and 14 after
    // the second one.
    const update = updatePayload({ tree_id: 'AB-BOARD-1', logged_at: new Date().toISOString() });
    expect((await writer.post('/api/trees/update', update, { token: planter })).status).toBe(201);
    expect((await board()).planters).toMatchObject([{ updates: 1, points: 12 }]);
    // Logged before the last one, so it is history only: the tree's own row does not change.
    const older = updatePayload({
      tree_id: 'AB-BOARD-1',
      logged_at: new Date(Date.now() - 86_400_000).toISOString(),
      notes: 'An earlier visit, sent late.',
    });
    expect((await writer.post('/api/trees/update', older, { token: planter })).status).toBe(201);
    expect((await board()).planters).toMatchObject([{ updates: 2, points: 14 }]);

    const created = await writer.post(
      '/api/forests',
      { name: 'Board Grove', kind: 'family' },
      { token: planter },
    );
    const slug = created.json.forest.slug;
    // The creator counts as the first member. The joining and the added tree below each change one
    // figure, so each is followed by its own read of the board.
    expect((await board()).forests).toMatchObject([{ slug, member_count: 1, tree_count: 0 }]);

    await writer.post(`/api/forests/${slug}/join`, {}, { token: neighbour });
    expect((await board()).forests).toMatchObject([{ slug, member_count: 2 }]);

    await writer.post(
      `/api/forests/${slug}/add-tree`,
      { tree_id: 'AB-BOARD-1' },
      { token: planter },
    );
    expect((await board()).forests).toMatchObject([{ slug, tree_count: 1 }]);
  });
});
