/*
 * Follows a planting from the phone through the service: delivery and redelivery, its photo,
 * refused fields, review by staff, and later growth updates. Requests go through one shared client
 * with tokens for two planters and a staff member, and results are checked both in the replies and
 * in the trees table. The database is kept for the whole run, so the order matters: the review
 * tests approve trees planted earlier, and the badge points at the end are the sum of those
 * approvals. Tests that must not meet each other's data use tags of their own.
 */
import { sql } from 'kysely';
import { gunzipSync } from 'node:zlib';

import sharp from 'sharp';
import { fetch, request } from 'undici';

import {
  Client,
  makeStaff,
  NO_PHOTO,
  plantPayload,
  startClient,
  TINY_JPEG_BASE64,
  updatePayload,
} from './support/client';

/**
 * Filled once before the first test. The three strings are sign-in tokens, sent along with
 * requests to act as that person.
 */
let client: Client;
let planter: string;
let otherPlanter: string;
let staff: string;

beforeAll(async () => {
  // The photo limit is kept small so a test can exceed it cheaply. The body limit is far higher,
  // so an oversized photo still gets through as a request and is refused by the photo check.
  client = await startClient({ settings: { maxImageBytes: 4096, maxPhotoBodyBytes: 64 * 1024 } });
  planter = await client.signUp('planter@example.org', 'Field Planter');
  otherPlanter = await client.signUp('other.planter@example.org', 'Other Planter');
  await client.signUp('reviewer@example.org', 'Reviewer');
  await makeStaff(client, 'reviewer@example.org');
  // The token is taken by signing in after the account was made staff, and the one returned by the
  // sign-up is not kept.
  staff = await client.signIn('reviewer@example.org', 'correct horse battery');
});
afterAll(() => client.service.close());

/**
 * Returns a list and not a single row, so a test can tell apart no tree, one tree and a tree
 * stored twice.
 */
const treeRows = (tag: string) =>
  client.db.selectFrom('trees').selectAll().where('tag_id', '=', tag).execute();

describe('a planting as the phone queues it', () => {
  test('is received pending, with a barkmark id, and shows in the planter’s own list', async () => {
    const reply = await client.post('/api/trees', plantPayload({ id: 'AB-KEN-2026-T1' }), {
      token: planter,
    });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      tree: { id: 'AB-KEN-2026-T1', status: 'pending' },
    });
    expect(reply.json.tree.barkmark_id).toMatch(/^AB-KEN-2026-\d{6}$/);

    const mine = await client.get('/api/me/trees', { token: planter });
    // The list also holds other trees of this planter as tests add them, so it is searched for
    // this entry. Carbon stays 0 while the planting is pending; the review tests see it rise after
    // approval.
    expect(mine.json.trees).toContainEqual(
      expect.objectContaining({
        id: 'AB-KEN-2026-T1',
        species: 'Moringa oleifera',
        barkmark_id: reply.json.tree.barkmark_id,
        height_cm: 35,
        health_status: 'healthy',
        status: 'pending',
        carbon_kg: 0,
        dedication_type: '',
        dedicated_to: '',
      }),
    );
  });

  // A phone that lost the reply sends the same planting again. It must get a success, or it would
  // keep the item queued, and it must get the barkmark id of the first delivery.
  test('delivered again by the same planter answers success without a second tree', async () => {
    const payload = plantPayload({ id: 'AB-REPEAT-1' });
    const first = await client.post('/api/trees', payload, { token: planter });
    const again = await client.post('/api/trees', payload, { token: planter });
    const third = await client.post('/api/trees', payload, { token: planter });
    expect(first.status).toBe(201);
    expect(again.json).toMatchObject({ success: true, duplicate: true });
    expect(third.json.tree.barkmark_id).toBe(first.json.tree.barkmark_id);
    expect(await treeRows('AB-REPEAT-1')).toHaveLength(1);
  });

  test('with a tag held by another planter is refused with a message, and nothing changes', async () => {
    await client.post('/api/trees', plantPayload({ id: 'AB-TAKEN-1' }), { token: planter });
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-TAKEN-1', species: 'Acacia abyssinica' }),
      {
        token: otherPlanter,
      },
    );
    expect(reply.status).toBe(409);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toMatch(/already registered to another planter/);
    expect(await treeRows('AB-TAKEN-1')).toEqual([
      expect.objectContaining({ species: 'Moringa oleifera' }),
    ]);
  });

  // The group is not spread over a thousand rows. Its size is kept in tree_count, which the points
  // test at the end relies on, while the public list counts it as one entry.
  test('of a group is one record under one tag carrying its count', async () => {
    const reply = await client.post(
      '/api/trees',
      plantPayload({
        id: 'AB-GROUP-1',
        tree_count: 1000,
        tier: 'forest',
        forest_name: 'Chumvi Tamu Forest',
        notes: 'Planted 1000 trees using Arbolith mobile camera.',
      }),
      { token: planter },
    );
    expect(reply.json.success).toBe(true);
    expect(await treeRows('AB-GROUP-1')).toEqual([
      expect.objectContaining({
        tree_count: 1000,
        tier: 'forest',
        forest_name: 'Chumvi Tamu Forest',
      }),
    ]);
  });

  test('without a token is refused, so it stays queued until the planter signs in', async () => {
    const reply = await client.post('/api/trees', plantPayload({ id: 'AB-NO-TOKEN' }));
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
    // Nothing may be kept from a refused delivery, since the phone will send it again once the
    // planter has signed in.
    expect(await treeRows('AB-NO-TOKEN')).toHaveLength(0);
  });

  // Height is a free text field on the phone, so a value that cannot be used is stored as null and
  // the planting is still accepted. A unit after the number is dropped: " 12.5 cm" gives 12.5. A
  // negative height counts as unusable and is not turned into 4.
  test.each([
    ['"35"', '35', 35],
    ['" 12.5 cm"', ' 12.5 cm', 12.5],
    ['empty text', '', null],
    ['spaces only', '   ', null],
    ['letters', 'tall', null],
    ['a negative height', '-4', null],
    ['a number', 41, 41],
  ])('keeps a height typed as %s as %p', async (_case, height, stored) => {
    const tag = `AB-HEIGHT-${String(height).trim() || 'blank'}-${typeof height}`;
    const reply = await client.post('/api/trees', plantPayload({ id: tag, height_cm: height }), {
      token: planter,
    });
    expect(reply.json.success).toBe(true);
    expect((await treeRows(tag))[0].height_cm).toBe(stored);
  });
});

describe('the photo of a planting', () => {
  test('is stored as a file and served back under the tree’s image address', async () => {
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-PHOTO-1', image: `data:image/jpeg;base64,${TINY_JPEG_BASE64}` }),
      { token: planter },
    );
    expect(reply.status).toBe(201);
    const address = reply.json.tree.image_url as string;
    // The file name is the tag in lower case followed by twelve hexadecimal digits, and its
    // extension follows the stored format.
    expect(address).toMatch(
      new RegExp(`^${client.url}/media/trees/ab-photo-1-[0-9a-f]{12}\\.jpg$`),
    );
    const photo = await fetch(address);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // Stored re-encoded: the same picture, not the same bytes.
    const served = await sharp(Buffer.from(await photo.arrayBuffer())).metadata();
    expect(served).toMatchObject({ format: 'jpeg', width: 8, height: 8 });
  });

  // The declared type is just a claim by the sender. Taking PNG bytes and labelling them as JPEG
  // shows that both the file extension and the served content type follow the bytes.
  test('is sniffed from its bytes: a PNG declared as JPEG is stored as a PNG', async () => {
    const png = NO_PHOTO.replace('data:image/png;base64,', '');
    const reply = await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-PHOTO-PNG', image: `data:image/jpeg;base64,${png}` }),
      { token: planter },
    );
    expect(reply.json.tree.image_url).toMatch(/\.png$/);
    const photo = await fetch(reply.json.tree.image_url);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  test('left out (the placeholder image) points at a real placeholder picture', async () => {
    const reply = await client.post('/api/trees', plantPayload({ id: 'AB-NO-PHOTO' }), {
      token: planter,
    });
    expect(reply.json.tree.image_url).toBe(`${client.url}/api/placeholder/400/300`);
    const picture = await fetch(reply.json.tree.image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG opens with an 8 byte signature, then 4 bytes of length and 4 of chunk type, so the
    // width starts at byte 16 and the height at byte 20, both big-endian. Reading them shows that
    // the picture really has the size named in its address.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 300]);
  });

  // The last case starts with the opening bytes of a JPEG so that it looks like a photo, and its
  // 8004 bytes exceed the limit of 4096, hence 413. As base64 it is under 11 KB, well within the
  // body limit of 64 KB. The other cases are small and fail for what they contain, hence 400.
  test.each([
    [
      'text that is not an image',
      `data:image/jpeg;base64,${Buffer.from('hello, not a picture').toString('base64')}`,
      400,
    ],
    [
      'a GIF',
      `data:image/png;base64,${Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')}`,
      400,
    ],
    ['an address instead of data', 'https://example.org/tree.jpg', 400],
    ['broken base64', 'data:image/jpeg;base64,/9j/4AAQ!!!', 400],
    [
      'an SVG with script',
      `data:image/svg+xml;base64,${Buffer.from('<svg onload="alert(1)"/>').toString('base64')}`,
      400,
    ],
    [
      'a photo above the size limit',
      `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(8000)]).toString('base64')}`,
      413,
    ],
  ])('refuses %s and stores no tree', async (_case, image, status) => {
    // The cases answered with 400 differ in image length, so every case has its own tag and the
    // empty lookup below speaks for that case alone.
    const tag = `AB-BAD-IMAGE-${status}-${image.length}`;
    const reply = await client.post('/api/trees', plantPayload({ id: tag, image }), {
      token: planter,
    });
    expect(reply.status).toBe(status);
    // The prefix names the field, so the refusal is known to be about the image and not about
    // another part of the payload.
    expect(reply.json).toMatchObject({
      success: false,
      message: expect.stringMatching(/^image: /),
    });
    expect(await treeRows(tag)).toHaveLength(0);
  });
});

describe('a planting with fields the app never sends', () => {
  // Where the type is right, the value still has to make sense: 91 is a number but no latitude,
  // and 2.5 is a number but no count of trees. Unlike the height above, these fields are not
  // converted from text, so "5" is refused and not read as 5.
  test.each([
    ['latitude as text', { latitude: '-1.29' }, /^latitude/],
    ['a latitude beyond the pole', { latitude: 91 }, /^latitude/],
    ['tree_count as text', { tree_count: '5' }, /^tree_count/],
    ['a fractional tree_count', { tree_count: 2.5 }, /whole number/],
    ['a tree_count of 0', { tree_count: 0 }, /at least 1/],
    ['no species', { species: undefined }, /^species/],
    ['a blank species', { species: '   ' }, /species is required/],
    ['an unknown health', { health_status: 'dead' }, /^health_status/],
    ['an unknown tier', { tier: 'jungle' }, /^tier/],
    ['a planting time that is not a time', { planted_at: 'yesterday' }, /^planted_at/],
    ['no tag id', { id: '' }, /id is required/],
    ['a tag id with a line break', { id: 'AB-1\nAB-2' }, /control characters/],
    ['an image that is not text', { image: 42 }, /^image/],
  ])('refuses %s with a message naming the field', async (_case, change, message) => {
    // The change is spread after the id, so the cases about the tag replace it. A field set to
    // undefined has no form in JSON and so is left out of the request, which is how the missing
    // species is made.
    const reply = await client.post('/api/trees', plantPayload({ id: 'AB-INVALID', ...change }), {
      token: planter,
    });
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toMatch(message);
  });

  test('refuses a body that is a list, not an object', async () => {
    // The list holds a payload that would be accepted by itself, so its wrapping is the sole
    // reason for the refusal.
    const reply = await client.post('/api/trees', [plantPayload()], { token: planter });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(/JSON object/);
  });
});

describe('review of plantings', () => {
  test('approved plantings join the public list and the figures; rejected ones do not', async () => {
    await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-REVIEW-OK', latitude: -0.0917, longitude: 34.768 }),
      { token: planter },
    );
    await client.post('/api/trees', plantPayload({ id: 'AB-REVIEW-NO' }), { token: planter });
    // Taken after both plantings were delivered and before the review, so the difference measured
    // later is due to the approval.
    const before = (await client.get('/api/stats')).json.stats;

    const pending = await client.get('/api/admin/pending', { token: staff });
    // Plantings from earlier tests are waiting too, so the list is checked for containing these
    // two and not for being equal to them.
    expect(pending.json.trees.map((t: { id: string }) => t.id)).toEqual(
      expect.arrayContaining(['AB-REVIEW-OK', 'AB-REVIEW-NO']),
    );

    expect(
      (
        await client.post(
          '/api/admin/approve',
          { id: 'AB-REVIEW-OK', action: 'approve' },
          { token: staff },
        )
      ).json.success,
    ).toBe(true);
    expect(
      (
        await client.post(
          '/api/admin/approve',
          { id: 'AB-REVIEW-NO', action: 'reject' },
          { token: staff },
        )
      ).json.success,
    ).toBe(true);

    const list = await client.get('/api/trees');
    const ids = list.json.trees.map((t: { id: string }) => t.id);
    expect(ids).toContain('AB-REVIEW-OK');
    expect(ids).not.toContain('AB-REVIEW-NO');
    // Compared as a whole, so a field added to the public entry by mistake, such as the barkmark
    // id or the tree count, would fail here. The planter appears under the name given at sign-up.
    expect(list.json.trees.find((t: { id: string }) => t.id === 'AB-REVIEW-OK')).toEqual({
      id: 'AB-REVIEW-OK',
      species: 'Moringa oleifera',
      latitude: -0.0917,
      longitude: 34.768,
      health_status: 'healthy',
      planted_by: 'Field Planter',
      height_cm: 35,
      image_url: `${client.url}/api/placeholder/400/300`,
      latest_notes: 'Planted seedling using Arbolith mobile camera.',
      planted_at: '2026-03-12T08:30:00.000Z',
      status: 'approved',
    });

    const after = (await client.get('/api/stats')).json.stats;
    expect(after.trees_approved).toBe(before.trees_approved + 1);
    // One approved tree adds 22 kg, and the rejected planting adds nothing. The comparison is
    // approximate because the total may be a fractional number.
    expect(after.total_co2_kg).toBeCloseTo(before.total_co2_kg + 22);

    const mine = (await client.get('/api/me/trees', { token: planter })).json.trees;
    expect(mine.find((t: { id: string }) => t.id === 'AB-REVIEW-OK')).toMatchObject({
      status: 'approved',
      carbon_kg: 22,
    });
  });

  // Relies on the review above having approved AB-REVIEW-OK. The unknown action gets 400 even
  // though that tree is already reviewed, while a known action on it gets 409, so a first decision
  // cannot be reversed this way.
  test.each([
    ['an unknown tag', { id: 'AB-NEVER-PLANTED', action: 'approve' }, 404],
    ['an unknown action', { id: 'AB-REVIEW-OK', action: 'delete' }, 400],
    ['a planting already reviewed', { id: 'AB-REVIEW-OK', action: 'reject' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await client.post('/api/admin/approve', body, { token: staff });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, error: expect.any(String) });
  });

  test('the public list is served compressed to clients that ask, with the same content', async () => {
    const plain = await client.get('/api/trees');
    // Undici's request hands over the body as it was sent, whereas fetch would unpack it, so the
    // header and the compressed bytes can both be checked here.
    const zipped = await request(`${client.url}/api/trees`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const text = gunzipSync(Buffer.from(await zipped.body.arrayBuffer())).toString('utf8');
    expect(JSON.parse(text)).toEqual(plain.json);
  });

  // The list is read once before the table is changed directly, so an answer remembered from that
  // first read would show up as a wrong count.
  test('the public list follows writes made behind the service’s back', async () => {
    const count = (await client.get('/api/trees')).json.trees.length;
    await client.db
      .updateTable('trees')
      .set({ status: 'approved' })
      .where('tag_id', '=', 'AB-GROUP-1')
      .execute();
    // The group of 1000 trees is one record, so the list grows by one entry. Its approval also
    // stays in place for the points counted in the last test.
    expect((await client.get('/api/trees')).json.trees.length).toBe(count + 1);
  });
});

describe('growth updates as the phone queues them', () => {
  // Runs after the setup at the top of the file, which provides the planter's token. This tree is
  // left pending throughout, and updates are accepted for it all the same.
  beforeAll(async () => {
    await client.post('/api/trees', plantPayload({ id: 'AB-GROWING' }), { token: planter });
  });

  test('are recorded once per capture, however often the phone resends it', async () => {
    // The capture time is written out because it identifies the update: a resend carries the same
    // tag and the same time.
    const payload = updatePayload({ tree_id: 'AB-GROWING', logged_at: '2026-04-01T10:00:00.000Z' });
    const first = await client.post('/api/trees/update', payload, { token: planter });
    const again = await client.post('/api/trees/update', payload, { token: planter });
    expect(first.status).toBe(201);
    // A resend creates nothing, so it answers 200 where the first delivery answered 201.
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({ success: true, duplicate: true });
    // Counts the stored updates themselves, joined to the tree through its internal number, since
    // a reply marked as duplicate would not prove that no second row was written.
    const rows = await client.rows(
      sql`SELECT COUNT(*) AS n FROM tree_updates u JOIN trees t ON t.seq = u.tree_seq WHERE t.tag_id = 'AB-GROWING'`,
    );
    expect(rows).toEqual([{ n: 1 }]);
  });

  test('the same moment written with an offset counts as the same update', async () => {
    const reply = await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'AB-GROWING', logged_at: '2026-04-01T13:00:00.000+03:00' }),
      { token: planter },
    );
    expect(reply.json.duplicate).toBe(true);
  });

  test('the newest observation becomes the tree’s state; a late older one does not replace it', async () => {
    await client.post(
      '/api/trees/update',
      updatePayload({
        tree_id: 'AB-GROWING',
        height_cm: '80',
        health_status: 'stressed',
        notes: 'Dry week.',
        logged_at: '2026-05-01T09:00:00.000Z',
      }),
      { token: planter },
    );
    // Sent second but captured on 15 April, before the observation of 1 May, as happens when a
    // phone delivers its queue late. The capture time decides and not the order of arrival, so the
    // height stays 80 and not 60.
    await client.post(
      '/api/trees/update',
      updatePayload({
        tree_id: 'AB-GROWING',
        height_cm: '60',
        health_status: 'healthy',
        notes: 'Older note.',
        logged_at: '2026-04-15T09:00:00.000Z',
      }),
      { token: planter },
    );
    expect((await treeRows('AB-GROWING'))[0]).toMatchObject({
      height_cm: 80,
      health_status: 'stressed',
      latest_notes: 'Dry week.',
    });
  });

  test('of a height of spaces keep the last known height', async () => {
    const reply = await client.post(
      '/api/trees/update',
      updatePayload({
        tree_id: 'AB-GROWING',
        height_cm: '   ',
        health_status: 'critical',
        logged_at: '2026-06-01T09:00:00.000Z',
      }),
      { token: planter },
    );
    expect(reply.json.success).toBe(true);
    expect((await treeRows('AB-GROWING'))[0]).toMatchObject({
      height_cm: 80,
      health_status: 'critical',
    });
  });

  test('for an unknown tag are refused with a message', async () => {
    const reply = await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'SEED-QR-404' }),
      { token: planter },
    );
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({
      success: false,
      message: 'No tree is registered under tag SEED-QR-404.',
    });
  });

  // The tree exists and belongs to this planter, so each refusal is about the changed field. A
  // height may be text or a number, but a list is refused and not treated as unknown. The image is
  // valid base64 whose three bytes are not a picture.
  test.each([
    ['no time', { logged_at: undefined }, /^logged_at/],
    ['an unknown health', { health_status: 'fine' }, /^health_status/],
    ['a height that is a list', { height_cm: [40] }, /^height_cm/],
    ['an image that is not a picture', { image: 'data:image/png;base64,AAAA' }, /^image/],
  ])('with %s are refused', async (_case, change, message) => {
    const reply = await client.post(
      '/api/trees/update',
      updatePayload({ tree_id: 'AB-GROWING', ...change }),
      { token: planter },
    );
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(message);
  });

  test('count toward the month’s quota and the planter’s badges', async () => {
    const quota = await client.get('/api/me/quota', { token: planter });
    expect(quota.json.quota).toMatchObject({ should_prompt_donation: false });
    // The count depends on the month in which the tests run, so just its type is checked.
    expect(typeof quota.json.quota.updates_this_month).toBe('number');
    const badges = await client.get('/api/me/badges', { token: planter });
    // Turns the list of badges into a map from id to earned, so the check does not depend on their
    // order or on badges it does not name.
    const earned = Object.fromEntries(
      badges.json.badges.map((b: { id: string; earned: boolean }) => [b.id, b.earned]),
    );
    expect(earned).toMatchObject({
      'first-planting': true,
      verified: true,
      grower: false,
      supporter: false,
    });
    // Approved: AB-REVIEW-OK (1 tree) and AB-GROUP-1 (1000 trees), 10 points a tree. The updates
    // were all of AB-GROWING, which still waits for review, so they earn nothing yet.
    expect(badges.json.points).toBe(1001 * 10);
  });
});
