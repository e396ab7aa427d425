// Sync after an outage and with two tabs, in Chromium at a phone's size against the exported web
// build and a fresh reference service. The service goes away while the phone's own network stays
// up (every request to it is refused, as when it restarts or a link beyond the Wi-Fi is dead);
// plantings queued meanwhile reach it by themselves once it is back, within one capped retry wait,
// with nobody touching "Sync now". A second tab of the same browser says the app is open in
// another tab and takes it over on request, and never fails a capture. Screenshots go to
// e2e/output/sync-outage/.
import type { Browser, BrowserContext, Route } from 'playwright-core';

import { RETRY_DELAY_CAP_MS } from '../services/sync-schedule';
import { findChromium } from './support/chromium';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { showScene } from './support/qr-video';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn, treesOf } from './support/service-api';

const POSITION = { latitude: -0.4167, longitude: 36.95, accuracy: 6 };
const OTHER_TAB = 'Arbolith is open in another tab';

let road: Road;
let browser: Browser;
let context: BrowserContext;
let token: string;
let app: PhoneApp;
const outside = new OutsideRequests();
/** Requests to the service that held no reply, answered when the test ends. */
const held: Route[] = [];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, ms: number) {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error(`Not reached in ${ms} ms: ${JSON.stringify(value)}`);
    await pause(250);
  }
}

async function treeIds(): Promise<string[]> {
  return treesOf(await getReply(road.apiUrl, '/api/me/trees', token)).map((tree) => tree.id);
}

/** Opens the app in a new tab, signed in as the demo member with planter mode on. */
async function openSignedIn(): Promise<PhoneApp> {
  const opened = await PhoneApp.open(context, road.webUrl, road.outputDir);
  // Evaluated as text: a function handed over would carry the test transform's helpers.
  const session = { ab_token: token, ab_user: '{"name":"Demo Member"}', ab_planter_mode: '1' };
  await opened.page.evaluate(
    Object.entries(session)
      .map(
        ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
      )
      .join(''),
  );
  await opened.reload();
  return opened;
}

/** Queues one planting under a typed tag id on the Plant screen, as a planter does. */
async function queuePlanting(on: PhoneApp, tag: string): Promise<void> {
  await on.page.getByPlaceholder('e.g. AB-KEN-2026-000913').filter({ visible: true }).fill(tag);
  await on.press('Use ID');
  await on.waitForText(/^-?\d+\.\d{6}, -?\d+\.\d{6}/);
  await on.press('Queue planting');
  await on.answerDialog(
    'Saved',
    'Tree registered in the offline store. Uploads automatically when you are online.',
  );
}

beforeAll(async () => {
  findChromium();
  road = await prepareRoad('sync-outage');
  showScene(road.video, null); // no tag in front of the camera: every tag is typed
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, { origin: road.webUrl, position: POSITION, outside });
  token = await signIn(road.apiUrl, road.member);
  app = await openSignedIn();
}, ROAD_SETUP_MS);

afterAll(async () => {
  for (const route of held.splice(0)) await route.abort().catch(() => undefined);
  await browser?.close();
  await road?.close();
});

afterEach(() => {
  expect(outside.list()).toEqual([]);
});

test('plantings queued while the service was away reach it by themselves once it is back', async () => {
  await app.openTab('Plant');
  const refused: string[] = [];
  const refuse = (route: Route) => {
    refused.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.abort('connectionrefused');
  };
  await context.route(`${road.apiUrl}/**`, refuse);

  const tags = ['AB-OUT-1', 'AB-OUT-2', 'AB-OUT-3'].map((tag) => `${tag}-${Date.now()}`);
  for (const tag of tags) await queuePlanting(app, tag);
  await app.waitForText('📦 3 queued offline');
  // A few passes have failed by themselves, so the waits between them have grown.
  await eventually(
    async () => refused.filter((r) => r === 'POST /api/trees').length,
    (n) => n >= 5,
    60_000,
  );
  expect(await treeIds()).not.toEqual(expect.arrayContaining([tags[0]]));

  // The service is back, answering each delivery after a while, as over a slow link.
  await context.unroute(`${road.apiUrl}/**`, refuse);
  const back = Date.now();
  await context.route(`${road.apiUrl}/api/trees`, async (route) => {
    await pause(800);
    await route.continue();
  });
  const uploading = await app.waitForText(/^Uploading \d of 3$/, RETRY_DELAY_CAP_MS + 10_000);
  await uploading.scrollIntoViewIfNeeded();
  await app.page.screenshot({ path: `${road.outputDir}/01-queue-card-uploading.png` });
  await app.waitForText('✓ 3 plantings uploaded', 20_000);
  await app.page.screenshot({ path: `${road.outputDir}/02-delivered-confirmation.png` });
  const caughtUpMs = Date.now() - back;
  expect(caughtUpMs).toBeLessThan(RETRY_DELAY_CAP_MS + 10_000);
  expect(await treeIds()).toEqual(expect.arrayContaining(tags));
  await app.waitForNoText(/queued offline/);
  await context.unroute(`${road.apiUrl}/api/trees`);
}, 400_000);

test('a planting the service never answers is passed over, and the one behind it goes', async () => {
  const slow = `AB-SLOW-${Date.now()}`;
  const next = `AB-NEXT-${Date.now()}`;
  await context.route(`${road.apiUrl}/api/trees`, async (route) => {
    const body = route.request().postData() ?? '';
    if (body.includes(slow)) held.push(route);
    else await route.continue();
  });
  await context.route(`${road.apiUrl}/**`, (route) => route.abort('connectionrefused'));
  await queuePlanting(app, slow);
  await queuePlanting(app, next);
  await context.unroute(`${road.apiUrl}/**`);
  await app.press('Sync now');
  // Two deliveries of the slow one run out of time (about 20 s each), then the next one goes.
  await eventually(treeIds, (ids) => ids.includes(next), 90_000);
  await app.answerDialog(
    'Sync complete',
    '1 uploaded · 1 remaining in queue. 1 record was too slow to send on this connection and will be tried again.',
  );
  await app.press('See waiting records');
  await app.waitForText('1 record waiting');
  await app.waitForText(/^Passed over: too slow to send on this connection/);
  await app.waitForText('The service did not answer in time');
  await app.shot('03-waiting-records-passed-over');
  await app.press('Close');
  expect(await treeIds()).not.toContain(slow);
  await context.unroute(`${road.apiUrl}/api/trees`);
  for (const route of held.splice(0)) await route.abort().catch(() => undefined);
}, 200_000);

test('a second tab says the app is open in another tab, takes it over, and never fails a capture', async () => {
  const second = await PhoneApp.open(context, road.webUrl, road.outputDir);
  await second.waitForText(OTHER_TAB);
  await second.shot('04-second-tab-notice');

  await second.press('Use it here');
  // The first tab lets go (it reloads and waits in turn); the second one holds the queue now.
  await app.waitForStart();
  await app.waitForText(OTHER_TAB);
  await second.waitForNoText(OTHER_TAB);
  await app.shot('05-first-tab-after-take-over');

  await second.openTab('Plant');
  const tag = `AB-TAB-${Date.now()}`;
  await queuePlanting(second, tag);
  await eventually(treeIds, (ids) => ids.includes(tag), 30_000);
  await second.shot('06-second-tab-queued');

  // Closing the tab that holds the queue hands it to the one that waits, with no reload.
  await second.page.close();
  await app.waitForNoText(OTHER_TAB);
  await app.openTab('Plant');
  const after = `AB-AFTER-${Date.now()}`;
  await queuePlanting(app, after);
  await eventually(treeIds, (ids) => ids.includes(after), 30_000);
  expect([...app.errors, ...second.errors].map(String)).toEqual([]);
}, 200_000);
