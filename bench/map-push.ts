// How long the map page takes to draw a large registry, in headless Chromium with the map library
// answered locally. Run: npx tsx bench/map-push.ts [--trees 50000] [--rounds 3]
//
// It prints, from one run, for each round and as medians over the rounds:
// - push: the app's injected push of the whole list, from the start of the injected script to the
//   page's "ready" (parsing the list, building the markers, the clustering plug-in's chunked bulk
//   add, the fit and the final drawing);
// - one by one: the same push with the plug-in's bulk add replaced by single adds;
// - replace: the same push into a page that already shows the whole list (the view pushes its list
//   more than once on first show);
// - floor: the plug-in's bare bulk add of plain circle markers at the same points, nothing else;
// and, for each, the longest stretch the page was busy without a break, which is how long a tap
// could have to wait while the list loads: over the whole push, and from the moment the page has
// the list (its own drawing; reading the injected text is one stretch no page code can split).
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { openMapPage } from '../e2e/support/map-page';
import { setTreesScript } from '../widgets/tree-map/map-messages';

type Sample = {
  ms: number;
  /** Reading the injected list, from the start of the push until the page has it. */
  readMs: number;
  longestBusyMs: number;
  /** The longest stretch once the page had the list: its own work of drawing. */
  longestDrawingBusyMs: number;
  count: number;
};

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a positive integer`);
  return value;
}

const TREE_COUNT = option('trees', 50_000);
const ROUNDS = option('rounds', 3);

const SPECIES = [
  'Moringa oleifera',
  'Acacia abyssinica',
  'Warburgia ugandensis',
  'Croton megalocarpus',
];
const HEALTH = ['healthy', 'growing', 'stressed', 'dead', 'removed', ''];

/** A registry of plausible records: clumps of plantings across East Africa, from a fixed seed. */
function makeTrees(count: number) {
  let seed = 20240607;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const sites = Array.from({ length: 400 }, () => ({
    lat: -4.5 + random() * 9,
    lng: 29.5 + random() * 12,
  }));
  return Array.from({ length: count }, (_, i) => {
    const site = sites[i % sites.length];
    return {
      id: `AB-${String(i).padStart(6, '0')}`,
      species: SPECIES[i % SPECIES.length],
      latitude: site.lat + (random() - 0.5) * 0.2,
      longitude: site.lng + (random() - 0.5) * 0.2,
      health_status: HEALTH[i % HEALTH.length],
      planted_by: `Planter ${i % 97}`,
      height_cm: 20 + (i % 180),
      image_url: '/api/placeholder/120/120',
      latest_notes: 'Seedling established; soil moist.',
      planted_at: '2024-03-01T08:00:00.000Z',
      status: 'approved',
    };
  });
}

// Page-side instruments, given as text (see e2e/support/map-page.ts for why). A heartbeat of zero
// timeouts finds the longest stretch in which the page ran no other task; the time of "ready" is
// taken as the page posts it.
const WATCH = `
window.__gaps = [];
window.__beating = true;
(function () {
  var last = performance.now();
  function beat() {
    var now = performance.now();
    window.__gaps.push([last, now - last]);
    last = now;
    if (window.__beating) setTimeout(beat, 0);
  }
  setTimeout(beat, 0);
})();
var __post = window.ReactNativeWebView.postMessage;
window.ReactNativeWebView.postMessage = function (text) {
  if (JSON.parse(text).type === 'ready') window.__readyAt = performance.now();
  __post(text);
};
if (typeof window.setTrees === 'function') {
  var __setTrees = window.setTrees;
  window.setTrees = function (trees) {
    window.__listReadAt = performance.now();
    return __setTrees(trees);
  };
}
true;
`;

// The longest gap between heartbeats, over the whole run and from the moment the page had the list.
const BUSY = `(function () {
  window.__beating = false;
  var drawingFrom = window.__listReadAt || 0, all = 0, drawing = 0;
  window.__gaps.forEach(function (gap) {
    if (gap[1] > all) all = gap[1];
    if (gap[0] >= drawingFrom && gap[1] > drawing) drawing = gap[1];
  });
  return { all: all, drawing: drawing };
})()`;

// The plug-in's bulk add swapped for single adds; the completion report the page waits for is
// given at the end, as the plug-in gives it after its last slice.
const ONE_BY_ONE = `
L.MarkerClusterGroup.prototype.addLayers = function (layers) {
  for (var i = 0; i < layers.length; i++) this.addLayer(layers[i]);
  if (this.options.chunkProgress) this.options.chunkProgress(layers.length, layers.length, 0);
  return this;
};
`;

const FLOOR = `
(function () {
  var points = window.__points;
  var start = performance.now();
  var markers = [];
  for (var i = 0; i < points.length; i++) markers.push(L.circleMarker(points[i]));
  L.markerClusterGroup({ maxClusterRadius: 50 }).addTo(map).addLayers(markers);
  window.__floorMs = performance.now() - start;
  window.__floorCount = markers.length;
})();
`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function longestBusy(page: Page): Promise<{ all: number; drawing: number }> {
  // Let the heartbeat see the end of the last stretch, then stop it.
  await sleep(50);
  return page.evaluate(BUSY) as Promise<{ all: number; drawing: number }>;
}

type PushMode = 'first' | 'one by one' | 'replace';

async function measurePush(browser: Browser, script: string, mode: PushMode): Promise<Sample> {
  const session = await openMapPage(browser);
  try {
    await session.waitForMessage('loaded');
    if (mode === 'one by one') await session.page.evaluate(ONE_BY_ONE);
    await session.page.evaluate(`window.__pushText = ${JSON.stringify(script)}; true`);
    if (mode === 'replace') {
      // The page already shows the whole list, as after the first of the pushes on first show.
      await session.page.evaluate('(0, eval)(window.__pushText); true');
      await session.waitForMessage('ready');
    }
    await session.page.evaluate(WATCH);
    const from = (await session.messages()).length;
    await session.page.evaluate(
      'window.__pushStart = performance.now(); (0, eval)(window.__pushText); true',
    );
    const ready = await session.waitForMessage('ready', from);
    const [ms, readMs] = (await session.page.evaluate(
      '[window.__readyAt - window.__pushStart, window.__listReadAt - window.__pushStart]',
    )) as [number, number];
    const busy = await longestBusy(session.page);
    return {
      ms,
      readMs,
      longestBusyMs: busy.all,
      longestDrawingBusyMs: busy.drawing,
      count: ready.count,
    };
  } finally {
    await session.close();
  }
}

async function measureFloor(browser: Browser, points: [number, number][]): Promise<Sample> {
  const session = await openMapPage(browser);
  try {
    await session.waitForMessage('loaded');
    await session.page.evaluate(`window.__points = ${JSON.stringify(points)}; true`);
    await session.page.evaluate(WATCH);
    await session.page.evaluate(FLOOR);
    const ms = (await session.page.evaluate('window.__floorMs')) as number;
    const count = (await session.page.evaluate('window.__floorCount')) as number;
    const busy = await longestBusy(session.page);
    return { ms, readMs: 0, longestBusyMs: busy.all, longestDrawingBusyMs: busy.all, count };
  } finally {
    await session.close();
  }
}

function median(samples: Sample[]): Sample {
  const sorted = [...samples].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)];
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const browser = await launchChromium();
  try {
    const trees = makeTrees(TREE_COUNT);
    const script = setTreesScript(trees);
    const points = trees.map((t): [number, number] => [t.latitude, t.longitude]);

    const runs = {
      push: [] as Sample[],
      oneByOne: [] as Sample[],
      replace: [] as Sample[],
      floor: [] as Sample[],
    };
    const row = (label: string, s: Sample) =>
      [
        label.padEnd(11),
        `${s.ms.toFixed(0).padStart(6)} ms`,
        `reading the list ${s.readMs.toFixed(0).padStart(4)} ms`,
        `longest busy ${s.longestBusyMs.toFixed(0).padStart(5)} ms`,
        `(drawing ${s.longestDrawingBusyMs.toFixed(0).padStart(5)} ms)`,
        `markers ${s.count}`,
      ].join('   ');

    console.log(`map page, ${TREE_COUNT} trees, ${ROUNDS} rounds`);
    for (let round = 0; round < ROUNDS; round++) {
      runs.floor.push(await measureFloor(browser, points));
      runs.push.push(await measurePush(browser, script, 'first'));
      runs.oneByOne.push(await measurePush(browser, script, 'one by one'));
      runs.replace.push(await measurePush(browser, script, 'replace'));
      console.log(`round ${round + 1}`);
      console.log('  ' + row('push', runs.push[round]));
      console.log('  ' + row('one by one', runs.oneByOne[round]));
      console.log('  ' + row('replace', runs.replace[round]));
      console.log('  ' + row('floor', runs.floor[round]));
    }

    // Ratios are taken within each round, whose variants ran back to back, then the median of them;
    // this machine's speed drifts more between rounds than within one.
    const ratio = (a: Sample[], b: Sample[]) =>
      medianOf(a.map((sample, i) => sample.ms / b[i].ms)).toFixed(2);
    const longest = (samples: Sample[], pick: (s: Sample) => number) =>
      Math.max(...samples.map(pick)).toFixed(0);

    console.log('medians');
    console.log('  ' + row('push', median(runs.push)));
    console.log('  ' + row('one by one', median(runs.oneByOne)));
    console.log('  ' + row('replace', median(runs.replace)));
    console.log('  ' + row('floor', median(runs.floor)));
    console.log(`push / floor          ${ratio(runs.push, runs.floor)}`);
    console.log(`one by one / push     ${ratio(runs.oneByOne, runs.push)}`);
    console.log(`one by one / floor    ${ratio(runs.oneByOne, runs.floor)}`);
    console.log(`replace / floor       ${ratio(runs.replace, runs.floor)}`);
    console.log(
      `longest busy stretch while drawing, any round: push ${longest(runs.push, (s) => s.longestDrawingBusyMs)} ms, ` +
        `replace ${longest(runs.replace, (s) => s.longestDrawingBusyMs)} ms; ` +
        `reading the injected list: up to ${longest([...runs.push, ...runs.replace], (s) => s.readMs)} ms`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
