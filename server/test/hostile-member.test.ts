// The service tried as a hostile member would: every request here was once answered success.
import { sql } from 'kysely';
import net from 'node:net';

import sharp from 'sharp';
import { fetch } from 'undici';

import { Client, makeStaff, plantPayload, startClient, updatePayload } from './support/client';
import { dataText, jpegWithMetadata, PNG_SIGNATURE } from './support/pictures';

/**
 * All tests here use one service and one database, in order, and later ones meet what earlier ones
 * left: the tree AB-PUBLIC-1 is used again by the donation test, and the first test's pending
 * observations are still in the queue when staff list it. The stranger never plants a tree, so any
 * points that account has come from accepted observations.
 */
let client: Client;
let planter: string;
let stranger: string;
let staff: string;

const PASSWORD = 'correct horse battery';

beforeAll(async () => {
  client = await startClient({ settings: { testMode: true } });
  planter = await client.signUp('planter@example.org', 'Field Planter');
  stranger = await client.signUp('stranger@example.org', 'New Account');
  await client.signUp('reviewer@example.org', 'Reviewer');
  await makeStaff(client, 'reviewer@example.org');
  staff = await client.signIn('reviewer@example.org', PASSWORD);
});
afterAll(() => client.service.close());

/**
 * A larger argument gives an earlier time. Different arguments also keep updates of one tree from
 * sharing a logged time.
 */
const past = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

/** Plants a tree for the planter and has staff approve it, so that it is on the public map. */
async function publicTree(tag: string) {
  // The health, height and notes set here are the baseline that later checks compare the map with.
  // The height is sent as the text '35' and comes back as the number 35.
  await client.post(
    '/api/trees',
    plantPayload({ id: tag, health_status: 'healthy', height_cm: '35', notes: 'Planted.' }),
    { token: planter },
  );
  await client.post('/api/admin/approve', { id: tag, action: 'approve' }, { token: staff });
}

/**
 * Looks the tree up in the public list by its tag. A tree that is not public gives undefined,
 * which fails any toMatchObject check on it.
 */
async function onMap(tag: string) {
  const list = await client.get('/api/trees');
  return (list.json.trees as Record<string, unknown>[]).find((tree) => tree.id === tag);
}

async function pointsOf(token: string) {
  return (await client.get('/api/me/badges', { token })).json.points as number;
}

describe('who may change a tree', () => {
  test('thirty updates from an account that did not plant the tree change nothing public and earn nothing', async () => {
    await publicTree('AB-PUBLIC-1');
    // The thirty are sent together, each with its own notes and a logged time from 60 down to 31
    // minutes ago, so none can be taken for a resend of another. All are newer than nothing the
    // planter sent, yet each must stay pending.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        client.post(
          '/api/trees/update',
          updatePayload({
            tree_id: 'AB-PUBLIC-1',
            health_status: 'critical',
            height_cm: '1',
            notes: `vandal ${i}`,
            logged_at: past(60 - i),
          }),
          { token: stranger },
        ),
      ),
    );
    for (const reply of replies) {
      expect(reply.json).toMatchObject({
        success: true,
        update: { review_status: 'pending' },
        message: expect.stringMatching(/observation/),
      });
    }
    expect(await onMap('AB-PUBLIC-1')).toMatchObject({
      health_status: 'healthy',
      height_cm: 35,
      latest_notes: 'Planted.',
    });
    // Zero is exact here because this test runs before the one in which staff accept an
    // observation by the same account.
    expect(await pointsOf(stranger)).toBe(0);
    const board = await client.get('/api/leaderboard');
    expect(board.json.planters.map((p: { name: string }) => p.name)).not.toContain('New Account');
  });

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has signed anyone in. The bare variables would still be undefined.
  test.each([
    ['the planter', () => planter],
    ['staff', () => staff],
  ])('%s changes the public record at once', async (_who, token) => {
    // The start of the token keeps the two rows on different trees.
    const tag = `AB-OWN-${token().slice(0, 6)}`;
    await publicTree(tag);
    const reply = await client.post(
      '/api/trees/update',
      updatePayload({
        tree_id: tag,
        health_status: 'stressed',
        height_cm: '50',
        logged_at: past(1),
      }),
      { token: token() },
    );
    expect(reply.json.update.review_status).toBe('accepted');
    expect(await onMap(tag)).toMatchObject({ health_status: 'stressed', height_cm: 50 });
  });

  test('staff accept an observation, which then changes the tree and earns its points', async () => {
    await publicTree('AB-OBSERVED-1');
    // Points belong to the account and not to the test, so the gain is measured against this
    // figure.
    const before = await pointsOf(stranger);
    await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'AB-OBSERVED-1', health_status: 'stressed', logged_at: past(5) }),
      { token: stranger },
    );
    await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'AB-OBSERVED-1', health_status: 'critical', logged_at: past(4) }),
      { token: stranger },
    );
    const queue = await client.get('/api/admin/observations', { token: staff });
    // The queue also holds the thirty observations left pending by the first test, so only those
    // of this tree are kept. They are expected in the order they were made, the one from five
    // minutes ago first, which lets the code below accept mine[0] and reject mine[1].
    const mine = (
      queue.json.observations as { id: number; tree_id: string; health_status: string }[]
    ).filter((o) => o.tree_id === 'AB-OBSERVED-1');
    expect(mine.map((o) => o.health_status)).toEqual(['stressed', 'critical']);
    expect(queue.json.observations[0]).toMatchObject({ observed_by: 'New Account' });

    const accept = await client.post(
      '/api/admin/observations/review',
      { id: mine[0].id, action: 'accept' },
      { token: staff },
    );
    expect(accept.json).toMatchObject({
      success: true,
      observation: { review_status: 'accepted' },
    });
    const reject = await client.post(
      '/api/admin/observations/review',
      { id: mine[1].id, action: 'reject' },
      { token: staff },
    );
    expect(reject.json.success).toBe(true);
    // The rejected observation has the later logged time. The map still showing stressed proves
    // that it was left out, and the two extra points match one accepted update.
    expect(await onMap('AB-OBSERVED-1')).toMatchObject({ health_status: 'stressed' });
    expect(await pointsOf(stranger)).toBe(before + 2);

    // A decision is final: reviewing the same observation again, even with the other action, gives
    // 409. Otherwise points and the tree's public state, already changed by the acceptance, would
    // have to be taken back.
    const again = await client.post(
      '/api/admin/observations/review',
      { id: mine[0].id, action: 'reject' },
      { token: staff },
    );
    expect(again.status).toBe(409);
    expect(again.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('a member who is not staff can neither list nor review observations', async () => {
    // The account is signed in, so the refusal concerns its role and is 403.
    expect((await client.get('/api/admin/observations', { token: stranger })).status).toBe(403);
    const review = await client.post(
      '/api/admin/observations/review',
      { id: 1, action: 'accept' },
      { token: stranger },
    );
    expect(review.status).toBe(403);
  });
});

describe('a phone clock far ahead', () => {
  // The last millisecond that a four-digit year can express. Compared by logged time alone, no
  // real update could ever come after it.
  const FAR_FUTURE = '9999-12-31T23:59:59.999Z';

  test('cannot freeze a tree: a later real update still shows, and the far one is still a duplicate', async () => {
    await publicTree('AB-FROZEN-1');
    const far = updatePayload({
      tree_id: 'AB-FROZEN-1',
      health_status: 'critical',
      logged_at: FAR_FUTURE,
    });
    expect((await client.post('/api/trees/update', far, { token: planter })).status).toBe(201);
    expect(await onMap('AB-FROZEN-1')).toMatchObject({ health_status: 'critical' });

    // Logged one second ahead of now, so it is later than the moment at which the far update was
    // received. That has to be enough to replace it on the map, although the far update's own date
    // says 9999.
    const real = updatePayload({
      tree_id: 'AB-FROZEN-1',
      health_status: 'growing',
      height_cm: '61',
      logged_at: new Date(Date.now() + 1000).toISOString(),
    });
    expect((await client.post('/api/trees/update', real, { token: planter })).status).toBe(201);
    expect(await onMap('AB-FROZEN-1')).toMatchObject({ health_status: 'growing', height_cm: 61 });

    // The far update is still matched by the time the phone gave, so sending it again is a
    // duplicate and does not put critical back on the map.
    const resent = await client.post('/api/trees/update', far, { token: planter });
    expect(resent.json).toMatchObject({ success: true, duplicate: true });
    expect(await onMap('AB-FROZEN-1')).toMatchObject({ health_status: 'growing' });
  });

  // The counterpart of the test above: being received last is not enough. The second update was
  // logged thirty minutes ago, before the far one arrived, so the tree stays stressed. A rule that
  // simply let the latest arrival win would fail here.
  test('an update logged before one from a clock ahead, but received after it, stays history', async () => {
    await publicTree('AB-FROZEN-2');
    await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'AB-FROZEN-2', health_status: 'stressed', logged_at: FAR_FUTURE }),
      { token: planter },
    );
    await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'AB-FROZEN-2', health_status: 'critical', logged_at: past(30) }),
      { token: planter },
    );
    expect(await onMap('AB-FROZEN-2')).toMatchObject({ health_status: 'stressed' });
  });

  test('a planting dated 9999 is kept, with its phone time, and its barkmark carries this year', async () => {
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-FAR-PLANTED', planted_at: FAR_FUTURE }),
      { token: planter },
    );
    expect(reply.status).toBe(201);
    const year = new Date().getUTCFullYear();
    expect(reply.json.tree.barkmark_id).toMatch(new RegExp(`^AB-KEN-${year}-\\d{6}$`));
    // The phone's own time is kept unchanged in the planter's list, even though the barkmark does
    // not use its year.
    const mine = await client.get('/api/me/trees', { token: planter });
    expect(mine.json.trees).toContainEqual(
      expect.objectContaining({ id: 'AB-FAR-PLANTED', planted_at: FAR_FUTURE }),
    );
  });
});

describe('a photo is a photo', () => {
  // Both pictures begin with the right bytes and continue with something that is no picture, so a
  // check of the signature alone would let them through.
  test.each([
    [
      'a PNG signature followed by a web page',
      Buffer.concat([PNG_SIGNATURE, Buffer.from('<html>')]),
    ],
    ['a JPEG start marker followed by junk', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5])],
  ])('%s refuses the planting and stores nothing', async (_case, bytes) => {
    // The first byte makes the tag: 137 for the PNG case and 255 for the JPEG one.
    const tag = `AB-BADPHOTO-${bytes[0]}`;
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: tag, image: dataText(bytes, 'png') }),
      {
        token: planter,
      },
    );
    expect(reply.status).toBe(400);
    // The message has to start with the name of the field at fault. The query after it confirms
    // that the planting is refused as a whole and not stored without its photo.
    expect(reply.json).toMatchObject({ success: false, message: expect.stringMatching(/^image/) });
    expect(
      await client.db.selectFrom('trees').select('seq').where('tag_id', '=', tag).execute(),
    ).toEqual([]);
  });

  test('a stored photo carries neither the position nor the camera owner it was sent with', async () => {
    const sent = await jpegWithMetadata(16, 12);
    // Makes sure that the owner's name really is in the picture that is sent. Without this, its
    // absence from the stored one would prove nothing.
    expect(sent.includes('Jane Planter')).toBe(true);
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-PRIVATE-PHOTO', image: dataText(sent) }),
      { token: planter },
    );
    const served = Buffer.from(await (await fetch(reply.json.tree.image_url)).arrayBuffer());
    expect(served.includes('Jane Planter')).toBe(false);
    // Searching the bytes finds only the name, so the metadata is read as well: with no EXIF block
    // left there is no place for an EXIF position either. Format and size show that the picture
    // itself is still there.
    const metadata = await sharp(served).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 16, height: 12 });
    expect(metadata.exif).toBeUndefined();
  });
});

describe('sign-in limits', () => {
  test('twelve wrong passwords sent at once are limited like twelve in a row', async () => {
    await client.signUp('parallel@example.org', 'Parallel', 'the right password');
    // All twelve are on their way before the first is answered. If failures were counted only
    // after the slow password check, each request could see a count below the limit and all would
    // get 401. Ten may be checked and two must be turned away.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        client.post('/api/auth/login', {
          username: 'parallel@example.org',
          password: `guess ${i}`,
        }),
      ),
    );
    // Sorted because the replies may be decided in any order; only how many there are of each
    // matters.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), 429, 429]);
  });

  test('someone guessing at many accounts from a shared address does not lock out the others there', async () => {
    // Five times the per-account limit, spread over accounts so that none is limited itself.
    for (let i = 0; i < 51; i += 1) {
      // Fifty-one tries over ten names give nobody-0 six failures and the others five each, all
      // below the ten an account is allowed.
      await client.post('/api/auth/login', {
        username: `nobody-${i % 10}@example.org`,
        password: 'guess',
      });
    }
    // This name has not been tried before, so the 429 can only come from the count kept for the
    // address.
    const wrong = await client.post('/api/auth/login', {
      username: 'nobody-99@example.org',
      password: 'guess',
    });
    expect(wrong.status).toBe(429);

    await client.signUp('neighbour@example.org', 'Neighbour', 'neighbour password');
    // Comes from the same address, which is over its limit at this point. A correct password must
    // still get in, so the address limit may hold back wrong guesses only.
    const right = await client.post('/api/auth/login', {
      username: 'neighbour@example.org',
      password: 'neighbour password',
    });
    expect(right.json.success).toBe(true);
  });
});

describe('public endpoints', () => {
  test('a flood of placeholder pictures of distinct sizes does not hold up the figures', async () => {
    let picturesDone = 0;
    // The heights run from 1024 down to 905, so no two requests ask for the same picture and a
    // cache cannot answer for the work. A picture counts as done once its body has been read in
    // full.
    const flood = Array.from({ length: 120 }, (_, i) =>
      fetch(`${client.url}/api/placeholder/1024/${1024 - i}`).then(async (reply) => {
        await reply.arrayBuffer();
        picturesDone += 1;
        return reply.status;
      }),
    );
    // Asked once the flood is on its way: answered before most of the pictures are made.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const stats = await client.get('/api/stats');
    // The counter goes on rising while the flood is awaited below, so its value is kept at the
    // moment the figures arrive. Fewer than 60 means that they came before half of the 120
    // pictures.
    const doneWhenAnswered = picturesDone;
    expect(stats.json.success).toBe(true);
    expect((await Promise.all(flood)).every((status) => status === 200)).toBe(true);
    expect(doneWhenAnswered).toBeLessThan(60);
  });
});

describe('money and adoption', () => {
  // The default donor address is the planter's, so these gifts name a member who has an account.
  const gift = (overrides: Record<string, unknown>) => ({
    donor_name: 'Somebody',
    donor_email: 'planter@example.org',
    amount: 500,
    currency: 'KES',
    payment_method: 'bank',
    transaction_ref: 'FT-UNPAID-1',
    tree_count: 1,
    destination: '',
    purpose: 'plant',
    certificate_style: 'forest',
    ...overrides,
  });

  const supporter = async (token: string) =>
    (await client.get('/api/me/badges', { token })).json.badges.find(
      (badge: { id: string }) => badge.id === 'supporter',
    ).earned as boolean;

  test('an unpaid bank donation naming a member earns no badge and leaves the prompt on', async () => {
    // Uses the tree from the first test of this file, which therefore has to run before this one.
    // The logged times from 200 minutes back keep the ten updates distinct.
    for (let i = 0; i < 10; i += 1) {
      await client.post(
        '/api/trees/update',
        updatePayload({ tree_id: 'AB-PUBLIC-1', logged_at: past(200 + i) }),
        { token: planter },
      );
    }
    const reply = await client.post('/api/donations/verify', gift({}));
    expect(reply.json.donation.status).toBe('pending');
    expect(await supporter(planter)).toBe(false);
    const quota = await client.get('/api/me/quota', { token: planter });
    expect(quota.json.quota.should_prompt_donation).toBe(true);

    // Same donor, but with the test method and a new reference. The badge now appears, so what was
    // lacking before was the confirmed payment and not the link between address and account.
    await client.post(
      '/api/donations/verify',
      gift({ payment_method: 'test', transaction_ref: 'TEST-PAID-1' }),
    );
    expect(await supporter(planter)).toBe(true);
  });

  const ownerForest = (name: string, payment_ref: string) => ({
    name,
    category: 'mini_forest',
    centroid_lat: -1.29,
    centroid_lng: 36.78,
    declared_tree_count: 60,
    area_hectares: 0.5,
    description: '',
    payment_method: 'bank',
    payment_ref,
    fee_amount: 40,
    fee_currency: 'USD',
  });

  test('one fee reference pays for one submission, however it is written', async () => {
    const replies = [];
    // Sent one after another, so it is certain which submission pays. The third differs from the
    // first only in case and a space and has to be refused like the exact copy.
    for (const [name, ref] of [
      ['First Paid Forest', 'FT26REF777'],
      ['Second Forest', 'FT26REF777'],
      ['Third Forest', 'ft26 ref777'],
    ]) {
      replies.push(
        await client.post('/api/managed-forests/register', ownerForest(name, ref), {
          token: planter,
        }),
      );
    }
    expect(replies.map((reply) => reply.status)).toEqual([201, 409, 409]);
    expect(replies[1].json).toMatchObject({
      success: false,
      message: 'This payment reference has already been used.',
    });
    // Counts the owner forests of the whole database and not only those of this test, so an
    // earlier test that registers one with such a name would change the figure.
    const stored = await client.rows<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM managed_forests WHERE name LIKE '%Forest' AND source = 'owner'`,
    );
    expect(stored).toEqual([{ n: 1 }]);
  });

  test('a donation reference cannot pay a forest fee as well', async () => {
    // A bank gift is still pending at this point, as the badge test shows, and takes up its
    // reference all the same.
    await client.post('/api/donations/verify', gift({ transaction_ref: 'FT-SHARED-9' }));
    const reply = await client.post(
      '/api/managed-forests/register',
      ownerForest('Borrowed Fee Forest', 'FT-SHARED-9'),
      { token: planter },
    );
    expect(reply.status).toBe(409);
  });

  // The area may be null, which makes a forest whose size is not known. That is a different case
  // from an area of 0, though both refuse adoption with the same message.
  const staffForest = (name: string, area: number | null) => ({
    name,
    country: 'KE',
    forest_type: 'indigenous',
    conservation_status: 'protected',
    area_hectares: area,
    centroid_lat: -1.2,
    centroid_lng: 36.8,
  });

  // A billionth of a hectare is 0.00001 square metres, far below the smallest section, and the
  // request itself is at fault: 400. In the other two rows the request is reasonable but the
  // forest has no area to give, hence 409.
  test.each([
    ['a billionth of a hectare', 'Tiny Section Forest', 10, 1e-9, 400, /smallest section/],
    ['any section of a forest of area 0', 'Zero Area Forest', 0, 1, 409, /no recorded area/],
    [
      'any section of a forest without an area',
      'Unmeasured Forest',
      null,
      0.5,
      409,
      /no recorded area/,
    ],
  ])('adopting %s is refused', async (_case, name, area, hectares, status, message) => {
    const created = await client.post('/api/managed-forests', staffForest(name, area), {
      token: staff,
    });
    const reply = await client.post(`/api/managed-forests/${created.json.forest.slug}/sponsor`, {
      supporter_name: 'Adopter',
      area_hectares: hectares,
      message: '',
    });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, message: expect.stringMatching(message) });
  });
});

/** Sends bytes as they are and gives the whole reply as text. */
function rawExchange(text: string): Promise<string> {
  const { hostname, port } = new URL(client.url);
  return new Promise((resolve, reject) => {
    // A plain socket is used because an HTTP client would refuse to send a malformed request line
    // or would correct it.
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (data) => (received += data.toString()));
    // The text is complete only when the connection closes, so a server that keeps it open would
    // leave this promise waiting.
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('replies in the service’s own form', () => {
  // The first address ends in %A, an escape with one hex digit instead of two. The header case
  // carries 20,000 characters, more than the 16 KiB that Node's HTTP parser accepts by default.
  // Such requests can fail before any route is reached, and their replies must still have the
  // usual form.
  test.each([
    [
      'an address that does not decode',
      'GET /api/managed-forests/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      'request_unreadable',
    ],
    ['a malformed request line', 'NOT A REQUEST\r\n\r\n', 400, 'request_unreadable'],
    [
      'over-long headers',
      `GET /api/stats HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
  ])('%s is answered with success false and a message', async (_case, request, status, code) => {
    // Adds a Connection: close header in front of the blank line, since rawExchange waits for the
    // connection to end. The text has only one blank line, so replacing the first match is enough.
    const reply = await rawExchange(request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    const [head, body] = reply.split('\r\n\r\n');
    // The status is the second word of the first line: "HTTP/1.1 400 Bad Request" gives "400".
    expect(head.split(' ')[1]).toBe(String(status));
    expect(head).toMatch(/content-type: application\/json/i);
    // Everything after the head is parsed as it arrived, so the body has to be sent as plain JSON
    // and not in chunks.
    expect(JSON.parse(body)).toEqual({
      success: false,
      code,
      error: expect.any(String),
      message: expect.any(String),
    });
  });
});
