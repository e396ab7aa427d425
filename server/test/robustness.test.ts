import { sql } from 'kysely';
import { fetch } from 'undici';

import { type CallOptions, Client, plantPayload, startClient } from './support/client';

let client: Client;
let token: string;

beforeAll(async () => {
  client = await startClient({
    settings: { maxBodyBytes: 16 * 1024, maxPhotoBodyBytes: 256 * 1024 },
  });
  token = await client.signUp('robust@example.org', 'Robust');
});
afterAll(() => client.service.close());

describe('bad requests get a 4xx JSON reply and the service stays up', () => {
  test.each([
    [
      'malformed JSON',
      '/api/auth/login',
      { rawBody: '{"username": "a@b.c", "password": ' },
      400,
      /not valid JSON/,
    ],
    ['an empty JSON body', '/api/auth/login', { rawBody: '' }, 400, /empty/],
    [
      'a body that is plain text',
      '/api/auth/login',
      { rawBody: 'username=a', headers: { 'Content-Type': 'text/plain' } },
      415,
      /as JSON/,
    ],
    [
      'a form post',
      '/api/auth/register',
      { rawBody: 'a=b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
      /as JSON/,
    ],
    ['a JSON number', '/api/auth/login', { rawBody: '42' }, 400, /JSON object/],
    ['a JSON null', '/api/forests', { rawBody: 'null', token: 'not-a-session' }, 401, /sign in/i],
    [
      'a prototype-poisoning body',
      '/api/auth/login',
      { rawBody: '{"username":"a","password":"b","__proto__":{"is_staff":true}}' },
      400,
      /not valid JSON/,
    ],
    [
      'a huge body on an ordinary route',
      '/api/auth/login',
      { rawBody: JSON.stringify({ username: 'x'.repeat(40_000), password: 'y' }) },
      413,
      /too large/,
    ],
    [
      'a huge planting',
      '/api/trees',
      { rawBody: JSON.stringify(plantPayload({ notes: 'n'.repeat(300_000) })), signedIn: true },
      413,
      /too large/,
    ],
    ['an unknown address', '/api/unknown', { rawBody: '{}' }, 404, /nothing at this address/],
  ])('%s', async (_case, path, options, status, error) => {
    const { signedIn, ...sent } = options as CallOptions & { signedIn?: boolean };
    const reply = await client.call('POST', path, signedIn ? { ...sent, token } : sent);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.json).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect((await client.get('/api/stats')).json.success).toBe(true);
  });

  test.each([
    ['GET', '/'],
    ['GET', '/index.html'],
    ['GET', '/api/trees/../../etc/passwd'],
    ['POST', '/api/stats'],
    ['GET', '/api/auth/login'],
  ])('%s %s answers JSON, never an HTML page', async (method, path) => {
    const response = await fetch(client.url + path, { method, headers: { Accept: 'text/html' } });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ success: false });
  });

  test('a server fault answers a JSON 500 without its inner details', async () => {
    const broken = await startClient();
    try {
      await broken.rows(sql`DROP TABLE subscriptions`);
      await broken.rows(sql`DROP TABLE plans`);
      const reply = await broken.get('/api/plans');
      expect(reply.status).toBe(500);
      expect(reply.json).toEqual({
        success: false,
        code: 'server_error',
        error: 'Something went wrong on the server. Please try again.',
        message: 'Something went wrong on the server. Please try again.',
      });
      expect(reply.text).not.toMatch(/plans|sqlite|postgres|relation|stack/i);
    } finally {
      await broken.service.close();
    }
  });
});

describe('photos and placeholder pictures', () => {
  test.each([
    ['a path out of the photo folder', '/media/trees/..%2F..%2Farbolith.db'],
    ['the database beside it', '/media/trees/arbolith.db'],
    ['an unknown photo', '/media/trees/nothing-here-000000000000.jpg'],
    ['a name with capitals', '/media/trees/ABC.jpg'],
  ])('%s is not served', async (_case, path) => {
    const reply = await client.get(path);
    expect(reply.status).toBe(404);
    expect(reply.json.success).toBe(false);
  });

  test.each([
    [120, 120],
    [400, 300],
    [1, 1],
    [1024, 64],
  ])('/api/placeholder/%i/%i is a PNG of that size', async (width, height) => {
    const response = await fetch(`${client.url}/api/placeholder/${width}/${height}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  test.each([
    ['0', '10'],
    ['10', '-5'],
    ['abc', '10'],
    ['2000', '2000'],
    ['1.5', '10'],
  ])('/api/placeholder/%s/%s is refused', async (width, height) => {
    const reply = await client.get(`/api/placeholder/${width}/${height}`);
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });
});

describe('cross-origin access', () => {
  test.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8090', true],
    ['http://evil.example', false],
    ['http://localhost:8091', false],
    ['null', false],
  ])('a browser page from %s allowed: %s', async (origin, allowed) => {
    const preflight = await fetch(`${client.url}/api/me/trees`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    const get = await fetch(`${client.url}/api/stats`, { headers: { Origin: origin } });
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  test('the list of origins is a setting', async () => {
    const other = await startClient({ settings: { corsOrigins: ['https://app.example.org'] } });
    try {
      const allowed = await fetch(`${other.url}/api/stats`, {
        headers: { Origin: 'https://app.example.org' },
      });
      const local = await fetch(`${other.url}/api/stats`, {
        headers: { Origin: 'http://127.0.0.1:8081' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.org');
      expect(local.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.service.close();
    }
  });
});
