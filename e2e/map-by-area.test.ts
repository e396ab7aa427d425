// The Map of the web build on the map by area: it opens on the registry's extent, draws clusters
// with their counts where trees are many and single trees zoomed in close, zooms into a tapped
// cluster, and, with the service out of reach, opens the views looked at before from the phone.
// Screenshots at three zoom levels, online and offline, go to e2e/output/map-by-area/.
import type { Browser, BrowserContext, Frame } from 'playwright-core';

import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { signIn } from './support/service-api';

const STEP_MS = 180_000;
const SITE = { latitude: -0.4211, longitude: 36.9511 };
const PLANTED = 360;
const NO_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let road: Road;
let browser: Browser;
let context: BrowserContext;
let app: PhoneApp;

async function post(path: string, body: unknown, token: string) {
  const response = await fetch(road.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success?: boolean };
}

/** A planting site of a few hundred trees, planted and approved through the service itself. */
async function plantSite(token: string) {
  for (let i = 0; i < PLANTED; i += 1) {
    const id = `AB-SITE-${i}`;
    const placed = await post(
      '/api/trees',
      {
        id,
        species: i % 2 ? 'Acacia tortilis' : 'Croton megalocarpus',
        latitude: SITE.latitude + ((i % 19) - 9) * 0.0004,
        longitude: SITE.longitude + (Math.floor(i / 19) - 9) * 0.0004,
        planted_by: 'Site Planter',
        height_cm: '40',
        health_status: ['healthy', 'growing', 'stressed'][i % 3],
        image: NO_PHOTO,
        notes: 'Planted at the site.',
        planted_at: '2026-03-12T08:30:00.000Z',
        tree_count: 1,
        tier: '',
        forest_name: '',
      },
      token,
    );
    if (!placed.success) throw new Error(`planting ${id} was refused`);
    const approved = await post('/api/admin/approve', { id, action: 'approve' }, token);
    if (!approved.success) throw new Error(`approving ${id} was refused`);
  }
}

async function mapFrame(): Promise<Frame> {
  for (let tries = 0; tries < 100; tries += 1) {
    for (const frame of app.page.frames()) {
      if (await frame.evaluate('typeof window.map === "object"').catch(() => false)) return frame;
    }
    await app.page.waitForTimeout(100);
  }
  throw new Error('the map page never started');
}

/** How many clusters and single trees the map draws now. */
async function drawn(frame: Frame): Promise<{ clusters: number; trees: number }> {
  return (await frame.evaluate(`({
    clusters: document.querySelectorAll('.ab-cluster').length,
    trees: document.querySelectorAll('path.leaflet-interactive').length
      + document.querySelectorAll('.marker-cluster').length
  })`)) as { clusters: number; trees: number };
}

async function waitForDrawing(frame: Frame, what: 'clusters' | 'trees') {
  const selector =
    what === 'clusters' ? '.ab-cluster' : 'path.leaflet-interactive, .marker-cluster';
  await frame
    .waitForFunction(`document.querySelectorAll('${selector}').length > 0`, undefined, {
      timeout: 60_000,
    })
    .catch(async (error) => {
      // What the map showed instead, for the one who reads the failure.
      await app.page.screenshot({ path: `${road.outputDir}/failed-${what}.png` });
      throw error;
    });
}

async function zoomTo(frame: Frame, zoom: number) {
  await frame.evaluate(
    `window.map.setView([${SITE.latitude}, ${SITE.longitude}], ${zoom}, { animate: false })`,
  );
}

beforeAll(async () => {
  road = await prepareRoad('map-by-area');
  await plantSite(await signIn(road.apiUrl, road.staff));
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, {
    origin: road.webUrl,
    position: { ...SITE, accuracy: 10 },
    outside: new OutsideRequests(),
  });
}, ROAD_SETUP_MS);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await road?.close();
});

test(
  'online: the extent, clusters with counts, single trees close in, a tapped cluster zooms in',
  async () => {
    app = await PhoneApp.open(context, road.webUrl, road.outputDir);
    await app.openTab('Map');
    const frame = await mapFrame();
    await waitForDrawing(frame, 'clusters');
    const counts = (await frame.evaluate(
      `Array.from(document.querySelectorAll('.ab-cluster')).map((e) => e.textContent)`,
    )) as string[];
    expect(counts.length).toBeGreaterThan(0);
    await app.shot('map-online-extent');

    await zoomTo(frame, 13);
    await app.page.waitForTimeout(600);
    await waitForDrawing(frame, 'clusters');
    await app.shot('map-online-zoom-13');

    const before = (await frame.evaluate('window.map.getZoom()')) as number;
    await frame.locator('.ab-cluster').first().click();
    await frame.waitForFunction(`window.map.getZoom() === ${before + 2}`);
    // The zoom's animation ends on its own target, whatever view was set meanwhile.
    await app.settle();

    await zoomTo(frame, 20);
    await frame.waitForFunction(
      `document.querySelectorAll('.ab-cluster').length === 0`,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await waitForDrawing(frame, 'trees');
    expect((await drawn(frame)).trees).toBeGreaterThan(0);
    await app.shot('map-online-zoom-20');

    // The views are kept as they are looked at, by SQLite's worker, which the page cannot see
    // into: the last write is given a moment to land before the page starts again.
    await zoomTo(frame, 13);
    await app.page.waitForTimeout(3_000);
  },
  STEP_MS,
);

test(
  "opened at its own address, the Map asks for the extent once, with the drawn map's size, and draws the view it opens on",
  async () => {
    const page = await context.newPage();
    try {
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/map/')) asked.push(url.pathname + url.search);
      });
      await page.goto(`${road.webUrl}/map`);
      let drew = false;
      for (let tries = 0; tries < 600 && !drew; tries += 1) {
        for (const frame of page.frames()) {
          drew ||= await frame
            .evaluate<boolean>(`document.querySelectorAll('.ab-cluster').length > 0`)
            .catch(() => false);
        }
        if (!drew) await page.waitForTimeout(100);
      }
      expect(drew).toBe(true);
      const extents = asked.filter((path) => path.startsWith('/api/map/extent'));
      expect(extents).toHaveLength(1);
      expect(extents[0]).toMatch(/^\/api\/map\/extent\?width=\d+&height=\d+$/);
    } finally {
      await page.close();
    }
  },
  STEP_MS,
);

test(
  'offline: the views looked at open from the phone, with the line saying when they were loaded',
  async () => {
    await context.route(`${road.apiUrl}/**`, (route) => route.abort('internetdisconnected'));
    const started = Date.now();
    await app.reload();
    await app.openTab('Map');
    const frame = await mapFrame();
    await waitForDrawing(frame, 'clusters');
    console.log(`offline: the kept view drawn ${Date.now() - started} ms after the reload`);
    await app.waitForText(/^Offline · last updated/);
    await app.shot('map-offline-extent');

    await zoomTo(frame, 13);
    await waitForDrawing(frame, 'clusters');
    await app.shot('map-offline-zoom-13');

    await zoomTo(frame, 20);
    await frame.waitForFunction(
      `document.querySelectorAll('.ab-cluster').length === 0`,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await waitForDrawing(frame, 'trees');
    await app.shot('map-offline-zoom-20');
  },
  STEP_MS,
);
