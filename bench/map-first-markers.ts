// The Map of the web build on a slow phone link, against a registry of N trees: the service on a
// SQLite registry filled in clusters of planting sites, the web export aimed at it, and Chromium
// at a phone's size over 1.6 Mbit/s down, 750 kbit/s up and 150 ms of latency. Each round opens
// the app on the Map in a fresh context (an empty cache) and reads the time to the first markers,
// then pans and zooms 20 times and reads the longest task and the longest stretch of the main
// thread without a break (the project's Chromium runs the map's frame on the app's thread) and the
// page's heap. Then, in the same profile, the Map is opened again with the service refused, and
// the time to the kept view's markers is read. --fast leaves the link unthrottled; DEBUG_BENCH=1
// logs the page's requests and every message between the app and its map page.
// Run: npx tsx bench/map-first-markers.ts [--trees 1000000] [--rounds 3] [--fast]
//        [--engine sqlite|postgres] (PostgreSQL in a throwaway cluster of its own)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { sql } from 'kysely';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { answerMapNetwork } from '../e2e/support/map-network';
import { exportWebBuild } from '../e2e/support/web-build';
import { serveWeb, stopChild } from '../e2e/support/web-server';
import { openDatabase } from '../server/src/db';
import { startCluster, type Cluster } from '../server/test/support/postgres-cluster';
import { startServiceProcess } from '../server/test/support/service-process';
import { fillSites } from './map-sites';

const ROOT = resolve(__dirname, '..');
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a positive integer`);
  return value;
}
const TREES = option('trees', 1_000_000);
const ROUNDS = option('rounds', 3);
const FAST = process.argv.includes('--fast');
const ENGINE_AT = process.argv.indexOf('--engine');
const ENGINE = ENGINE_AT >= 0 ? process.argv[ENGINE_AT + 1] : 'sqlite';
if (ENGINE !== 'sqlite' && ENGINE !== 'postgres') throw new Error('--engine is sqlite or postgres');

// Long tasks, and a heartbeat whose longest gap is the longest stretch without a break.
const INSTRUMENTS = `
window.__longest = 0;
window.__gap = 0;
try {
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { if (e.duration > window.__longest) window.__longest = e.duration; });
  }).observe({ type: 'longtask', buffered: true });
} catch (e) {}
(function beat(last) {
  setTimeout(function () {
    var now = performance.now();
    if (now - last > window.__gap) window.__gap = now - last;
    beat(now);
  }, 0);
})(performance.now());
`;

async function mapFrame(page: Page): Promise<Frame> {
  for (let tries = 0; tries < 600; tries += 1) {
    for (const frame of page.frames()) {
      if (await frame.evaluate('typeof window.map === "object"').catch(() => false)) return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('the map page never started');
}

// When the pieces the first markers wait for were asked for and had come, from the navigation's
// start: the app's main scripts, the Map route's own script, the map page's library (in the
// frame, whose clock starts later) and the service's first replies.
const LOADS = `(function () {
  var wanted = [/\\/entry-/, /\\/__common-/, /\\/_layout-/, /\\/map-[0-9a-f]+\\.js/, /\\/api\\/map\\/extent/, /\\/api\\/map\\/area/];
  var seen = {};
  return performance.getEntriesByType('resource').filter(function (e) {
    return wanted.some(function (w, i) { if (!w.test(e.name) || seen[i]) return false; seen[i] = true; return true; });
  }).map(function (e) {
    var name = e.name.replace(/^.*\\/(api\\/map\\/[a-z]+).*$/, '$1').replace(/^.*\\/([^/]*?)(-[0-9a-f]{32})?\\.js$/, '$1');
    return name + ' ' + Math.round(e.startTime) + '-' + Math.round(e.responseEnd);
  });
})()`;
const FRAME_LOADS = `performance.getEntriesByType('resource').filter(function (e) { return /leaflet\\.js$/.test(e.name); }).map(function (e) { return Math.round(performance.timeOrigin + e.responseEnd); })`;

const DRAWN = `document.querySelectorAll('.ab-cluster, path.leaflet-interactive').length > 0`;

type Sample = {
  firstMarkersMs: number;
  mapPageMs: number;
  replies: string[];
  loads: string;
  longestTaskMs: number;
  longestStretchMs: number;
  heapMiB: number;
  keptViewMs: number;
  keptAfterPageMs: number;
};

/** The page's JavaScript heap in use, as the browser counts it. */
async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / 2 ** 20;
}

/**
 * The Map opened again in the same browser profile (its kept views in the browser's storage) with
 * every request to the service refused: the time to the kept markers from the navigation's start,
 * and from the moment the map page had started.
 */
async function keptView(context: BrowserContext, url: string, serviceUrl: string) {
  await context.route(`${serviceUrl}/**`, (route) => route.abort('connectionrefused'));
  const page = await context.newPage();
  try {
    await page.goto(`${url}/map`, { waitUntil: 'commit', timeout: 120_000 });
    const frame = await mapFrame(page);
    const pageStarted = (await page.evaluate('performance.now()')) as number;
    await frame.waitForFunction(DRAWN, undefined, { timeout: 60_000, polling: 20 });
    const drawn = (await page.evaluate('performance.now()')) as number;
    return { keptViewMs: drawn, keptAfterPageMs: drawn - pageStarted };
  } finally {
    await page.close();
  }
}

async function round(browser: Browser, url: string, serviceUrl: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The map's library and imagery are answered locally, as in the browser tests (no network).
  await answerMapNetwork(context, {});
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENTS);
  if (process.env.DEBUG_BENCH) {
    await page.addInitScript(
      `window.addEventListener('message', function (e) { console.log((window.parent === window ? 'APP<-' : 'PAGE<-') + String(e.data).slice(0, 160) + ' @' + Math.round(performance.now())); }, true);`,
    );
  }
  if (process.env.DEBUG_BENCH) {
    page.on('requestfailed', (r) => console.error('FAILED', r.url(), r.failure()?.errorText));
    page.on('response', (r) => console.error('RESP', r.status(), r.url().slice(0, 100)));
    page.on('console', (m) => console.error('CONSOLE', m.text().slice(0, 200)));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!FAST) await cdp.send('Network.emulateNetworkConditions', LINK);
  try {
    // Where the first markers' time goes: the map page starting, then the service's replies.
    const began = Date.now();
    const replies: string[] = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/map/') && replies.length < 4) {
        replies.push(`${path.slice('/api/map/'.length)} ${Date.now() - began} ms`);
      }
    });
    await page.goto(`${url}/map`, { waitUntil: 'commit', timeout: 120_000 });
    const frame = await mapFrame(page);
    const mapPageMs = Date.now() - began;
    await frame.waitForFunction(DRAWN, undefined, { timeout: 120_000, polling: 50 });
    const firstMarkersMs = (await page.evaluate('performance.now()')) as number;
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const leafletAt = ((await frame.evaluate(FRAME_LOADS)) as number[]).map((at) => at - origin);
    const loads = [
      ...((await page.evaluate(LOADS)) as string[]),
      ...leafletAt.map((at) => `leaflet.js in the frame, had by ${Math.round(at)}`),
    ].join(', ');
    await page.evaluate('window.__longest = 0; window.__gap = 0;');
    const moves = [
      'map.panBy([120, 40])',
      'map.zoomIn()',
      'map.panBy([-80, 150])',
      'map.zoomIn()',
      'map.panBy([60, -200])',
      'map.zoomOut()',
      'map.panBy([-150, 0])',
      'map.zoomIn()',
      'map.zoomIn()',
      'map.panBy([0, 220])',
    ];
    for (let i = 0; i < 20; i += 1) {
      await frame.evaluate(moves[i % moves.length]);
      await page.waitForTimeout(700);
    }
    const longestTaskMs = (await page.evaluate('window.__longest')) as number;
    const longestStretchMs = (await page.evaluate('window.__gap')) as number;
    const heap = await heapMiB(cdp);
    // The views just looked at are kept by now; the service is refused from here on.
    await page.close();
    const kept = await keptView(context, url, serviceUrl);
    return {
      firstMarkersMs,
      mapPageMs,
      replies,
      loads,
      longestTaskMs,
      longestStretchMs,
      heapMiB: heap,
      ...kept,
    };
  } finally {
    await context.close();
  }
}

// Long tasks are those over 50 ms; a round that had none reads 0.
const longTask = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'arbolith-map-first-'));
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  let cluster: Cluster | null = null;
  try {
    if (ENGINE === 'postgres') cluster = await startCluster({ durable: true });
    const address = cluster ? cluster.url : join(scratch, 'map.db');
    const database = await openDatabase(address);
    const fillMs = await fillSites(database, TREES);
    if (ENGINE === 'postgres') await sql`VACUUM ANALYZE`.execute(database.db);
    await database.close();
    console.log(
      `${ENGINE}: ${TREES.toLocaleString('en')} trees filled in ${(fillMs / 1000).toFixed(1)} s`,
    );

    const buildDir = join(scratch, 'dist');
    const web = await serveWeb(buildDir);
    stops.push(() => stopChild(web.child));
    const service = await startServiceProcess(address, {
      ARBOLITH_CORS_ORIGINS: web.url,
    });
    stops.push(() => service.stop());
    await exportWebBuild({
      root: ROOT,
      outDir: buildDir,
      apiUrl: service.url,
      logFile: join(scratch, 'export.log'),
    });

    browser = await launchChromium();
    // One unthrottled visit: the web server makes its compressed forms once, on first request.
    const warm = await browser.newContext();
    await answerMapNetwork(warm, {});
    await (await warm.newPage()).goto(`${web.url}/map`);
    await new Promise((done) => setTimeout(done, 4_000));
    await warm.close();

    const samples: Sample[] = [];
    for (let i = 1; i <= ROUNDS; i += 1) {
      const sample = await round(browser, web.url, service.url);
      samples.push(sample);
      console.log(
        `round ${i}: first markers ${(sample.firstMarkersMs / 1000).toFixed(2)} s after the ` +
          `navigation began (map page started at ${sample.mapPageMs} ms; replies done: ` +
          `${sample.replies.join(', ')}; asked for-had, ms: ${sample.loads}); while panning, longest task ${longTask(sample.longestTaskMs)}, ` +
          `longest stretch without a break ${sample.longestStretchMs.toFixed(0)} ms; page heap ` +
          `${sample.heapMiB.toFixed(1)} MiB; service refused, kept view drawn ` +
          `${(sample.keptViewMs / 1000).toFixed(2)} s after the navigation began, ` +
          `${sample.keptAfterPageMs.toFixed(0)} ms after the map page started`,
      );
    }
    console.log(
      `medians of ${ROUNDS} rounds at ${TREES.toLocaleString('en')} trees: first markers ` +
        `${(median(samples.map((s) => s.firstMarkersMs)) / 1000).toFixed(2)} s, longest task ` +
        `${longTask(median(samples.map((s) => s.longestTaskMs)))}, longest stretch ` +
        `${median(samples.map((s) => s.longestStretchMs)).toFixed(0)} ms, heap ` +
        `${median(samples.map((s) => s.heapMiB)).toFixed(1)} MiB, kept view ` +
        `${(median(samples.map((s) => s.keptViewMs)) / 1000).toFixed(2)} s ` +
        `(${median(samples.map((s) => s.keptAfterPageMs)).toFixed(0)} ms after the map page started)`,
    );
  } finally {
    await browser?.close();
    for (const stop of stops.reverse()) await stop();
    cluster?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
