// The web build opens with no network once it has been visited: its offline worker answers the
// reload from what it kept, the page is still cross-origin isolated (the browser's SQLite needs
// it), a planting is queued, and it reaches the service once the network is back. The browser tab
// follows the screen's title. Screenshots go to e2e/output/offline-start/.
import type { Browser, BrowserContext } from 'playwright-core';

import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn, treesOf } from './support/service-api';

const POSITION = { latitude: -0.4213, longitude: 36.9512, accuracy: 6 };
const STEP_MS = 120_000;

let road: Road;
let browser: Browser;
let context: BrowserContext;
let app: PhoneApp;
const outside = new OutsideRequests();

// Registered after the page's load; it controls the page once it has kept every file of the build.
const WORKER_IN_CONTROL = 'navigator.serviceWorker.controller !== null';

/** Reads `read` until it gives `expected`, and fails with the last reading after `timeout` ms. */
async function until<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 200));
    last = await read();
  }
  expect(last).toBe(expected);
}

async function memberTree(tag: string) {
  const token = await signIn(road.apiUrl, road.member);
  return treesOf(await getReply(road.apiUrl, '/api/me/trees', token)).find((t) => t.id === tag);
}

beforeAll(async () => {
  road = await prepareRoad('offline-start');
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, { origin: road.webUrl, position: POSITION, outside });
}, ROAD_SETUP_MS);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await road?.close();
});

afterEach(() => {
  expect(outside.list()).toEqual([]);
  expect(app?.errors.map(String) ?? []).toEqual([]);
});

test(
  'one visit online: the tab names each screen, and the offline worker takes over the page',
  async () => {
    app = await PhoneApp.open(context, road.webUrl, road.outputDir);
    expect(await app.page.title()).toBe('Arbolith');
    await app.openTab('Community');
    await until(() => app.page.title(), 'Community · Arbolith');
    await app.openTab('Account');
    await until(() => app.page.title(), 'Account · Arbolith');

    await app.fill('Email', road.member.username);
    await app.fill('Password', road.member.password);
    await app.page.getByTestId('form-submit').click();
    const planterMode = app.page.getByRole('switch', { name: 'Field planter mode' }).first();
    await planterMode.waitFor({ state: 'visible', timeout: 20_000 });
    await planterMode.scrollIntoViewIfNeeded();
    await planterMode.click();
    await app.page.getByRole('tab', { name: 'Plant', exact: true }).waitFor({ timeout: 10_000 });

    await app.page.waitForFunction(WORKER_IN_CONTROL, undefined, { timeout: 60_000 });

    // Installable on a phone's home screen: the browser finds the manifest and its icons sound.
    const cdp = await context.newCDPSession(app.page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Arbolith',
      display: 'standalone',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test context is a private window, where nothing installs; that is the only reason allowed.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
    await cdp.detach();
  },
  STEP_MS,
);

test(
  'a reload with no network opens the app from the worker, still isolated, and queues a planting',
  async () => {
    await context.setOffline(true);
    const reply = await app.page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await app.waitForStart();
    expect(await app.page.evaluate('crossOriginIsolated')).toBe(true);
    // Where the page was, signed in and in planter mode: the stores came back too.
    expect(await app.page.title()).toBe('Account · Arbolith');
    await app.shot('01-reloaded-offline');

    await app.openTab('Plant');
    await until(() => app.page.title(), 'Plant · Arbolith');
    // The QR reader and its WebAssembly came from the worker too.
    await app.answerDialog('Tag Scanned', `QR Code successfully scanned: ${road.tag}`);
    await app.waitForText(/^-?\d+\.\d{6}, -?\d+\.\d{6}/);
    await app.press('Queue planting');
    await app.answerDialog(
      'Saved',
      'Tree registered in the offline store. Uploads automatically when you are online.',
    );
    const queued = await app.waitForText('📦 1 queued offline');
    await queued.scrollIntoViewIfNeeded();
    await app.shot('02-queued-offline');
    expect(await memberTree(road.tag)).toBeUndefined();
  },
  STEP_MS,
);

test(
  'back online, the planting reaches the service with no one pressing anything',
  async () => {
    await context.setOffline(false);
    await app.waitForNoText(/queued offline/, 60_000);
    await until(async () => (await memberTree(road.tag))?.latitude, POSITION.latitude, 20_000);
    await app.shot('03-delivered');
  },
  STEP_MS,
);
