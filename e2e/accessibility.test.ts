// Every screen of the web build in Chromium, checked as people with other needs meet it: the
// accessibility engine axe-core finds nothing serious or critical (the written colour pairs of
// support/accessibility.ts aside), every screen has its heading, and on a common phone (390 x 844)
// and a small one (320 x 640), each also with larger text (font scale 1.3), nothing is pushed off
// the screen, cut short or too small to touch. A visitor and a signed-in staff member in planter
// mode each walk every route. Screenshots of every screen at both sizes go to
// e2e/output/accessibility/.
//
// ARBOLITH_E2E_LANGUAGE=sw walks the same road in Kiswahili (the staff member signs in in English,
// then the app's language is changed), and =en-XA in the pseudo-locale, where every catalog text is
// accented and longer: there a screen also fails on any text that comes from no catalog.
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  layoutFaults,
  plainTexts,
  scaleTexts,
  seriousFindings,
  showLanguage,
} from './support/accessibility';
import { findChromium } from './support/chromium';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { showScene } from './support/qr-video';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn } from './support/service-api';
import { ORG_TYPES } from '../features/climate/org-types';
import { SAMPLE_RECIPIENT } from '../features/home/sample-recipient';
import { TITLE_MAX_FONT_SCALE } from '../theme/text-scale';
import { RAIL_LABEL_MAX_FONT_SCALE } from '../widgets/rail-measures';

const POSITION = { latitude: -1.2921, longitude: 36.8219, accuracy: 8 };
const SMALL_PHONE = { width: 320, height: 640 };
const PHONE = { width: 390, height: 844 };
const TALL = 2400;
const STEP_MS = 180_000;
/** The language the road runs in: English, Kiswahili (sw) or the pseudo-locale (en-XA). */
const LANGUAGE = process.env.ARBOLITH_E2E_LANGUAGE?.trim() || 'en';
const PSEUDO = LANGUAGE === 'en-XA';

/** Every route of the app, the unknown address included, by a name for the test titles. */
function routes(forestSlug: string): [string, string][] {
  return [
    ['Home', '/'],
    ['Map', '/map'],
    ['Account', '/account'],
    ['Community', '/community'],
    ['Conservation', '/conservation'],
    ['Forest', `/conservation/${forestSlug}`],
    ['Register forest', '/register-forest'],
    ['Climate', '/climate-offset'],
    ['Explore', '/explore'],
    ['Plant', '/plant'],
    ['Update', '/update'],
    ['Not found', '/no-such-page'],
  ];
}

let road: Road;
let browser: Browser;
let forestSlug = '';
let serviceTexts: string[] = [];
const outside = new OutsideRequests();

beforeAll(async () => {
  findChromium();
  road = await prepareRoad('accessibility');
  // A grey view: no code for the scanners to read while the screens are looked at.
  showScene(road.video, null);
  browser = await launchPhoneBrowser(road.video);
  const reply = await getReply(road.apiUrl, '/api/managed-forests');
  const forests = reply.forests as { slug: string }[];
  forestSlug = forests[0].slug;
  if (PSEUDO) serviceTexts = await namesTheServiceSends(forests);
}, ROAD_SETUP_MS);

/** Every text in a reply, however deep. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsIn);
  return [];
}

/**
 * The texts in the service's data (forests with their descriptions, group forests, planters) and
 * the app's own sample names (the sample certificate's recipient, the climate page's example
 * organisations): names and descriptions that no catalog holds.
 */
async function namesTheServiceSends(forests: { slug: string }[]): Promise<string[]> {
  const groups = await getReply(road.apiUrl, '/api/forests');
  const board = await getReply(road.apiUrl, '/api/leaderboard');
  const details = await Promise.all(
    forests.map((forest) =>
      getReply(road.apiUrl, `/api/managed-forests/${encodeURIComponent(forest.slug)}`),
    ),
  );
  // The staff member's badges are named by the service, in English for the pseudo-locale.
  const token = await signIn(road.apiUrl, road.staff);
  const badges = await getReply(road.apiUrl, '/api/me/badges', token);
  const samples = [SAMPLE_RECIPIENT, ...ORG_TYPES.flatMap((type) => type.orgs)];
  return [
    ...textsIn(forests),
    ...textsIn(groups),
    ...textsIn(board),
    ...textsIn(details),
    ...textsIn(badges),
    ...samples,
  ];
}

afterAll(async () => {
  await browser?.close();
  await road?.close();
});

type Profile = {
  name: string;
  viewport: { width: number; height: number };
  textScale?: number;
  staff: boolean;
  /** Also checks sizes, edges and cut text. */
  layout: boolean;
};

const PROFILES: Profile[] = [
  { name: 'visitor', viewport: PHONE, staff: false, layout: true },
  { name: 'staff', viewport: PHONE, staff: true, layout: true },
  { name: 'visitor-320', viewport: SMALL_PHONE, staff: false, layout: true },
  { name: 'staff-320', viewport: SMALL_PHONE, staff: true, layout: true },
  {
    name: 'visitor-320-text-1.3',
    viewport: SMALL_PHONE,
    textScale: 1.3,
    staff: false,
    layout: true,
  },
  { name: 'staff-320-text-1.3', viewport: SMALL_PHONE, textScale: 1.3, staff: true, layout: true },
  // A common phone with its text made larger: two tiles or segments side by side must still fit.
  { name: 'visitor-390-text-1.3', viewport: PHONE, textScale: 1.3, staff: false, layout: true },
  { name: 'staff-390-text-1.3', viewport: PHONE, textScale: 1.3, staff: true, layout: true },
].map((profile) =>
  LANGUAGE === 'en' ? profile : { ...profile, name: `${profile.name}-${LANGUAGE}` },
);

async function openContext(profile: Profile): Promise<BrowserContext> {
  const context = await openPhoneContext(browser, {
    origin: road.webUrl,
    position: POSITION,
    outside,
  });
  if (profile.textScale) {
    await scaleTexts(context, profile.textScale, [
      { selector: '[role="tab"] [dir="auto"]', max: RAIL_LABEL_MAX_FONT_SCALE },
      { selector: 'h1', max: TITLE_MAX_FONT_SCALE },
    ]);
  }
  return context;
}

async function signInAsPlanter(app: PhoneApp): Promise<void> {
  await app.page.goto(`${road.webUrl}/account`);
  await app.waitForStart();
  await app.fill('Email', road.staff.username);
  await app.fill('Password', road.staff.password);
  await app.press('Sign In');
  const planterMode = app.page.getByRole('switch', { name: 'Field planter mode' }).first();
  await planterMode.waitFor({ state: 'visible', timeout: 20_000 });
  if ((await planterMode.getAttribute('aria-checked')) !== 'true') await planterMode.click();
  await app.page
    .getByRole('tab', { name: 'Plant', exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
}

/** Waits until the screen at `path` shows its main heading. */
async function openScreen(app: PhoneApp, path: string): Promise<void> {
  await app.page.goto(`${road.webUrl}${path}`);
  await app.waitForStart();
  await app.page
    .getByRole('heading', { level: 1 })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
  // Loads that fill the screen (figures, lists, the map) come in after the first drawing.
  await app.page.waitForLoadState('networkidle').catch(() => undefined);
  await app.settle();
}

/** axe at the phone's size, and again on a screen tall enough to show every card at once. */
async function findingsAtBothHeights(page: Page, viewport: Profile['viewport']) {
  const found = await seriousFindings(page);
  await page.setViewportSize({ width: viewport.width, height: TALL });
  await page.waitForTimeout(300);
  found.push(...(await seriousFindings(page)));
  await page.setViewportSize(viewport);
  return [...new Set(found)];
}

describe.each(PROFILES)('every screen, $name', (profile) => {
  let context: BrowserContext;
  let app: PhoneApp;

  beforeAll(async () => {
    context = await openContext(profile);
    const page = await context.newPage();
    await page.setViewportSize(profile.viewport);
    await page.goto(road.webUrl);
    app = await PhoneApp.attach(page, join(road.outputDir, profile.name));
    await app.waitForStart();
    if (profile.staff) await signInAsPlanter(app);
    if (LANGUAGE !== 'en') await showLanguage(page, LANGUAGE);
  }, STEP_MS);

  afterAll(async () => {
    await context?.close();
  });

  test.each(routes('forest'))(
    '%s',
    async (title, path) => {
      const route = path === '/conservation/forest' ? `/conservation/${forestSlug}` : path;
      await openScreen(app, route);
      const shot = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      await app.shot(shot);
      if (profile.layout) {
        // The whole screen at once, to look at every card of it at this width.
        await app.page.setViewportSize({ width: profile.viewport.width, height: TALL });
        await app.shot(`${shot}-whole`);
        await app.page.setViewportSize(profile.viewport);
      }

      // The small phone's screens are looked at whole in the layout shot; a common phone's again at
      // a height that shows every card at once.
      const findings =
        profile.viewport === SMALL_PHONE
          ? await seriousFindings(app.page)
          : await findingsAtBothHeights(app.page, profile.viewport);
      expect(findings).toEqual([]);
      if (profile.layout) expect(await layoutFaults(app.page)).toEqual([]);
      if (PSEUDO) expect(await plainTexts(app.page, serviceTexts)).toEqual([]);
      // The page names its language, so that a screen reader speaks it with the right voice.
      expect(await app.page.evaluate('document.documentElement.lang')).toBe(
        LANGUAGE === 'sw' ? 'sw' : 'en',
      );
      expect(app.errors.map(String)).toEqual([]);
    },
    STEP_MS,
  );
});

// Its steps press English words: they run in the English road only.
(LANGUAGE === 'en' ? describe : describe.skip)('screens in use', () => {
  let context: BrowserContext;
  let app: PhoneApp;

  beforeAll(async () => {
    context = await openContext({
      name: 'in-use',
      viewport: SMALL_PHONE,
      staff: true,
      layout: true,
    });
    const page = await context.newPage();
    await page.setViewportSize(SMALL_PHONE);
    await page.goto(road.webUrl);
    app = await PhoneApp.attach(page, join(road.outputDir, 'in-use'));
    await app.waitForStart();
    await signInAsPlanter(app);
  }, STEP_MS);

  afterAll(async () => {
    await context?.close();
  });

  test(
    'a dialog is named by its title, takes the focus and passes the check',
    async () => {
      await openScreen(app, '/update');
      await app.press('Simulate Scan (SEED-QR-001)');
      await app.press('Queue Growth Progress Update');
      const dialog = app.page.getByRole('alertdialog', { name: 'Required Field' });
      await dialog.waitFor({ state: 'visible', timeout: 20_000 });
      await app.shot('dialog');
      expect(await app.page.getByRole('dialog', { name: 'Required Field' }).count()).toBe(1);
      expect(
        await app.page.evaluate(
          'document.activeElement && document.activeElement.closest(\'[role="alertdialog"]\') !== null',
        ),
      ).toBe(true);
      expect(await seriousFindings(app.page)).toEqual([]);
      await app.answerDialog('Required Field', 'Please enter the current height of the tree.');
    },
    STEP_MS,
  );

  test(
    "on the map, the tapped tree's card and its popup do not cover each other",
    async () => {
      await openScreen(app, '/map');
      const frame = app.page.frameLocator('iframe[title="Tree map"]');
      const markers = frame.locator('path.leaflet-interactive');
      await markers.first().waitFor({ state: 'visible', timeout: 30_000 });
      await app.settle();
      // The marker lowest on the map is the one a card would cover first.
      const boxes = await Promise.all((await markers.all()).map((m) => m.boundingBox()));
      const lowest = boxes
        .map((box, index) => ({ box, index }))
        .filter((entry) => entry.box !== null)
        .sort((a, b) => b.box!.y - a.box!.y)[0];
      await markers.nth(lowest.index).click();
      const card = app.page.locator('[data-testid="tree-card"]').filter({ visible: true });
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      const popup = frame.locator('.leaflet-popup');
      await popup.waitFor({ state: 'visible', timeout: 10_000 });
      await app.settle();
      await app.page.waitForTimeout(300);
      await app.shot('map-card-and-popup');

      const cardBox = (await card.boundingBox())!;
      const popupBox = (await popup.boundingBox())!;
      const markerBox = (await markers.nth(lowest.index).boundingBox())!;
      for (const box of [popupBox, markerBox]) {
        expect(box.y + box.height).toBeLessThanOrEqual(cardBox.y);
      }
      expect(await seriousFindings(app.page)).toEqual([]);
      expect(await layoutFaults(app.page)).toEqual([]);
    },
    STEP_MS,
  );

  test(
    "an unknown address shows the app's own page, with the rail and a way home",
    async () => {
      await openScreen(app, '/no-such-page/at-all');
      await app.waitForText('Page not found');
      await app.waitForText('/no-such-page/at-all');
      expect(await app.railLabels()).toEqual([
        'Home',
        'Map',
        'Plant',
        'Update',
        'Community',
        'Account',
      ]);
      expect(
        await app.page.getByRole('tab', { selected: true }).filter({ visible: true }).count(),
      ).toBe(0);
      await app.press('Go to Home');
      await app.page
        .getByRole('tab', { name: 'Home', selected: true })
        .waitFor({ state: 'visible', timeout: 20_000 });
      expect(new URL(app.page.url()).pathname).toBe('/');
    },
    STEP_MS,
  );

  test('no request left this machine', () => {
    expect(outside.list()).toEqual([]);
  });
});
