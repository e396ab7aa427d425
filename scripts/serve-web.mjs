#!/usr/bin/env node
// Serves the exported web build (dist/) the way production must: cross-origin isolated, which the
// browser's SQLite needs, and every unknown path answered with index.html so that deep links open.
//   node scripts/serve-web.mjs [--dir dist] [--port 8090, 0 for any free port] [--host 127.0.0.1]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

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
};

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
      if ((await stat(file)).isFile()) return file;
    } catch {
      // try the next form
    }
  }
  return null;
}

export function createWebServer(dir) {
  const root = path.resolve(dir);
  return http.createServer(async (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    const file = (await fileAt(root, urlPath)) ?? path.join(root, 'index.html');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      ...ISOLATION_HEADERS,
      'Content-Type': type,
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    });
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
    },
  });
  const server = createWebServer(values.dir);
  // With --port 0 the system picks a free port; the line tells which one.
  server.listen(Number(values.port), values.host, () => {
    const { port } = server.address();
    console.log(`Web build from ${values.dir} at http://${values.host}:${port}`);
  });
}
