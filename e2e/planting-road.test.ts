// The road of one planting, walked in Chromium at a phone's size against the exported web build
// and a fresh reference service: a newcomer signs up, becomes a planter, scans a tag with the
// camera, queues the planting offline, sees it delivered when the connection returns, logs its
// growth, has it approved by staff, and finds it counted on Home and drawn on the map. A planting
// the service refuses stays queued. Each step leaves screenshots in e2e/output/road/.
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext, Route } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from './support/chromium';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { showScene } from './support/qr-video';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { download, getReply, signIn, treesOf, type TreeRecord } from './support/service-api';

// Where the planting happens: away from the demo trees, so that its marker stands alone on the map.
const POSITION = { latitude: 4.2661, longitude: 35.7525, accuracy: 7.6 };

const MEMBER = {
  name: 'Amani Wekesa',
  email: `amani.${randomBytes(4).toString('hex')}@example.org`,
  password: randomBytes(12).toString('base64url'),
};

const SIX_ENTRIES = ['Home', 'Map', 'Plant', 'Update', 'Community', 'Account'];

const STEP_MS = 120_000;

let road: Road;
let browser: Browser;
let context: BrowserContext;
let app: PhoneApp;
const outside = new OutsideRequests();
/** The WebAssembly files the app loaded, as origin and file name. */
const wasmLoaded: { origin: string; file: string }[] = [];

/** What the road found along the way, for the later steps. */
const found = {
  treesPlantedAtStart: 0,
  photo: Buffer.alloc(0),
};

let brokenAt: string | null = null;

/**
 * One step of the road. The steps build on each other, so once one has failed the later ones
 * are not walked; each one ends with no request gone outside and no uncaught error in the page.
 */
function step(name: string, walk: () => Promise<void>): void {
  test(
    name,
    async () => {
      if (brokenAt !== null) throw new Error(`Not walked: the step "${brokenAt}" failed`);
      try {
        await walk();
        expect(outside.list()).toEqual([]);
        expect(app?.errors.map(String) ?? []).toEqual([]);
        expect((await app?.openDialogTitle()) ?? null).toBeNull();
      } catch (error) {
        brokenAt = name;
        // The picture of the failure is a help, never the reason a step fails.
        await app
          ?.shot(`failed-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`)
          .catch(() => undefined);
        throw error;
      }
    },
    STEP_MS,
  );
}

async function memberToken(): Promise<string> {
  return signIn(road.apiUrl, { username: MEMBER.email, password: MEMBER.password });
}

async function myTree(token: string, tag: string): Promise<TreeRecord | undefined> {
  return treesOf(await getReply(road.apiUrl, '/api/me/trees', token)).find((t) => t.id === tag);
}

/** Polls `read` until `accept` holds, for the service's side of things. */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still not as expected: ${JSON.stringify(value)}`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** Polls a text of the page until it reads `expected`. */
async function expectEventually(read: () => Promise<string>, expected: string): Promise<void> {
  let last = '';
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    last = await read();
    if (last === expected) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  expect(last).toBe(expected);
}

/** The number a Home counter shows, once its count-up has come to rest on `expected`. */
async function counterSettlesOn(label: string, expected: number): Promise<void> {
  const cell = app.page.locator(`[data-testid="counter-${label}"]`).filter({ visible: true });
  const formatted = new Intl.NumberFormat('en-US').format(expected);
  await cell
    .getByText(formatted, { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 })
    .catch(async () => {
      throw new Error(`"${label}" shows ${await cell.innerText()}, expected ${formatted}`);
    });
}

async function registryFigure(field: string): Promise<number> {
  const reply = await getReply(road.apiUrl, '/api/stats');
  const figure = (reply.stats as Record<string, unknown> | undefined)?.[field];
  if (typeof figure !== 'number') throw new Error(`No ${field} in ${JSON.stringify(reply)}`);
  return figure;
}

beforeAll(async () => {
  // A machine without Chromium is told so before anything is built.
  findChromium();
  road = await prepareRoad();
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, { origin: road.webUrl, position: POSITION, outside });
  context.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.wasm')) {
      wasmLoaded.push({ origin: url.origin, file: url.pathname.split('/').pop() ?? '' });
    }
  });
  showScene(road.video, road.tag);
}, ROAD_SETUP_MS);

afterAll(async () => {
  await browser?.close();
  await road?.close();
});

describe('the road of one planting', () => {
  step('1 the app opens on Home with a rail of four entries', async () => {
    app = await PhoneApp.open(context, road.webUrl, road.outputDir);
    expect(await app.railLabels()).toEqual(['Home', 'Map', 'Community', 'Account']);
    // The browser's SQLite needs a cross-origin isolated page.
    expect(await app.page.evaluate('crossOriginIsolated')).toBe(true);
    found.treesPlantedAtStart = await registryFigure('trees_approved');
    await counterSettlesOn('Trees Planted', found.treesPlantedAtStart);
    await app.shot('01-home');
  });

  step('2 sign-up on Account shows the dashboard; planter mode adds Plant and Update', async () => {
    await app.openTab('Account');
    await app.page.getByRole('link', { name: 'New here? Create an account' }).click();
    await app.fill('Full name', MEMBER.name);
    await app.fill('Email', MEMBER.email);
    await app.fill('Password', MEMBER.password);
    await app.shot('02-sign-up-form');
    await app.press('Sign Up');
    await app.waitForText('🌳 My Forest');
    await app.waitForText(MEMBER.name);
    await app.shot('02-dashboard');

    const planterMode = app.page.getByRole('switch', { name: 'Field planter mode' }).first();
    await planterMode.scrollIntoViewIfNeeded();
    await planterMode.click();
    await app.page
      .getByRole('tab', { name: 'Plant', exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 });
    expect(await app.railLabels()).toEqual(SIX_ENTRIES);
    await app.shot('02-planter-mode-on');
  });

  step('3 Plant reads the QR tag, shows the position and takes a photo', async () => {
    await app.openTab('Plant');
    await app.answerDialog('Tag Scanned', `QR Code successfully scanned: ${road.tag}`, {
      shot: '03-tag-scanned',
    });
    await app.waitForText('✓ Seedling Secured');
    await app.waitForText(road.tag);
    // The QR decoder came with the app, not from a content network.
    expect(wasmLoaded).toContainEqual({
      origin: road.webUrl,
      file: expect.stringMatching(/^zxing_reader.*\.wasm$/),
    });

    const { latitude, longitude, accuracy } = POSITION;
    // The unit is held to its number with a no-break space.
    const place = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}  (±${Math.round(accuracy)}\u00a0m)`;
    const readout = await app.waitForText(/^-?\d+\.\d{6}, -?\d+\.\d{6}/);
    expect(await readout.textContent()).toBe(place);
    await readout.scrollIntoViewIfNeeded();
    await app.shot('03-position');

    await app.press('Capture');
    // The photo as the page holds it: the source of the image drawn under its label.
    const photo = app.page.locator('img[alt="Photo of the seedling"]');
    await photo.waitFor({ state: 'attached', timeout: 20_000 });
    const source = (await photo.getAttribute('src')) ?? '';
    expect(source.startsWith('data:image/jpeg;base64,')).toBe(true);
    found.photo = Buffer.from(source.slice(source.indexOf(',') + 1), 'base64');
    // A JPEG begins with its start-of-image marker.
    expect([...found.photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await app.text('📷 Seedling photo').scrollIntoViewIfNeeded();
    await app.shot('03-photo-and-position');
  });

  step('4 offline, the planting is queued and stays queued across a reload', async () => {
    await context.setOffline(true);
    await app.press('Queue planting');
    // The next seedling is not in front of the camera yet.
    await app.answerDialog(
      'Saved',
      'Tree registered in the offline store. Uploads automatically when you are online.',
      { shot: '04-saved-offline' },
    );
    showScene(road.video, null);
    const queued = await app.waitForText('📦 1 queued offline');
    await queued.scrollIntoViewIfNeeded();
    await app.shot('04-queued-offline');
    expect(wasmLoaded).toContainEqual({
      origin: road.webUrl,
      file: expect.stringMatching(/sqlite.*\.wasm$/),
    });

    // A page cannot be reloaded offline: its own files load, every request to the service fails.
    const refused: string[] = [];
    const refuse = (route: Route) => {
      refused.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
      return route.abort('internetdisconnected');
    };
    await context.route(`${road.apiUrl}/**`, refuse);
    await context.setOffline(false);
    await app.reload();
    await app.waitForText('📦 1 queued offline');
    // The session and planter mode came back from the browser's stores.
    expect(await app.railLabels()).toEqual(SIX_ENTRIES);
    // Coming up online, auto-sync tried the service and failed: the record is still queued.
    await eventually(
      async () => refused,
      (list) => list.includes('POST /api/trees'),
    );
    await app.waitForText('📦 1 queued offline');
    await app.shot('04-queued-after-reload');
    expect(await myTree(await memberToken(), road.tag)).toBeUndefined();

    // The planter can see what waits, and why: read-only, oldest first.
    await app.press('See waiting records');
    await app.waitForText('1 record waiting');
    await app.waitForText(road.tag);
    await app.waitForText(/^\d+ failed attempts?$/);
    await app.waitForText(/^Last error: /);
    expect(await app.page.getByRole('button', { name: /delete|remove/i }).count()).toBe(0);
    await app.shot('04-waiting-records');
    await app.press('Close');
    await app.waitForNoText('1 record waiting');

    // Still out of reach; the service comes back while the phone is offline.
    await context.setOffline(true);
    await context.unroute(`${road.apiUrl}/**`, refuse);
  });

  step('5 back online, auto-sync delivers the planting with its photo', async () => {
    await context.setOffline(false);
    await app.waitForNoText(/queued offline/);
    await app.shot('05-delivered');

    const token = await memberToken();
    const tree = await eventually(
      () => myTree(token, road.tag),
      (t) => t !== undefined,
    );
    expect(tree).toMatchObject({
      species: 'Moringa oleifera',
      latitude: POSITION.latitude,
      longitude: POSITION.longitude,
      health_status: 'healthy',
      status: 'pending',
    });
    const image = await download(String(tree?.image_url));
    expect(image.type).toBe('image/jpeg');
    // The service stores the photo re-encoded: the same picture, not the same bytes.
    const [sent, stored] = await Promise.all(
      [found.photo, image.bytes].map((bytes) =>
        sharp(bytes).raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    expect([stored.info.width, stored.info.height]).toEqual([sent.info.width, sent.info.height]);
    let difference = 0;
    for (let i = 0; i < sent.data.length; i += 1) {
      difference += Math.abs(sent.data[i] - stored.data[i]);
    }
    expect(difference / sent.data.length).toBeLessThan(6);
  });

  step('6 Update logs the new tree growth, delivered likewise', async () => {
    // The Plant screen's scanner is still armed: the tag may come into view only once Update shows,
    // or Plant reads it first and its dialog covers the rail.
    await app.openTab('Update');
    showScene(road.video, road.tag);
    await app.answerDialog('Tree Identified', `Scanning complete for Tree Tag: ${road.tag}`, {
      shot: '06-tree-identified',
    });
    await app.waitForText('✓ Tree Identified');
    showScene(road.video, null);
    await app.fill('Current Height (cm)', '48');
    await app.page.getByRole('radio', { name: 'STRESSED' }).click();
    await app.fill('Progress / Condition Notes', 'Leaves curled after a dry week; watered.');
    await app.shot('06-growth-form');
    await app.press('Queue Growth Progress Update');
    await app.answerDialog(
      'Saved',
      'Growth record stored offline. It will upload automatically when you are online.',
      { shot: '06-growth-saved' },
    );

    const token = await memberToken();
    await eventually(
      () => myTree(token, road.tag),
      (t) => t?.height_cm === 48 && t?.health_status === 'stressed',
    );
  });

  step('7 staff approve the planting; the member sees it APPROVED after Refresh', async () => {
    const staffContext = await openPhoneContext(browser, {
      origin: road.webUrl,
      position: POSITION,
      outside,
    });
    try {
      const staff = await PhoneApp.open(staffContext, road.webUrl, road.outputDir);
      await staff.openTab('Account');
      await staff.fill('Email', road.staff.username);
      await staff.fill('Password', road.staff.password);
      await staff.press('Sign In');
      const row = staff.page
        .locator('[data-testid="pending-row"]')
        .filter({ hasText: road.tag })
        .filter({ visible: true });
      await row.waitFor({ state: 'visible', timeout: 20_000 });
      expect(await row.innerText()).toContain('Moringa oleifera');
      await staff.waitForText(/^🛡 Pending approvals \(\d+\)$/);
      await row.scrollIntoViewIfNeeded();
      await staff.shot('07-staff-pending-approvals');

      // The evidence the planter sent: the camera photo, the place on the map, what was typed.
      await row.getByRole('button', { name: `Moringa oleifera ${road.tag}`, exact: true }).click();
      const review = row.locator('[data-testid="planting-review"]');
      await review.waitFor({ state: 'visible', timeout: 20_000 });
      const photo = review.locator('[data-testid="planting-review-photo"] img');
      await photo.waitFor({ state: 'attached', timeout: 20_000 });
      await staff.page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        await photo.elementHandle(),
        { timeout: 20_000 },
      );
      await review.locator('iframe[title="Tree map"]').waitFor({ timeout: 20_000 });
      const evidence = await review.innerText();
      expect(evidence).toContain('Moringa oleifera');
      expect(evidence).toContain('Position');
      await review.scrollIntoViewIfNeeded();
      await staff.shot('07-staff-review-evidence');
      await row.getByRole('button', { name: `Approve ${road.tag}`, exact: true }).click();
      await row.waitFor({ state: 'detached', timeout: 20_000 });
      await staff.shot('07-staff-approved');
      expect(staff.errors.map(String)).toEqual([]);
    } finally {
      await staffContext.close();
    }

    await app.openTab('Account');
    await app.page.getByRole('link', { name: 'Refresh', exact: true }).click();
    const status = app.page.locator('[data-testid="tree-status"]').filter({ visible: true });
    await status.waitFor({ state: 'visible', timeout: 20_000 });
    await expectEventually(() => status.innerText(), 'APPROVED');
    await app.text('My trees').scrollIntoViewIfNeeded();
    await app.shot('07-my-trees-approved');
  });

  step('8 a newly opened Home counts the tree, and the map shows its card', async () => {
    await app.page.close();
    app = await PhoneApp.open(context, road.webUrl, road.outputDir);
    expect(await app.railLabels()).toEqual(SIX_ENTRIES);
    const approved = await registryFigure('trees_approved');
    expect(approved).toBe(found.treesPlantedAtStart + 1);
    await counterSettlesOn('Trees Planted', approved);
    await app.shot('08-home-counts-the-tree');

    await app.openTab('Map');
    const map = app.page.frameLocator('iframe[title="Tree map"]');
    const markers = map.locator('path.leaflet-interactive');
    await markers.first().waitFor({ state: 'visible', timeout: 30_000 });
    await app.shot('08-map');
    await app.settle();
    // Tap the markers one by one until the popup names the new tree.
    let tapped = false;
    for (const marker of await markers.all()) {
      await marker.click();
      const popupId = map.locator('.leaflet-popup-content .ab-id');
      await popupId.waitFor({ state: 'visible', timeout: 5_000 });
      if ((await popupId.textContent()) === road.tag) {
        tapped = true;
        break;
      }
    }
    expect(tapped).toBe(true);
    const card = app.page.locator('[data-testid="tree-card"]').filter({ visible: true });
    await card.getByText(road.tag, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    const cardText = await card.innerText();
    expect(cardText).toContain('Moringa oleifera');
    expect(cardText).toContain(`👤 Planter: ${MEMBER.name}`);
    await app.shot('08-map-tree-card');
  });

  step('9 a planting the service refuses stays queued, and Sync now reports the pass', async () => {
    const others = treesOf(await getReply(road.apiUrl, '/api/trees')).filter(
      (tree) => tree.id !== road.tag,
    );
    const heldTag = others[0].id;
    showScene(road.video, heldTag);
    await app.openTab('Plant');
    await app.answerDialog('Tag Scanned', `QR Code successfully scanned: ${heldTag}`);
    showScene(road.video, null);
    await app.waitForText(heldTag);

    const refusal = app.page.waitForResponse(
      (response) =>
        response.url() === `${road.apiUrl}/api/trees` && response.request().method() === 'POST',
      { timeout: 20_000 },
    );
    await app.press('Queue planting');
    await app.answerDialog(
      'Saved',
      'Tree registered in the offline store. Uploads automatically when you are online.',
    );
    const refused = await refusal;
    expect(await refused.json()).toMatchObject({ success: false });
    const queued = await app.waitForText('📦 1 queued offline');
    await queued.scrollIntoViewIfNeeded();
    await app.shot('09-refused-stays-queued');
    await app.press('See waiting records');
    await app.waitForText(`Last error: ${String((await refused.json()).message)}`);
    await app.shot('09-waiting-records-refused');
    await app.press('Close');
    await app.waitForNoText('1 record waiting');

    await app.press('Sync now');
    await app.answerDialog('Sync complete', '0 uploaded · 1 remaining in queue.', {
      shot: '09-sync-now-report',
    });
    await app.waitForText('📦 1 queued offline');
    const held = treesOf(await getReply(road.apiUrl, '/api/trees')).find((t) => t.id === heldTag);
    expect(held?.planted_by).toBe(others[0].planted_by);
  });
});
