// Answers the map page's outside requests inside the browser, so map tests and benchmarks run with
// no network and give the same result every time:
//
// - the content network's URLs for leaflet and leaflet.markercluster are answered with the files of
//   the npm packages in node_modules, at the exact version the page asks for, with
//   `Access-Control-Allow-Origin: *` so that the page's integrity checks run on them as they would
//   on the real network's answer;
// - the imagery service's tile requests are answered with one plain PNG tile;
// - every other request that would leave this machine is refused, and logged.
//
// Requests to 127.0.0.1 or localhost (a test's own servers) pass untouched.
import { readFileSync, statSync } from 'node:fs';
import { dirname, extname, resolve, sep } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { CONTENT_NETWORK, IMAGERY_HOST } from '../../widgets/tree-map/map-page';

type LibraryPackage = 'leaflet' | 'leaflet.markercluster';

const TILE_PATH_PREFIX = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/';

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export type MapNetworkOptions = {
  /**
   * Library files, as "package/path" (for example "leaflet/dist/leaflet.js"), served with one byte
   * changed: the page must refuse them.
   */
  tamper?: readonly string[];
  /** Leave the content network unreachable, as on a phone without network. */
  librariesOffline?: boolean;
};

/** What the browser asked for, in order: for tests that check which requests were made. */
export type MapNetworkLog = {
  libraries: string[];
  tiles: string[];
  refused: string[];
};

function packageDir(name: LibraryPackage): string {
  return dirname(require.resolve(`${name}/package.json`));
}

function installedVersion(name: LibraryPackage): string {
  const manifest = JSON.parse(readFileSync(resolve(packageDir(name), 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/** The local file for a content-network path such as "/leaflet@1.9.4/dist/leaflet.js". */
export function libraryFileFor(pathname: string): { key: string; file: string } | null {
  const match = /^\/(leaflet|leaflet\.markercluster)@([^/]+)\/(.+)$/.exec(pathname);
  if (!match) return null;
  const [, name, version, inner] = match as unknown as [string, LibraryPackage, string, string];
  if (version !== installedVersion(name)) return null;
  const root = packageDir(name);
  const file = resolve(root, decodeURIComponent(inner));
  if (!file.startsWith(root + sep)) return null;
  try {
    if (!statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return { key: `${name}/${inner}`, file };
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of one colour: the plain tile every tile request gets. */
export function plainTile(size = 256, rgb: readonly [number, number, number] = [38, 70, 52]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = plainTile();
const CORS = { 'Access-Control-Allow-Origin': '*' };

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/**
 * Installs the answers on a page or a whole browser context (frames included) and returns the log
 * of requests it saw. Call it before the page is opened.
 */
export async function answerMapNetwork(
  target: Page | BrowserContext,
  options: MapNetworkOptions = {},
): Promise<MapNetworkLog> {
  const log: MapNetworkLog = { libraries: [], tiles: [], refused: [] };
  const tamper = new Set(options.tamper ?? []);
  const network = new URL(CONTENT_NETWORK);
  const imagery = new URL(IMAGERY_HOST);

  // Routes registered later are tried first, so the catch-all goes in before the two answers.
  await target.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLocal(url),
    (route: Route) => {
      log.refused.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );

  await target.route(
    (url) => url.origin === imagery.origin,
    (route: Route) => {
      const url = new URL(route.request().url());
      if (!url.pathname.startsWith(TILE_PATH_PREFIX)) {
        log.refused.push(url.href);
        return route.fulfill({ status: 404, headers: CORS, body: '' });
      }
      log.tiles.push(url.pathname.slice(TILE_PATH_PREFIX.length));
      return route.fulfill({ status: 200, headers: CORS, contentType: 'image/png', body: TILE });
    },
  );

  await target.route(
    (url) => url.origin === network.origin,
    (route: Route) => {
      const url = new URL(route.request().url());
      if (options.librariesOffline) {
        log.refused.push(url.href);
        return route.abort('internetdisconnected');
      }
      const found = libraryFileFor(url.pathname);
      if (!found) {
        log.refused.push(url.href);
        return route.fulfill({ status: 404, headers: CORS, body: 'not found' });
      }
      log.libraries.push(found.key);
      let body = readFileSync(found.file);
      if (tamper.has(found.key)) body = Buffer.concat([body, Buffer.from('\n/* changed */\n')]);
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: CONTENT_TYPES[extname(found.file)] ?? 'application/octet-stream',
        body,
      });
    },
  );

  return log;
}
