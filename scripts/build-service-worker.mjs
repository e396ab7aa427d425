#!/usr/bin/env node
// Writes the web build's offline worker (sw.js) into an export folder, after `expo export -p web`.
// The worker keeps the app shell and every file of this build (its list comes from the export
// folder itself), so that after one visit the app opens and queues captures with no network:
// - every route's page is answered with its kept page (drawn at export), any other page path with
//   the kept index.html, as the web server does online. The kept copy is the server's own
//   response, so it still carries the cross-origin isolation headers the browser's SQLite needs;
// - a new build's worker installs on the next visit online, fetches the new files, replaces the
//   old worker at once and drops the old build's files: the visit after that runs the new build;
// - the service's API and the map's tiles (other origins) are not its business and go to the
//   network as they would without it.
// It also adds the worker's registration to the folder's pages, so that pages served from a folder
// without a worker (Expo's development server) never ask for one.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { exportPages } from './export-pages.mjs';

export const WORKER_FILE = 'sw.js';

// The bundler's content-hashed names (see serve-web.mjs): such a file never changes, so its name
// is its version and the worker needs no revision of its own for it.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

// The two SQLite and QR WebAssembly files are about 1.6 MB together, more than Workbox keeps by
// default (2 MB per file is its limit, which the script bundle could reach).
const LARGEST_KEPT_FILE = 16 * 1024 * 1024;

// Registered once the page has loaded, so that fetching the build's files for later never competes
// with the first screen's own.
const REGISTRATION = `<script>if ("serviceWorker" in navigator) {
  addEventListener("load", function () {
    navigator.serviceWorker.register("/${WORKER_FILE}").catch(function (error) {
      console.warn("The offline worker could not be registered", error);
    });
  });
}</script>`;

/** A page's address as the web server answers it: "community.html" is /community, "conservation/index.html" /conservation. */
function routeAddressOf(url) {
  if (!url.endsWith('.html') || url.startsWith('_expo/') || /(^|\/)\[[^\]]*\]\.html$/.test(url))
    return null;
  const address = url.replace(/(^|\/)index\.html$/, '').replace(/\.html$/, '');
  return address === '' || address === url ? null : address;
}

async function routeAddresses(entries) {
  const aliases = entries.flatMap((entry) => {
    const address = routeAddressOf(entry.url);
    return address ? [{ ...entry, url: address }] : [];
  });
  return { manifest: [...entries, ...aliases], warnings: [] };
}

export async function buildServiceWorker(dir) {
  const root = path.resolve(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*'],
    // Source maps only serve debugging; metadata.json is for native updates.
    globIgnores: ['**/*.map', 'metadata.json', WORKER_FILE],
    swDest: path.join(root, WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_KEPT_FILE,
    // Each route's page is kept under its own address too (/community, /conservation), as the web
    // server answers it, so that an offline visit opens the page drawn for it.
    manifestTransforms: [routeAddresses],
    navigateFallback: '/index.html',
    // Files of the build that are missing must stay a 404, not become the app's page.
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);

  // Every page of the export registers it: each route's page is drawn ahead of time, and any of
  // them may be the first one opened.
  for (const { file } of await exportPages(root)) {
    const html = await readFile(file, 'utf8');
    if (html.includes(`register("/${WORKER_FILE}")`)) continue;
    if (!html.includes('</body>'))
      throw new Error(`${file} has no </body> to register the worker before`);
    await writeFile(file, html.replace('</body>', `${REGISTRATION}\n</body>`));
  }
  return { count, size };
}
