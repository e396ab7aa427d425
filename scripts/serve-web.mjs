#!/usr/bin/env node
// Serves the exported web build (dist/) the way production must: cross-origin isolated, which the
// browser's SQLite needs, each route with its page drawn at export (a forest's page, /conservation/
// <slug>, with the page of its route, conservation/[slug].html) and every unknown page path with
// index.html so that deep links open. Text files (the script bundle above all) go out compressed, brotli where the browser takes
// it and gzip otherwise, and the files whose names carry their content hash are cached for good.
//   node scripts/serve-web.mjs [--dir dist] [--port 8090, 0 for any free port] [--host 127.0.0.1]
//                              [--no-compress]
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { parseArgs, promisify } from 'node:util';
import zlib from 'node:zlib';

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  // credentialless (not require-corp) lets the map page load imagery tiles that carry no CORP header.
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Pictures and woff fonts are compressed already; these are not, and shrink to a quarter or less.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
  '.webmanifest',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

// The bundler names its output after the content: "entry-<32 hex>.js", "crest.<32 hex>.png" or
// "close-icon.<32 hex>@2x.png". Such a file never changes, so a browser may keep it for a year.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
// Everything else (index.html above all, which names the current bundle) is checked every time;
// its ETag makes the check a 304 when nothing changed.
export const CACHE_REVALIDATE = 'no-cache';

// Only the build's own folders hold files; a miss there is a missing file, not a page of the app.
const FILE_ONLY_PREFIXES = ['/_expo/', '/assets/'];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Resolve inside the root only: a path that climbs out of it is treated as unknown.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  for (const file of [candidate, candidate + '.html', path.join(candidate, 'index.html')]) {
    try {
      const info = await stat(file);
      if (info.isFile()) return { file, info };
    } catch {
      // try the next form
    }
  }
  return null;
}

// A route with a part of its own (conservation/[slug]) is drawn once at export, as "[slug].html".
const PAGE_OF_ANY_PART = /^\[[^\]/]+\]\.html$/;

/** The page drawn for the route that `urlPath` is one of, as /conservation/kakamega is. */
async function pageOfRouteAt(root, urlPath) {
  const parent = path.posix.dirname(path.posix.normalize('/' + urlPath));
  if (parent === '/') return null;
  const folder = path.resolve(root, '.' + parent);
  if (!folder.startsWith(root + path.sep)) return null;
  let names;
  try {
    names = await readdir(folder);
  } catch {
    return null;
  }
  const page = names.find((name) => PAGE_OF_ANY_PART.test(name));
  return page ? fileAt(root, path.posix.join(parent, page)) : null;
}

/**
 * The encodings the request accepts, of the two this server makes, in the order it prefers them.
 * A q-value of 0 refuses an encoding.
 */
export function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const star = accepted.get('*');
  const takes = (name) => (accepted.get(name) ?? star ?? 0) > 0;
  return ['br', 'gzip'].filter(takes);
}

/**
 * Compressed forms of the build's files, made once per file version and kept in memory. Brotli at
 * its best takes seconds for the bundle, so until it is ready the quick gzip form serves.
 */
function compressedForms() {
  const forms = new Map();
  return (file, info) => {
    const version = `${info.size}-${info.mtimeMs}`;
    let entry = forms.get(file);
    if (!entry || entry.version !== version) {
      const body = readFile(file);
      const settle = (promise) => {
        const form = { ready: null, promise };
        promise.then(
          (bytes) => (form.ready = bytes),
          () => (form.ready = false),
        );
        return form;
      };
      entry = {
        version,
        gzip: settle(body.then((bytes) => gzip(bytes, { level: 9 }))),
        br: settle(
          body.then((bytes) =>
            brotli(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          ),
        ),
      };
      forms.set(file, entry);
    }
    return entry;
  };
}

/** The compressed body to send for `encodings` (best first), or null to send the file as it is. */
async function pickForm(entry, encodings) {
  if (encodings.includes('br') && entry.br.ready) return { encoding: 'br', bytes: entry.br.ready };
  if (encodings.includes('gzip')) {
    const bytes = await entry.gzip.promise.catch(() => null);
    if (bytes) return { encoding: 'gzip', bytes };
  }
  if (encodings.includes('br')) {
    const bytes = await entry.br.promise.catch(() => null);
    if (bytes) return { encoding: 'br', bytes };
  }
  return null;
}

export function createWebServer(dir, { compress = true } = {}) {
  const root = path.resolve(dir);
  const formsOf = compressedForms();
  return http.createServer(async (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    let found = await fileAt(root, urlPath);
    if (!found && FILE_ONLY_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) {
      res.writeHead(404, { ...ISOLATION_HEADERS, 'Content-Type': TYPES['.txt'] });
      return res.end('Not found\n');
    }
    found ??= (await pageOfRouteAt(root, urlPath)) ?? (await fileAt(root, '/index.html'));
    if (!found) {
      res.writeHead(404, { ...ISOLATION_HEADERS, 'Content-Type': TYPES['.txt'] });
      return res.end('No web build here: run "npx expo export -p web" first.\n');
    }
    const { file, info } = found;
    const ext = path.extname(file).toLowerCase();
    const compressible = compress && COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES;
    const form = compressible
      ? await pickForm(formsOf(file, info), acceptedEncodings(req.headers['accept-encoding']))
      : null;

    const tag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${form ? `-${form.encoding}` : ''}"`;
    const headers = {
      ...ISOLATION_HEADERS,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(file) ? CACHE_FOREVER : CACHE_REVALIDATE,
      ETag: tag,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    const known = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (known.includes(tag)) {
      res.writeHead(304, headers);
      return res.end();
    }
    if (form) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': form.encoding,
        'Content-Length': form.bytes.length,
      });
      return res.end(req.method === 'HEAD' ? undefined : form.bytes);
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'dist' },
      port: { type: 'string', default: process.env.WEB_PORT ?? '8090' },
      host: { type: 'string', default: '127.0.0.1' },
      'no-compress': { type: 'boolean', default: false },
    },
  });
  const server = createWebServer(values.dir, { compress: !values['no-compress'] });
  // With --port 0 the system picks a free port; the line tells which one.
  server.listen(Number(values.port), values.host, () => {
    const { port } = server.address();
    console.log(`Web build from ${values.dir} at http://${values.host}:${port}`);
  });
}
