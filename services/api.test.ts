/*
 * Exercises the service client over real HTTP against a local recording server, so the assertions
 * cover what reaches the wire as well as what callers get back. The client finds that server
 * through the `api_url` override in AsyncStorage, which is written again before each test. A test
 * sets `answer`, calls the client, then inspects the reply or `server.requests`. Tests that need a
 * silent, closed or second server start their own and close it themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { __secureStore } from '@/tests/support/secure-store-memory';
import { startRecordingServer, type Reply } from '@/tests/support/recording-server';

import {
  fetchManagedForest,
  fetchStats,
  getApiUrl,
  getJSON,
  joinForest,
  login,
  replyObject,
  ReplyNotJsonError,
  RequestTimeoutError,
  sendRequest,
  uploadOwnerForest,
  type OwnerForestFields,
} from './api';
import { DEFAULT_API_URL } from './config';
import { setRequestLanguage } from './request-language';

let answer: Reply = { body: '{"success":true}' };
let server: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  // The callback reads `answer` when a request arrives, so a test can replace the reply after the
  // server has started.
  server = await startRecordingServer(() => answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  answer = { body: '{"success":true}' };
  // The one server lives through the whole run, so its record is emptied here; otherwise
  // `requests[0]` could belong to an earlier test.
  server.requests.length = 0;
  __secureStore.reset();
  // The clearing has to come before the address is stored, or the override would be lost and
  // requests would go to the built-in address.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('api_url', server.url);
});

describe('base address', () => {
  test.each([
    ['nothing stored', null],
    ['an empty override', ''],
  ])('falls back to the built-in address with %s', async (_, stored) => {
    // Removes the override that `beforeEach` stored. An empty string is falsy in `getApiUrl`, so
    // it falls back just as a missing value does.
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem('api_url', stored);
    expect(await getApiUrl()).toBe(DEFAULT_API_URL);
  });

  test('a changed override applies to the very next request', async () => {
    const other = await startRecordingServer();
    try {
      // One request on each side shows that the address is read from storage per call: a cached
      // one would give 2 and 0.
      await fetchStats();
      await AsyncStorage.setItem('api_url', other.url);
      await fetchStats();
      expect(server.requests).toHaveLength(1);
      expect(other.requests).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe('a reply that is JSON but not an object', () => {
  // `typeof` gives 'object' for null and for lists too, so `replyObject` has to rule those out
  // separately; the first three rows cover that.
  test.each(['null', '[]', '[{"success":true}]', '"ok"', '7', 'true'])(
    '%s reads as an empty, refused reply instead of breaking its reader',
    async (body) => {
      answer = { body };
      const reply = await fetchStats();
      expect(reply).toEqual({});
      expect(reply.success).toBeUndefined();
    },
  );

  test('an object reply is handed over as it came', async () => {
    answer = { body: '{"success":true,"stats":{"trees_planted":3}}' };
    expect(await fetchStats()).toEqual({ success: true, stats: { trees_planted: 3 } });
  });
});

describe('the language asked for', () => {
  // The language is module state that `beforeEach` does not touch, so a tag left set here would
  // leak into later tests.
  afterEach(() => setRequestLanguage('en'));

  test('English until the app sets another; then every request asks for it', async () => {
    await fetchStats();
    setRequestLanguage('sw-KE');
    await login('amina@example.org', 'secret words');
    // Calls the transport directly, without `getJSON` or `postJSON`, to show that the header is
    // added in `sendRequest` itself.
    await sendRequest({ method: 'GET', url: `${server.url}/api/plans` });
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      'en',
      'sw-KE',
      'sw-KE',
    ]);
  });

  test.each([
    ['an empty tag', ''],
    ['a list', 'sw, en'],
    ['a tag with a line break', 'sw\r\nX-Other: 1'],
    ['a tag with a weight', 'sw;q=0.5'],
  ])('%s is not sent; the language before it stays', async (_case, tag) => {
    // Starts from 'sw' rather than the default 'en', so that keeping the previous language can be
    // told apart from falling back to English.
    setRequestLanguage('sw');
    setRequestLanguage(tag);
    await fetchStats();
    expect(server.requests[0].headers['accept-language']).toBe('sw');
  });
});

describe('the token', () => {
  test('goes with every GET when stored, and never with login', async () => {
    await SecureStore.setItemAsync('ab_token', 'tok-123');
    await fetchStats();
    await login('amina@example.org', 'pw');
    const [get, post] = server.requests;
    expect(get.method).toBe('GET');
    expect(get.headers.authorization).toBe('Token tok-123');
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.body).toBe('');
    expect(post.url).toBe('/api/auth/login');
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ username: 'amina@example.org', password: 'pw' });
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s no Authorization header is sent at all', async (_, token) => {
    if (token !== null) await SecureStore.setItemAsync('ab_token', token);
    // `joinForest` is a POST that asks for the token and `fetchStats` is a GET, so both places
    // that use `authHeaders` are covered.
    await joinForest('x');
    await fetchStats();
    for (const req of server.requests) expect(req.headers).not.toHaveProperty('authorization');
  });
});

// Left unencoded, 'mau/north' would become two path segments and address another route. Non-ASCII
// letters are encoded as their UTF-8 bytes, so 'ä' becomes %C3%A4.
test.each([
  ['a space', 'mau forest', '/api/managed-forests/mau%20forest'],
  ['a slash', 'mau/north', '/api/managed-forests/mau%2Fnorth'],
  ['non-ASCII letters', 'kärdla', '/api/managed-forests/k%C3%A4rdla'],
])('a slug with %s stays one percent-encoded path segment', async (_, slug, path) => {
  await fetchManagedForest(slug);
  expect(server.requests[0].url).toBe(path);
});

describe('replies', () => {
  test('status 500 with a JSON body is an ordinary reply', async () => {
    answer = { status: 500, body: '{"success":false,"error":"Server busy"}' };
    await expect(fetchStats()).resolves.toEqual({ success: false, error: 'Server busy' });
  });

  test.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
  ])('status 200 with %s fails the call', async (_, body, contentType) => {
    answer = { status: 200, body, contentType };
    await expect(fetchStats()).rejects.toThrow();
  });

  test('a refused connection fails the call', async () => {
    // Starting and then closing a server yields an address where nothing listens any more, so the
    // connection itself fails and no reply exists.
    const gone = await startRecordingServer();
    await gone.close();
    await AsyncStorage.setItem('api_url', gone.url);
    await expect(fetchStats()).rejects.toThrow();
  });
});

test('a non-bank owner submission sends no payment_ref field at all', async () => {
  const fields: OwnerForestFields = {
    name: 'Kijabe',
    category: 'community',
    centroid_lat: -0.9,
    centroid_lng: 36.6,
    declared_tree_count: 1200,
    area_hectares: 4,
    description: '',
    payment_method: 'mpesa',
    payment_ref: undefined,
    fee_amount: 5000,
    fee_currency: 'KES',
  };
  await uploadOwnerForest(fields);
  // `JSON.stringify` drops keys whose value is undefined. The check on the raw text below would
  // also catch the name anywhere else in the body.
  expect(JSON.parse(server.requests[0].body)).not.toHaveProperty('payment_ref');
  expect(server.requests[0].body).not.toContain('payment_ref');
});

describe('the transport', () => {
  test('sends the body text as it is and gives the status with the parsed body', async () => {
    answer = { status: 422, body: '{"success":false,"message":"Tag already used"}' };
    // The double space is deliberate: parsing and re-encoding the text on the way would remove it,
    // and the exact comparison would fail.
    const payload = '{"tag_id":"AB-1",  "kept":"as stored"}';
    const reply = await sendRequest({
      method: 'POST',
      url: `${server.url}/api/trees`,
      headers: { 'Content-Type': 'application/json' },
      body: payload,
    });
    expect(reply).toEqual({ status: 422, body: { success: false, message: 'Tag already used' } });
    expect(server.requests[0].body).toBe(payload);
  });

  test.each([
    [502, '<html><body>Bad gateway</body></html>'],
    [200, ''],
  ])('a status %i reply that is not JSON fails with its status kept', async (status, body) => {
    answer = { status, body, contentType: 'text/html' };
    // Both expectations await this same promise, so a single request is checked for its error
    // class and for its status.
    const call = sendRequest({ method: 'GET', url: `${server.url}/api/stats` });
    await expect(call).rejects.toBeInstanceOf(ReplyNotJsonError);
    await expect(call).rejects.toMatchObject({ status });
  });

  test('a reply that does not come within the time limit fails the call with the limit', async () => {
    // The handler's promise never settles, so the request is accepted but stays unanswered and
    // only the time limit can end the call.
    const held = await startRecordingServer(() => new Promise<Reply>(() => undefined));
    try {
      const call = sendRequest({ method: 'GET', url: `${held.url}/api/stats`, timeoutMs: 150 });
      await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
      await expect(call).rejects.toThrow('The service did not answer within 150 ms');
    } finally {
      await held.close();
    }
  });

  test("the caller's own signal ends the call with the caller's reason", async () => {
    const held = await startRecordingServer(() => new Promise<Reply>(() => undefined));
    try {
      // `getJSON` takes no full address, so the override must point at the silent server.
      await AsyncStorage.setItem('api_url', held.url);
      const controller = new AbortController();
      const call = getJSON('/api/stats', replyObject, {
        signal: controller.signal,
        timeoutMs: 60_000,
      });
      // Waits until the request has arrived, so the abort hits a call in flight. `setImmediate`
      // lets the event loop handle network events between checks, which awaiting an already
      // resolved promise would not. The 60,000 ms limit is long enough not to end the call first.
      while (held.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      controller.abort(new Error('The pass was stopped'));
      // `sendRequest` rethrows the signal's reason in place of the abort error from `fetch`, so
      // the caller's own message comes through.
      await expect(call).rejects.toThrow('The pass was stopped');
    } finally {
      await held.close();
    }
  });
});
