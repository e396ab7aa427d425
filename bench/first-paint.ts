// How soon the web build shows the app on a slow phone link, served as before (files as they are,
// an hour's caching) and as now (brotli or gzip). Run: npx tsx bench/first-paint.ts [--rounds 3]
//
// One web export is built, then served by the web build server twice, with and without
// compression (--no-compress). Each round opens the app in a fresh Chromium context (an empty
// cache, as on a first visit) over a link throttled to 1.6 Mbit/s down, 750 kbit/s up and 150 ms
// of latency, and reads:
// - first paint: the page's first contentful paint (the rail's icons and labels);
// - app shown: the moment the rail is on screen and the start-up cover has gone;
// - bytes: what crossed the link, headers and compressed bodies included.
// It prints every round and the medians, and the ratio of before to after from this one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { serveWeb, stopChild } from '../e2e/support/web-server';
import { exportWebBuild } from '../e2e/support/web-build';

const ROOT = resolve(__dirname, '..');

// The link: a slow 4G phone connection, as the browser's own throttling names it.
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};

// Nothing answers here: the figures are the page's own, not the service's.
const NO_SERVICE = 'http://127.0.0.1:9';

type Sample = { firstPaintMs: number; appShownMs: number; bytes: number };

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a positive integer`);
  return value;
}

const ROUNDS = option('rounds', 3);

const FIRST_PAINT = `new Promise(function (done) {
  function read() {
    var paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint) done(paint.startTime); else setTimeout(read, 50);
  }
  read();
})`;

async function openOnce(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', LINK);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.getByRole('tablist').waitFor({ state: 'visible', timeout: 120_000 });
    await page
      .locator('[data-testid="splash-overlay"]')
      .waitFor({ state: 'detached', timeout: 120_000 });
    const appShownMs = (await page.evaluate('performance.now()')) as number;
    const firstPaintMs = (await page.evaluate(FIRST_PAINT)) as number;
    return { firstPaintMs, appShownMs, bytes };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'arbolith-first-paint-'));
  const buildDir = join(scratch, 'dist');
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Exporting the web build…');
    await exportWebBuild({
      root: ROOT,
      outDir: buildDir,
      apiUrl: NO_SERVICE,
      logFile: join(scratch, 'export.log'),
    });
    const before = await serveWeb(buildDir, ['--no-compress']);
    stops.push(() => stopChild(before.child));
    const after = await serveWeb(buildDir);
    stops.push(() => stopChild(after.child));

    browser = await launchChromium();
    // One unthrottled visit each: the server makes its compressed forms once, on first request.
    for (const url of [before.url, after.url]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('tablist').waitFor({ state: 'visible', timeout: 60_000 });
      await context.close();
    }
    await new Promise((done) => setTimeout(done, 6_000));

    const samples = { before: [] as Sample[], after: [] as Sample[] };
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [name, url] of [
        ['before', before.url],
        ['after', after.url],
      ] as const) {
        const sample = await openOnce(browser, url);
        samples[name].push(sample);
        console.log(
          `round ${round} ${name.padEnd(6)} first paint ${seconds(sample.firstPaintMs)}, ` +
            `app shown ${seconds(sample.appShownMs)}, ${kilobytes(sample.bytes)} over the link`,
        );
      }
    }

    const summary = (list: Sample[]) => ({
      firstPaintMs: median(list.map((s) => s.firstPaintMs)),
      appShownMs: median(list.map((s) => s.appShownMs)),
      bytes: median(list.map((s) => s.bytes)),
    });
    const b = summary(samples.before);
    const a = summary(samples.after);
    console.log('');
    console.log(
      `Link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency; medians of ${ROUNDS} rounds`,
    );
    console.log(
      `before (uncompressed): first paint ${seconds(b.firstPaintMs)}, app shown ${seconds(b.appShownMs)}, ${kilobytes(b.bytes)}`,
    );
    console.log(
      `after (compressed):    first paint ${seconds(a.firstPaintMs)}, app shown ${seconds(a.appShownMs)}, ${kilobytes(a.bytes)}`,
    );
    console.log(
      `before / after: first paint ${(b.firstPaintMs / a.firstPaintMs).toFixed(2)}x, ` +
        `app shown ${(b.appShownMs / a.appShownMs).toFixed(2)}x, bytes ${(b.bytes / a.bytes).toFixed(2)}x`,
    );
  } finally {
    await browser?.close();
    for (const stop of stops.reverse()) await stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
