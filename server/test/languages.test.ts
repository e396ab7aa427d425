/*
 * Checks which language a request is answered in and what the answer then says. The choice from
 * the `Accept-Language` header, the fallback for field problems and the two catalogs are tested by
 * calling the modules directly; the refusals go through a running service. There, one table pairs
 * each request with its English and its Kiswahili sentence and is run once per language. The later
 * tests share that service and the trees, forests and donation its `beforeAll` creates, so
 * changing that setup changes what they are refused for.
 */
import { FieldProblem } from '../src/http/field-texts';
import type { Catalog } from '../src/http/messages/catalog';
import { en } from '../src/http/messages/en';
import { preferredLanguage } from '../src/http/messages/language';
import { sw } from '../src/http/messages/sw';
import { Client, donationPayload, makeStaff, plantPayload, startClient } from './support/client';

describe('the language a request asks for', () => {
  // An entry without a weight counts as 1, so in 'sw;q=0.5, *' the wildcard wins, and it stands
  // for English. A weight that is no number or lies above 1 discards the entry instead of being
  // corrected: 'sw;q=2' gives English. A refusal of plain sw also covers sw-KE, although that
  // entry itself has weight 1. A subtag may have at most eight characters and abcdefghij has ten.
  // When nothing usable remains, the answer is English.
  test.each([
    ['no header', undefined, 'en'],
    ['an empty header', '', 'en'],
    ['Kiswahili', 'sw', 'sw'],
    ['Kiswahili of Kenya', 'sw-KE', 'sw'],
    ['Kiswahili of Tanzania, in other letter case', 'SW-tz', 'sw'],
    ['English of Kenya', 'en-KE', 'en'],
    ['a language we do not speak', 'fr-FR', 'en'],
    ['Kiswahili after French, by weight', 'fr;q=1, sw;q=0.5', 'sw'],
    ['English weighed above Kiswahili', 'sw;q=0.4, en;q=0.9', 'en'],
    ['Kiswahili weighed above English, listed second', 'en;q=0.3, sw-KE;q=0.8', 'sw'],
    ['a tie: the first listed', 'sw, en', 'sw'],
    ['Kiswahili refused by a weight of 0', 'sw;q=0', 'en'],
    ['English refused, Kiswahili allowed', 'en;q=0, sw;q=0.1', 'sw'],
    ['Kiswahili of Kenya listed, then Kiswahili refused', 'sw-KE, sw;q=0', 'en'],
    ['the wildcard above Kiswahili means English', 'sw;q=0.5, *', 'en'],
    ['a weight that is not a number', 'sw;q=high', 'en'],
    ['a weight above 1', 'sw;q=2', 'en'],
    ['a garbled entry before a good one', '@@@;;, sw-KE', 'sw'],
    ['a header of garbage', ';=;,,,q=1', 'en'],
    ['a tag with a subtag too long', 'sw-abcdefghij', 'en'],
    ['two headers', ['fr', 'sw;q=0.7'], 'sw'],
  ])('%s', (_case, header, language) => {
    expect(preferredLanguage(header)).toBe(language);
  });

  test('only the first entries of a header of any length are read', () => {
    // The 5,000 entries before it name no language the service speaks, so sw would win if the
    // whole header were read. Getting English shows that reading stopped earlier, which bounds the
    // work a long header can cause.
    const long = `${Array.from({ length: 5000 }, (_, i) => `x${i % 10}`).join(',')}, sw`;
    expect(preferredLanguage(long)).toBe('en');
  });
});

test('a field problem its schema left to the schema library’s words is still said in Kiswahili', () => {
  // The second argument is a sentence from the schema library, which exists only in English.
  // English readers get it unchanged after the field's name; in Kiswahili a general sentence built
  // around that name replaces it. The code is the same for both, so a client can rely on it
  // whatever the language.
  const problem = new FieldProblem('latitude', 'Too big: expected number to be <=90');
  expect(problem.words('en')).toBe('latitude: Too big: expected number to be <=90');
  expect(problem.words('sw')).toBe('latitude: latitude si thamani inayokubalika.');
  expect(problem.code).toBe('field_invalid');
});

describe('the catalogs', () => {
  test('say the same sentences in both languages', () => {
    // Sorted, because the order of the keys in each catalog does not matter. Only the keys are
    // compared, so a sentence left untranslated under the right key would not show here.
    expect(Object.keys(sw).sort()).toEqual(Object.keys(en).sort());
  });

  test('a catalog that leaves out a sentence does not type-check', () => {
    const { tree_grows_in: _left, ...withoutOne } = sw;
    // @ts-expect-error every sentence must be said in every language
    const incomplete: Catalog = withoutOne;
    expect(Object.keys(incomplete)).not.toContain('tree_grows_in');
  });
});

/**
 * Shaped like a browser's header: sw-KE has the implied weight 1, and English is still listed at
 * 0.5. Kiswahili must win by weight and not merely because it is the only choice.
 */
const SWAHILI = { 'Accept-Language': 'sw-KE,sw;q=0.9,en;q=0.5' };
const ENGLISH = { 'Accept-Language': 'en-KE' };

describe('refusals, in both languages', () => {
  let client: Client;
  let planter: string;
  let neighbour: string;

  // Sets up what the refusals run into: a tag held by the planter, that tree already placed in
  // Mtoni Grove, a second forest to try to move it to, and a donation that has spent its
  // reference. The forests are addressed by slugs made from their names, so renaming one breaks
  // the addresses below. The neighbour stays an ordinary member, which the staff-door case needs.
  beforeAll(async () => {
    client = await startClient({
      settings: { testMode: true, loginMaxAttempts: 2, pricePerTree: 500 },
    });
    planter = await client.signUp('mwangi@example.org', 'Mwangi Kamau');
    neighbour = await client.signUp('njeri@example.org', 'Njeri Wanjiku');
    await client.post('/api/trees', plantPayload({ id: 'AB-LUGHA-1' }), { token: planter });
    await client.post(
      '/api/forests',
      { name: 'Mtoni Grove', kind: 'community' },
      { token: planter },
    );
    await client.post(
      '/api/forests',
      { name: 'Second Grove', kind: 'community' },
      { token: planter },
    );
    await client.post(
      '/api/forests/mtoni-grove/add-tree',
      { tree_id: 'AB-LUGHA-1' },
      { token: planter },
    );
    // `gift` is declared further down, which works because this callback runs only after the whole
    // describe body has been evaluated.
    await client.post('/api/donations/verify', gift({}));
    await makeStaff(client, 'mwangi@example.org');
  });
  afterAll(() => client.service.close());

  // The default reference is the one spent in `beforeAll`, so a gift that does not override it is
  // refused as a repeat. The amount case therefore brings a reference of its own, TEST-L2, to be
  // judged by its amount.
  const gift = (overrides: Record<string, unknown>) =>
    donationPayload({ transaction_ref: 'TEST-LUGHA01', ...overrides });

  // Requests are kept as functions so that nothing is sent while the table is being built. The
  // tokens are read at the call, once `beforeAll` has set them, and the same request can be sent
  // again with other headers.
  type Ask = (headers: Record<string, string>) => ReturnType<Client['call']>;
  // The columns are the case name, the request, the status, the code, the English sentence and the
  // Kiswahili one. The last two are picked by position, 4 and 5, so a column inserted before them
  // would shift what is compared.
  const cases: [string, Ask, number, string, string, string][] = [
    [
      'no session',
      (headers) => client.post('/api/trees', plantPayload(), { headers }),
      401,
      'not_signed_in',
      'Please sign in first.',
      'Tafadhali ingia kwanza.',
    ],
    [
      'an ended session',
      (headers) => client.post('/api/trees', plantPayload(), { headers, token: 'x'.repeat(43) }),
      401,
      'session_ended',
      'Your session has ended. Please sign in again.',
      'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
    ],
    [
      'a member at a staff door',
      (headers) => client.get('/api/admin/pending', { headers, token: neighbour }),
      403,
      'staff_only',
      'Only staff members can do this.',
      'Wafanyakazi pekee wanaweza kufanya hili.',
    ],
    [
      'a field its schema names in words',
      (headers) =>
        client.post(
          '/api/auth/register',
          {
            username: 'new@example.org',
            email: 'new@example.org',
            password: 'long enough',
            name: ' ',
          },
          { headers },
        ),
      400,
      'field_invalid',
      'name: Full name is required.',
      'name: Jina kamili inahitajika.',
    ],
    [
      'a field with a parameter',
      (headers) =>
        client.post('/api/trees', plantPayload({ tree_count: 0 }), { headers, token: planter }),
      400,
      'field_invalid',
      'tree_count: tree_count must be at least 1.',
      'tree_count: tree_count lazima iwe angalau 1.',
    ],
    [
      'a body that is not JSON',
      (headers) => client.post('/api/auth/login', undefined, { headers, rawBody: '{"username":' }),
      400,
      'request_unreadable',
      'The request body is not valid JSON.',
      'Maudhui ya ombi si JSON sahihi.',
    ],
    [
      'an address with nothing there',
      (headers) => client.get('/api/no-such-thing', { headers }),
      404,
      'not_found',
      'There is nothing at this address.',
      'Hakuna kitu kwenye anwani hii.',
    ],
    [
      'a tag another planter holds',
      (headers) =>
        client.post('/api/trees', plantPayload({ id: 'AB-LUGHA-1' }), {
          headers,
          token: neighbour,
        }),
      409,
      'tree_already_registered',
      'Tag AB-LUGHA-1 is already registered to another planter.',
      'Lebo AB-LUGHA-1 tayari imesajiliwa kwa mpandaji mwingine.',
    ],
    [
      'a tree already in another group forest',
      (headers) =>
        client.post(
          '/api/forests/second-grove/add-tree',
          { tree_id: 'AB-LUGHA-1' },
          { headers, token: planter },
        ),
      409,
      'tree_in_other_group_forest',
      'This tree already grows in Mtoni Grove.',
      'Mti huu tayari unakua katika Mtoni Grove.',
    ],
    [
      'a payment reference used before',
      (headers) =>
        client.post('/api/donations/verify', gift({ donor_email: 'else@example.org' }), {
          headers,
        }),
      409,
      'reference_already_used',
      'This transaction reference has already been used.',
      'Namba hii ya kumbukumbu ya muamala tayari imetumika.',
    ],
    [
      'an amount that is not the trees’ price',
      (headers) =>
        client.post('/api/donations/verify', gift({ tree_count: 1, transaction_ref: 'TEST-L2' }), {
          headers,
        }),
      400,
      'amount_mismatch',
      'The amount for 1 tree(s) is KES 500.',
      'Kiasi cha mti 1 ni KES 500.',
    ],
    [
      'a wrong password',
      (headers) =>
        client.post(
          '/api/auth/login',
          { username: 'mwangi@example.org', password: 'not it at all' },
          { headers },
        ),
      401,
      'wrong_credentials',
      'Wrong e-mail or password.',
      'Barua pepe au nenosiri si sahihi.',
    ],
  ];

  // The number is the index of the expected sentence in a row of `cases`. `as const` keeps it a
  // literal 4 or 5, so the type checker knows that `row[column]` is a string.
  describe.each([
    ['English', ENGLISH, 4],
    ['Kiswahili', SWAHILI, 5],
  ] as const)('in %s', (_language, headers, column) => {
    // Each row is wrapped in a pair, its name for the title and the whole row as one argument;
    // otherwise it would be spread over the callback's parameters. Every case runs twice against
    // the same data, so it must leave nothing behind that changes the second answer. The wrong
    // password comes close: one guess per language makes two, exactly what `loginMaxAttempts`
    // allows before a 429.
    test.each(cases.map((row) => [row[0], row] as const))('%s', async (_case, row) => {
      const [, ask, status, code] = row;
      const reply = await ask(headers);
      expect(reply.status).toBe(status);
      expect(reply.json).toMatchObject({ success: false, code, error: row[column] });
      expect(reply.json.message).toBe(reply.json.error);
      // The same address answers in two languages, so the reply must tell caches that it depends
      // on the header. Without that, a kept English refusal could be served to a Kiswahili reader.
      expect(reply.headers.get('vary')).toMatch(/\bAccept-Language\b/i);
    });
  });

  test('a tree in another group forest names that forest beside the code', async () => {
    const reply = await client.post(
      '/api/forests/second-grove/add-tree',
      { tree_id: 'AB-LUGHA-1' },
      { token: planter, headers: SWAHILI },
    );
    // The forest's name is also a field of its own, so a client can use it without picking it out
    // of a translated sentence.
    expect(reply.json).toMatchObject({ code: 'tree_in_other_group_forest', forest: 'Mtoni Grove' });
  });

  test('too many sign-in attempts say the wait in the asked language', async () => {
    // Guesses at the neighbour's account, since the planter's has already had its wrong guesses in
    // the cases above. Two attempts use up the limit; the third and fourth are both over it and
    // differ only in the language asked for.
    const attempt = (headers: Record<string, string>) =>
      client.post(
        '/api/auth/login',
        { username: 'njeri@example.org', password: 'wrong every time' },
        { headers },
      );
    await attempt(ENGLISH);
    await attempt(ENGLISH);
    const english = await attempt(ENGLISH);
    const swahili = await attempt(SWAHILI);
    for (const reply of [english, swahili]) {
      expect(reply.status).toBe(429);
      expect(reply.json.code).toBe('too_many_attempts');
      expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect(english.json.error).toMatch(
      /^Too many sign-in attempts\. Try again in \d+ minute\(s\)\.$/,
    );
    expect(swahili.json.error).toMatch(
      /^Majaribio mengi mno ya kuingia\. Jaribu tena baada ya dakika \d+\.$/,
    );
  });

  test('a write that went through is told in the asked language', async () => {
    const planted = await client.post('/api/trees', plantPayload({ id: 'AB-LUGHA-2' }), {
      token: planter,
      headers: SWAHILI,
    });
    expect(planted.status).toBe(201);
    expect(planted.json.message).toBe('Upandaji umepokelewa; unasubiri ukaguzi.');
    expect(planted.headers.get('vary')).toMatch(/\bAccept-Language\b/i);
    // The same planter sends the same tag again, which counts as a repeated delivery and not a
    // conflict: the reply is a success marked `duplicate`. The table above shows the other
    // outcome, a 409 when another planter uses a tag already held. With no language header, the
    // reply is in English.
    const again = await client.post('/api/trees', plantPayload({ id: 'AB-LUGHA-2' }), {
      token: planter,
    });
    expect(again.json).toMatchObject({
      success: true,
      duplicate: true,
      message: 'This planting was already received.',
    });
  });

  test('badges are named in the asked language, English as they always were', async () => {
    const english = await client.get('/api/me/badges', { token: planter, headers: ENGLISH });
    const swahili = await client.get('/api/me/badges', { token: planter, headers: SWAHILI });
    // The badge is earned because `beforeAll` registered a tree for this planter. Only the label
    // and description change with the language; the id is the same in both replies.
    expect(english.json.badges[0]).toEqual({
      id: 'first-planting',
      label: '🌱 First planting',
      description: 'Registered a first planting.',
      earned: true,
    });
    expect(swahili.json.badges[0]).toEqual({
      id: 'first-planting',
      label: '🌱 Upandaji wa kwanza',
      description: 'Alisajili upandaji wake wa kwanza.',
      earned: true,
    });
    // Compares the ids in order, so translating the badges may neither drop one nor rearrange the
    // list.
    expect(swahili.json.badges.map((badge: { id: string }) => badge.id)).toEqual(
      english.json.badges.map((badge: { id: string }) => badge.id),
    );
    expect(swahili.headers.get('vary')).toMatch(/\bAccept-Language\b/i);
  });

  test('a map view is the same in both languages, so one kept copy serves both', async () => {
    const view = '/api/map/area?z=3&x0=4&y0=3&x1=5&y1=4';
    const english = await client.get(view, { headers: ENGLISH });
    // Sends the tag of the English reply along with a request for Kiswahili. The 304 means the
    // copy already held is valid for this reader too.
    const swahili = await client.get(view, {
      headers: { ...SWAHILI, 'If-None-Match': english.headers.get('etag') ?? '' },
    });
    expect(english.status).toBe(200);
    expect(swahili.status).toBe(304);
    // A `Vary` on the language would make caches keep a separate copy per language of a view that
    // contains no sentences to translate. The header may be absent altogether, hence the fallback
    // before matching.
    expect(english.headers.get('vary') ?? '').not.toMatch(/Accept-Language/i);
  });
});
