/*
 * Drives the forest and subscription routes of one running service over HTTP, as two ordinary
 * members, one staff account and callers without a token. The service starts once and its data is
 * kept from test to test, so order matters. The first test creates the family forest and Alice's
 * two trees that later refusals and the leaderboard check rely on, and the first managed forest is
 * the one adopted further down. Running a single test on its own can therefore fail for lack of
 * that data.
 */
import { Client, makeStaff, plantPayload, startClient } from './support/client';

let client: Client;
let alice: string;
let bob: string;
let staff: string;

beforeAll(async () => {
  client = await startClient();
  alice = await client.signUp('alice@example.org', 'Alice Wambui');
  bob = await client.signUp('bob@example.org', 'Bob Kiptoo');
  await client.signUp('ranger@example.org', 'Ranger');
  await makeStaff(client, 'ranger@example.org');
  // Staff rights are given before this sign-in, and the token used for staff calls comes from it.
  staff = await client.signIn('ranger@example.org', 'correct horse battery');
});
afterAll(() => client.service.close());

/**
 * The reply is not checked here; an approval that failed would show up in the totals the callers
 * compare.
 */
const approve = (id: string) =>
  client.post('/api/admin/approve', { id, action: 'approve' }, { token: staff });

describe('group forests', () => {
  test('are created with a slug, joined, filled with the members’ own trees and ranked', async () => {
    const created = await client.post(
      '/api/forests',
      { name: '  Wambui Family Forest ', kind: 'family' },
      { token: alice },
    );
    expect(created.status).toBe(201);
    // The creator counts as the first member, and the spaces around the submitted name are gone
    // from both name and slug.
    expect(created.json.forest).toMatchObject({
      slug: 'wambui-family-forest',
      name: 'Wambui Family Forest',
      member_count: 1,
      tree_count: 0,
      co2_kg: 0,
    });

    expect(
      (await client.post('/api/forests/wambui-family-forest/join', {}, { token: bob })).json,
    ).toMatchObject({ success: true, joined: true });
    // Joining twice is no error: the call still succeeds and joined tells that nothing changed.
    // The member count of 2 further down confirms that Bob was counted once.
    expect(
      (await client.post('/api/forests/wambui-family-forest/join', {}, { token: bob })).json,
    ).toMatchObject({ success: true, joined: false });

    await client.post('/api/trees', plantPayload({ id: 'AB-ALICE-1' }), { token: alice });
    await client.post(
      '/api/trees',
      plantPayload({ id: 'AB-ALICE-2', tree_count: 100, tier: 'mini_forest' }),
      { token: alice },
    );
    // Just the second tree is approved. AB-ALICE-1 stays pending, which is what separates the tree
    // count from the CO2 figure below.
    await approve('AB-ALICE-2');
    // AB-ALICE-2 is added twice on purpose: the repeat succeeds without counting its 100 trees
    // again.
    for (const tree of ['AB-ALICE-1', 'AB-ALICE-2', 'AB-ALICE-2']) {
      const added = await client.post(
        '/api/forests/wambui-family-forest/add-tree',
        { tree_id: tree },
        { token: alice },
      );
      expect(added.json.success).toBe(true);
    }

    const forests = await client.get('/api/forests');
    // The forest counts pending trees too, 1 + 100 = 101, but CO2 comes from the approved ones:
    // 100 trees at 22 kg make 2200.
    expect(forests.json.forests).toContainEqual(
      expect.objectContaining({
        slug: 'wambui-family-forest',
        kind: 'family',
        member_count: 2,
        tree_count: 101,
        co2_kg: 2200,
      }),
    );
    const board = await client.get('/api/leaderboard');
    expect(board.json.forests[0]).toMatchObject({
      slug: 'wambui-family-forest',
      name: 'Wambui Family Forest',
      member_count: 2,
      tree_count: 101,
    });
    // Planters are credited for approved trees alone, so Alice has 100 and not 101, worth 10
    // points each. The exact comparison also fails if the entry gains a field, such as an address.
    expect(board.json.planters[0]).toEqual({
      username: expect.stringMatching(/^planter-\d+$/),
      name: 'Alice Wambui',
      trees: 100,
      updates: 0,
      co2_kg: 2200,
      points: 1000,
    });
  });

  test('the planter board never shows e-mail addresses', async () => {
    // Alice is on the board thanks to the approval in the test before, so there is a real entry to
    // search.
    const board = await client.get('/api/leaderboard');
    expect(board.text).not.toMatch(/@example\.org/);
  });

  // Bob has joined this forest, so his 403 is about who owns the tree and not about membership.
  test.each([
    ['another member’s tree', 'AB-ALICE-1', 403, /your own trees/],
    ['an unknown tree', 'AB-NOWHERE', 404, /No tree/],
  ])('refuses to add %s', async (_case, tree, status, error) => {
    const reply = await client.post(
      '/api/forests/wambui-family-forest/add-tree',
      { tree_id: tree },
      { token: bob },
    );
    expect(reply.status).toBe(status);
    expect(reply.json.error).toMatch(error);
  });

  test('a tree grows in one group forest only', async () => {
    await client.post(
      '/api/forests',
      { name: 'Second Forest', kind: 'community' },
      { token: alice },
    );
    const reply = await client.post(
      '/api/forests/second-forest/add-tree',
      { tree_id: 'AB-ALICE-1' },
      { token: alice },
    );
    // Adding a tree again to its own forest succeeds, as shown above; a conflict arises when it
    // already belongs to a different one, and the message names that forest.
    expect(reply.status).toBe(409);
    expect(reply.json.error).toMatch(/already grows in Wambui Family Forest/);
  });

  // Runs of other characters, underscores included, shrink to one hyphen and none is left at the
  // ends. Accents are dropped, a name with no usable letters falls back to forest, and a slug
  // already taken gets a number, here -2 because the first test created the same name.
  test.each([
    ["Robert'); DROP TABLE group_forests;--", 'robert-drop-table-group-forests'],
    ['<img src=x onerror=alert(1)>', 'img-src-x-onerror-alert-1'],
    ['Forêt de Château', 'foret-de-chateau'],
    ['森林', 'forest'],
    ['Wambui Family Forest', 'wambui-family-forest-2'],
  ])('a name like %j is kept as text with a safe slug', async (name, slug) => {
    const reply = await client.post('/api/forests', { name, kind: 'school' }, { token: bob });
    // The name must come back exactly as sent, markup and quotes included; just the slug is
    // reduced.
    expect(reply.json.forest).toMatchObject({ name, slug });
    const joined = await client.post(
      `/api/forests/${encodeURIComponent(reply.json.forest.slug)}/join`,
      {},
      { token: alice },
    );
    expect(joined.json.success).toBe(true);
    expect(
      (await client.get('/api/forests')).json.forests.some(
        (f: { name: string }) => f.name === name,
      ),
    ).toBe(true);
  });

  // Encoding keeps each value in one path segment: the slashes of ../../etc/passwd become %2F, and
  // %00 is sent as %2500, so the server sees the three characters and not a null byte.
  test.each([
    ["x' OR '1'='1", 404],
    ['<script>alert(1)</script>', 404],
    ['../../etc/passwd', 404],
    ['%00', 404],
  ])('a slug like %j in the path finds nothing and breaks nothing', async (slug, status) => {
    const reply = await client.post(
      `/api/forests/${encodeURIComponent(slug)}/join`,
      {},
      { token: alice },
    );
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
    // The answer has to be the API's own JSON, not an HTML error page.
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // Spaces alone count as no name, in line with the trimming seen above. Errors about a value
  // outside a fixed set start with the field's name.
  test.each([
    ['a blank name', { name: '   ', kind: 'family' }, /Forest name is required/],
    ['an unknown kind', { name: 'Forest', kind: 'secret' }, /^kind/],
    ['a name too long', { name: 'x'.repeat(81), kind: 'family' }, /too long/],
  ])('refuses %s', async (_case, body, error) => {
    const reply = await client.post('/api/forests', body, { token: alice });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(error);
  });
});

describe('managed forests', () => {
  // The area is used again later: the adoption test sells exactly these 12.5 hectares. Cases that
  // need another value spread their change over a copy, so this object stays as it is.
  const staffForest = {
    name: 'Karura Forest Section',
    country: 'ke',
    forest_type: 'indigenous',
    conservation_status: 'protected',
    area_hectares: 12.5,
    centroid_lat: -1.2366,
    centroid_lng: 36.8367,
  };

  test('staff registration puts a forest straight into the registry with a Forest Barkmark', async () => {
    const reply = await client.post('/api/managed-forests', staffForest, { token: staff });
    expect(reply.status).toBe(201);
    // The lower-case country is stored in capitals. No tree count was sent, so the estimate comes
    // from the area: 12.5 hectares at 400 trees make 5000.
    expect(reply.json.forest).toMatchObject({
      slug: 'karura-forest-section',
      name: 'Karura Forest Section',
      country: 'KE',
      area_hectares: 12.5,
      trees_estimate: 5000,
      monitoring_count: 0,
      hectares_adopted: 0,
    });
    // The Barkmark carries the three-letter form KEN, although the country field takes two
    // letters.
    expect(reply.json.forest.forest_barkmark_id).toMatch(/^FB-KEN-\d{4}-\d{4}$/);

    const list = await client.get('/api/managed-forests');
    expect(list.json.forests.map((f: { slug: string }) => f.slug)).toContain(
      'karura-forest-section',
    );
    const detail = await client.get('/api/managed-forests/karura-forest-section');
    // Texts that were not sent read as empty strings, not null. The carbon figure follows the area
    // as well: 12.5 times 150 is 1875.
    expect(detail.json.forest).toMatchObject({
      name: 'Karura Forest Section',
      description: '',
      biodiversity_notes: '',
      monitoring_points: [],
      carbon_stock_estimate: 1875,
    });
  });

  // Null is accepted on input but comes back as 0, so a position of 0, 0 can mean that none was
  // given.
  test.each([
    [
      'no position and no area',
      { area_hectares: null, centroid_lat: null, centroid_lng: null },
      { area_hectares: 0, centroid_lat: 0, centroid_lng: 0 },
    ],
    ['an area sent as text', { area_hectares: '7.5' }, { area_hectares: 7.5 }],
  ])('staff registration accepts %s', async (_case, change, stored) => {
    // These cases register the same name again. The plain slug must go on meaning the first
    // forest, since the adoption test counts on its 12.5 hectares.
    const reply = await client.post(
      '/api/managed-forests',
      { ...staffForest, ...change },
      { token: staff },
    );
    expect(reply.json.forest).toMatchObject(stored);
  });

  // Numeric text such as 7.5 passes above, but text with a unit is refused and not cut down to its
  // leading number.
  test.each([
    ['a three-letter country', { country: 'KEN' }, /^country/],
    ['an unknown status', { conservation_status: 'lost' }, /^conservation_status/],
    ['an unknown forest type', { forest_type: 'jungle' }, /^forest_type/],
    ['a negative area', { area_hectares: -3 }, /negative/],
    ['an area that is not a number', { area_hectares: '12 ha' }, /^area_hectares/],
  ])('staff registration refuses %s', async (_case, change, error) => {
    const reply = await client.post(
      '/api/managed-forests',
      { ...staffForest, ...change },
      { token: staff },
    );
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(error);
  });

  // Has no country field, yet the reply below must say KE.
  const ownerForest = {
    name: 'Kilimani Mini Forest',
    category: 'mini_forest',
    centroid_lat: -1.29,
    centroid_lng: 36.78,
    declared_tree_count: 600,
    area_hectares: 0.25,
    description: 'Planted by the estate in 2021.',
    payment_method: 'bank',
    payment_ref: 'FT26A1B2C3',
    fee_amount: 40,
    fee_currency: 'USD',
  };

  test('an owner’s forest waits for review, then joins the registry', async () => {
    const reply = await client.post('/api/managed-forests/register', ownerForest, { token: bob });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      message: expect.stringMatching(/review/),
      forest: { slug: 'kilimani-mini-forest', review_status: 'pending', country: 'KE' },
    });
    // The Barkmark is issued on submission, while the public page answers 404 until staff approve.
    expect(reply.json.forest.forest_barkmark_id).toMatch(/^FB-KEN-/);
    expect((await client.get('/api/managed-forests/kilimani-mini-forest')).status).toBe(404);

    const queue = await client.get('/api/admin/managed-forests/pending', { token: staff });
    expect(queue.json.forests).toContainEqual(
      expect.objectContaining({
        slug: 'kilimani-mini-forest',
        payment_ref: 'FT26A1B2C3',
        declared_tree_count: 600,
      }),
    );
    await client.post(
      '/api/admin/managed-forests/review',
      { slug: 'kilimani-mini-forest', action: 'approve' },
      { token: staff },
    );
    const detail = await client.get('/api/managed-forests/kilimani-mini-forest');
    // The owner's declared 600 trees win over an estimate by area, which would give 0.25 times
    // 400, or 100. The type is the category with its underscore turned into a space.
    expect(detail.json.forest).toMatchObject({
      trees_estimate: 600,
      forest_type: 'mini forest',
      conservation_status: 'restoration',
    });
  });

  test('a test payment needs no reference and sends none', async () => {
    // Taking the key out of the object leaves it absent from the request, which is a different
    // input from the blank reference refused in the next test.
    const { payment_ref: _left, ...withoutRef } = ownerForest;
    const reply = await client.post(
      '/api/managed-forests/register',
      { ...withoutRef, name: 'Test Fee Forest', payment_method: 'test' },
      { token: bob },
    );
    expect(reply.json.success).toBe(true);
  });

  // A reference made of spaces counts as missing, and a fractional tree count is refused, not
  // rounded.
  test.each([
    ['no position', { centroid_lat: null, centroid_lng: null }, /position is required/],
    ['a bank payment without reference', { payment_ref: '  ' }, /bank transfer reference/],
    ['a fee other than the barkmark fee', { fee_amount: 4 }, /USD 40/],
    ['an unknown category', { category: 'garden' }, /^category/],
    ['a fractional tree count', { declared_tree_count: 600.7 }, /whole number/],
  ])('an owner submission with %s is refused with a message', async (_case, change, message) => {
    const reply = await client.post(
      '/api/managed-forests/register',
      { ...ownerForest, ...change },
      { token: bob },
    );
    expect(reply.status).toBe(400);
    // Owner submissions explain a refusal under message, where the other routes in these tests use
    // error.
    expect(reply.json).toMatchObject({ success: false, message: expect.stringMatching(message) });
  });

  test('adoption issues a certificate and counts the hectares, up to the forest’s area', async () => {
    // No token is passed, so adopting needs no account, and an empty supporter name is accepted.
    const first = await client.post('/api/managed-forests/karura-forest-section/sponsor', {
      supporter_name: '',
      area_hectares: 0.5,
      message: '',
    });
    expect(first.status).toBe(201);
    expect(first.json.sponsorship).toMatchObject({
      area_hectares: 0.5,
      supporter_name: '',
      forest_slug: 'karura-forest-section',
    });
    expect(first.json.sponsorship.certificate_id).toMatch(/^FC-\d{4}-[A-Z0-9]{10}$/);
    const second = await client.post('/api/managed-forests/karura-forest-section/sponsor', {
      supporter_name: 'Acme Ltd',
      area_hectares: 12,
      message: 'For our staff.',
    });
    expect(second.json.sponsorship.certificate_id).not.toBe(first.json.sponsorship.certificate_id);
    // 0.5 + 12 fills the forest to its last hectare, which shows that reaching the area exactly is
    // allowed. The next request for 1 hectare would exceed it and is refused.
    expect(
      (await client.get('/api/managed-forests/karura-forest-section')).json.forest.hectares_adopted,
    ).toBe(12.5);

    const more = await client.post('/api/managed-forests/karura-forest-section/sponsor', {
      supporter_name: 'Late',
      area_hectares: 1,
      message: '',
    });
    expect(more.status).toBe(400);
    expect(more.json.error).toMatch(/already been adopted/);
  });

  // Zero is refused just like a negative area, and words are answered with 400, not with a server
  // error.
  test.each([
    ['0 hectares', { area_hectares: 0 }, 400],
    ['negative hectares', { area_hectares: -2 }, 400],
    ['hectares as words', { area_hectares: 'two' }, 400],
  ])('adoption of %s is refused', async (_case, change, status) => {
    const reply = await client.post('/api/managed-forests/karura-forest-section/sponsor', {
      supporter_name: 'X',
      message: '',
      ...change,
    });
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  test('adoption of an unknown forest answers Forest not found.', async () => {
    const reply = await client.post('/api/managed-forests/nowhere/sponsor', {
      supporter_name: 'X',
      area_hectares: 1,
      message: '',
    });
    expect(reply.status).toBe(404);
    expect(reply.json.error).toBe('Forest not found.');
  });
});

describe('plans and subscriptions', () => {
  test('a member subscribes, switches plan and cancels', async () => {
    const plans = await client.get('/api/plans');
    // The exact comparison fixes both the fields of a plan and its place at the head of the list.
    expect(plans.json.plans[0]).toEqual({
      id: 'seedling',
      name: 'Seedling',
      amount_kes: 500,
      trees_per_month: 1,
    });

    // Having no subscription is a normal answer with null, not a 404. This must run before the
    // first subscribe call below.
    expect((await client.get('/api/me/subscription', { token: alice })).json).toEqual({
      success: true,
      subscription: null,
    });
    const first = await client.post('/api/me/subscription', { plan: 'seedling' }, { token: alice });
    expect(first.json.subscription).toMatchObject({
      plan: 'seedling',
      plan_name: 'Seedling',
      trees_per_month: 1,
      amount_kes: 500,
    });
    // Subscribing while a plan is active replaces it, with no cancelling in between; the read that
    // follows shows the new plan as the current one.
    const switched = await client.post('/api/me/subscription', { plan: 'grove' }, { token: alice });
    expect(switched.json.subscription).toMatchObject({ plan: 'grove', trees_per_month: 5 });
    expect(
      (await client.get('/api/me/subscription', { token: alice })).json.subscription.plan,
    ).toBe('grove');

    expect(
      (await client.post('/api/me/subscription/cancel', {}, { token: alice })).json.success,
    ).toBe(true);
    // After cancelling, the member is back to the same null as at the start.
    expect(
      (await client.get('/api/me/subscription', { token: alice })).json.subscription,
    ).toBeNull();
  });

  test('an unknown plan is refused', async () => {
    const reply = await client.post('/api/me/subscription', { plan: 'platinum' }, { token: alice });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toBe('There is no such plan.');
  });
});
