// The web build's server, over real HTTP on a free port, serving a small build of its own making:
// what it compresses and how, what browsers may cache and for how long, and what it refuses.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { OutgoingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { getAnswer, serveWeb, stopChild, type Answer } from './support/web-server';

/**
 * The lifetime is 31,536,000 seconds, 365 days. It is expected only for names that carry a hash,
 * where changed content would come under a new name.
 */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/**
 * A browser may store such an answer but has to ask the server again before using it, which is
 * where the ETag and its 304 come in.
 */
const CACHE_REVALIDATE = 'no-cache';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const PICTURE = `/assets/assets/images/crest.${HASH}.png`;
/**
 * Padded with spaces to 2000 characters, far above the 13 of metadata.json, which goes out
 * uncompressed as too small to gain. The ETag test needs a page whose gzip and plain forms differ.
 */
const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>'.padEnd(2000, ' ');
/**
 * 24 characters repeated 400 times give 9600 bytes of very repetitive text, so the compressed
 * forms have to come out under 960 bytes.
 */
const SCRIPT = 'console.log("the app");\n'.repeat(400);
// Pages drawn at export: a route's own, and the one drawn for every forest of /conservation/<slug>.
const COMMUNITY = '<!DOCTYPE html><html><body>Community</body></html>';
const FOREST = '<!DOCTYPE html><html><body>Forest Barkmark</body></html>';
/**
 * The four leading bytes open the PNG signature, and the 4000 equal bytes after them would shrink
 * well. A picture sent unchanged therefore shows that its type decided, not a lack of gain.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 7)]);

let dir: string;
let stop: () => Promise<void>;
let base: string;

/**
 * Node's plain HTTP client neither adds an Accept-Encoding header nor unpacks the body, so each
 * test controls what it asks for and sees the bytes as sent.
 */
const get = (path: string, headers: OutgoingHttpHeaders = {}) =>
  getAnswer(`${base}${path}`, headers);

function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

// The build is complete on disk before the server starts, and the requests can begin at once
// because serveWeb resolves only when the server has printed its address.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'arbolith-web-server-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  // BUNDLE and PICTURE begin with a slash because they are also URL paths; join folds it in, so
  // the files still land inside dir.
  writeFileSync(join(dir, BUNDLE), SCRIPT);
  writeFileSync(join(dir, PICTURE), PNG);
  writeFileSync(join(dir, 'metadata.json'), '{"version":0}');
  writeFileSync(join(dir, 'community.html'), COMMUNITY);
  mkdirSync(join(dir, 'conservation'));
  writeFileSync(join(dir, 'conservation', '[slug].html'), FOREST);
  const web = await serveWeb(dir);
  base = web.url;
  stop = () => stopChild(web.child);
});

// The server has exited before its folder is removed.
afterAll(async () => {
  await stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  // A weight of q=0 rules brotli out even though it is named, "*" accepts any encoding, and an
  // empty header accepts none beyond the plain form.
  test.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('the bundle for "$accept" goes out as $encoding', async ({ accept, encoding }) => {
    // The best brotli form takes a moment to make; a second request finds it ready.
    await get(BUNDLE, { 'accept-encoding': accept });
    await new Promise((done) => setTimeout(done, 200));
    const answer = await get(BUNDLE, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: without it a shared cache could hand one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  test('pictures and files too small to gain are sent as they are', async () => {
    const picture = await get(PICTURE, { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(PNG)).toBe(true);
    const small = await get('/metadata.json', { 'accept-encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('{"version":0}');
  });
});

describe('caching and addresses', () => {
  test.each([
    { path: BUNDLE, cache: CACHE_FOREVER, type: 'text/javascript; charset=utf-8' },
    { path: PICTURE, cache: CACHE_FOREVER, type: 'image/png' },
    { path: '/', cache: CACHE_REVALIDATE, type: 'text/html; charset=utf-8' },
    { path: '/index.html', cache: CACHE_REVALIDATE, type: 'text/html; charset=utf-8' },
    // A deep link is the app's page, and it must never be kept: it names the current bundle.
    { path: '/conservation/kakamega', cache: CACHE_REVALIDATE, type: 'text/html; charset=utf-8' },
    { path: '/metadata.json', cache: CACHE_REVALIDATE, type: 'application/json; charset=utf-8' },
  ])('$path: $cache, cross-origin isolated', async ({ path, cache, type }) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
    // Browsers isolate a page only when this header and the embedder policy below come together,
    // and SharedArrayBuffer depends on that isolation.
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  test('a file asked for again with its ETag is answered 304, without a body', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    // The encoding is repeated because the tag belongs to the gzip form; the request further down
    // sends the same tag without it and gets the full page.
    const again = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The same tag does not stand for another encoding of the file.
    const plain = await get('/', { 'if-none-match': first.headers.etag });
    expect(plain.status).toBe(200);
    expect(decoded(plain)).toBe(INDEX);
  });

  test.each([
    { path: '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js', status: 404 },
    { path: '/assets/assets/images/gone.png', status: 404 },
  ])('a missing build file $path is 404, never the page', async ({ path, status }) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A 404 must not inherit the year-long lifetime of hashed names, or a browser could go on
    // treating the file as missing.
    expect(answer.headers['cache-control']).toBeUndefined();
    expect(answer.body.toString()).not.toContain('<html');
  });

  test('a path that climbs out of the build folder gets the page, not the file', async () => {
    // The file really exists beside the build folder, so a server that followed the path would
    // have something to return and the comparison with INDEX would fail.
    writeFileSync(join(dir, '..', 'arbolith-outside.txt'), 'secret');
    try {
      // The slash is written as %2f because the URL parser would resolve a plain "/../" before the
      // request left the client.
      const answer = await get('/..%2farbolith-outside.txt');
      expect(decoded(answer)).toBe(INDEX);
    } finally {
      rmSync(join(dir, '..', 'arbolith-outside.txt'), { force: true });
    }
  });

  // The encoded slashes in the last address do not split it, so everything after /conservation/
  // counts as one slug and gets the forest page. /community/more has a real second segment and
  // falls back to the index.
  test.each([
    { path: '/community', page: COMMUNITY },
    { path: '/conservation/kakamega', page: FOREST },
    { path: '/conservation/kakamega/', page: FOREST },
    // No page is drawn for these: the app's own page opens and shows what it shows there.
    { path: '/nothing-here', page: INDEX },
    { path: '/community/more', page: INDEX },
    { path: '/conservation/%2e%2e%2f..%2fsecret', page: FOREST },
  ])('$path gets the page drawn for its route', async ({ path, page }) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(decoded(answer)).toBe(page);
  });
});
