// Every route's page of the web build comes drawn from the export: its first screen is in the
// HTML before any script has run, and the scripts take that drawn page over instead of drawing it
// again (a page the browser draws differently is thrown away, which flashes and is reported as an
// error). What the export cannot know (the window's width, the dark or light setting) follows the
// browser right after. Screenshots go to e2e/output/drawn-pages/.
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TAKEN_OVER } from './support/phone-app';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { signIn } from './support/service-api';
import { getAnswer } from './support/web-server';

const POSITION = { latitude: -0.4213, longitude: 36.9512, accuracy: 6 };

let road: Road;
let browser: Browser;
const outside = new OutsideRequests();

beforeAll(async () => {
  road = await prepareRoad('drawn-pages');
  browser = await launchPhoneBrowser(road.video);
}, ROAD_SETUP_MS);

afterAll(async () => {
  await browser?.close();
  await road?.close();
});

afterEach(() => expect(outside.list()).toEqual([]));

/** The page at `path` as the web server sends it, before any script. */
async function pageHtml(path: string): Promise<{ status: number; html: string }> {
  const { status, body } = await getAnswer(`${road.webUrl}${path}`);
  return { status, html: body.toString() };
}

// React marks a part of the page it could not draw at export with this comment, and draws that
// part only in the browser, after the scripts.
const NOT_DRAWN_AT_EXPORT = '<!--$!-->';

// Each route and a text its first screen shows before any read has come back.
const ROUTES = [
  { path: '/', text: 'One Tree. One Livelihood. One Future.' },
  { path: '/community', text: 'Your gift puts new geo-tagged seedlings in the ground.' },
  { path: '/conservation', text: 'Conservation Registry' },
  { path: '/climate-offset', text: 'Climate Impact Dashboard' },
  { path: '/map', text: 'Local Tree Map' },
  // Only the browser knows the session: the export draws the visitor's form.
  { path: '/account', text: 'Sign in to your forest' },
  { path: '/plant', text: null },
  { path: '/update', text: null },
  { path: '/register-forest', text: null },
  { path: '/conservation/no-such-forest', text: null },
];

describe('drawn at export', () => {
  test.each(ROUTES)('$path: its page holds its first screen', async ({ path, text }) => {
    const { status, html } = await pageHtml(path);
    expect(status).toBe(200);
    expect(html).toContain('role="tablist"');
    expect(html).not.toContain(NOT_DRAWN_AT_EXPORT);
    if (text) expect(html).toContain(text);
    // The browser tab is named from the page itself.
    expect(html).toMatch(/<title[^>]*>([^<]+ · )?Arbolith<\/title>/);
    // The scripts are asked for once the page has been painted, each exactly once.
    expect(html).not.toMatch(/<script src="[^"]+" defer>/);
    expect(html).toMatch(/data-scripts-after-paint/);
    expect(html.split('register("/sw.js")')).toHaveLength(2);
  });
});

/** Opens `path` and gives the page once its scripts have taken it over, with what went wrong. */
async function openDrawn(context: BrowserContext, path: string) {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /React|hydrat/i.test(message.text()))
      problems.push(`console: ${message.text()}`);
  });
  // The drawn page's first element, noted before any script of the app has run (in the app's
  // own page, not in the map's frame).
  await page.addInitScript(`if (window.top === window) {
    document.addEventListener('DOMContentLoaded', function () {
      window.drawnFirst = document.getElementById('root').firstElementChild;
    });
  }`);
  await page.goto(`${road.webUrl}${path}`);
  await page.waitForFunction('window.drawnFirst !== undefined');
  await page.waitForFunction(TAKEN_OVER, undefined, { timeout: 30_000 });
  // The lazy parts a screen asks for once taken over. The Map keeps asking for the areas it
  // shows, so its network may never fall quiet on a busy machine: taken over is enough there.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  return { page, problems };
}

const stillDrawn = (page: Page) =>
  page.evaluate('window.drawnFirst !== null && window.drawnFirst.isConnected');

// Each in a context of its own: a page opened first, with no offline worker yet, as a first visit.
describe('taken over in the browser', () => {
  test.each(ROUTES)(
    '$path: the scripts keep the drawn page, without an error',
    async ({ path }) => {
      const context = await openPhoneContext(browser, {
        origin: road.webUrl,
        position: POSITION,
        outside,
      });
      try {
        const { page, problems } = await openDrawn(context, path);
        expect(problems).toEqual([]);
        expect(await stillDrawn(page)).toBe(true);
        await page.screenshot({
          path: join(
            road.outputDir,
            `${path === '/' ? 'home' : path.slice(1).replace(/\//g, '-')}.png`,
          ),
        });
      } finally {
        await context.close();
      }
    },
    60_000,
  );
});

test('an address no page is drawn for gets the app drawn afresh, not Home taken over', async () => {
  const context = await openPhoneContext(browser, {
    origin: road.webUrl,
    position: POSITION,
    outside,
  });
  try {
    const { page, problems } = await openDrawn(context, '/nothing-here');
    await page.getByRole('tablist').waitFor();
    await page.waitForFunction(() => document.title === 'Page not found · Arbolith');
    expect(problems).toEqual([]);
    // index.html answered, and its drawn Home was cleared before it was ever shown.
    expect(await page.evaluate('window.drawnFirst')).toBeNull();
    const selected = page.getByRole('tab', { selected: true }).filter({ visible: true });
    expect(await selected.count()).toBe(0);
  } finally {
    await context.close();
  }
}, 60_000);

describe('what the export could not know follows the browser right after', () => {
  /** The rail's background colour on Home in a browser of the given setting and width. */
  async function home({ scheme, width }: { scheme: 'light' | 'dark'; width: number }) {
    const context = await browser.newContext({
      viewport: { width, height: 640 },
      colorScheme: scheme,
    });
    outside.watch(context);
    try {
      const { page, problems } = await openDrawn(context, '/');
      expect(problems).toEqual([]);
      const rail = await page
        .getByRole('tablist')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // Home's figures: two per line on a common phone, one per line on a narrow one.
      const figures = await page
        .getByText(/^(Trees Planted|Kgs of CO₂ offset \/ year)$/)
        .evaluateAll((elements) => elements.map((e) => Math.round(e.getBoundingClientRect().y)));
      await page.screenshot({ path: join(road.outputDir, `home-${scheme}-${width}.png`) });
      return { rail, figuresInOneLine: figures.length === 2 && figures[0] === figures[1] };
    } finally {
      await context.close();
    }
  }

  test('the dark setting reaches the rail, and a narrow screen puts one figure per line', async () => {
    const light = await home({ scheme: 'light', width: 390 });
    const dark = await home({ scheme: 'dark', width: 320 });
    expect(dark.rail).not.toBe(light.rail);
    expect(light.figuresInOneLine).toBe(true);
    expect(dark.figuresInOneLine).toBe(false);
  }, 60_000);
});

describe('a page shown in another language than the one it was drawn in', () => {
  const ENGLISH_MOTTO = 'One Tree. One Livelihood. One Future.';
  const KISWAHILI_MOTTO = 'Mti Mmoja. Riziki Moja. Mustakabali Mmoja.';

  test.each([
    { how: 'chosen on this phone', locale: 'en-US', kept: 'sw' },
    { how: "the browser's own", locale: 'sw-KE', kept: null },
  ])(
    'Kiswahili $how: Home is never seen in English',
    async ({ locale, kept }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
      outside.watch(context);
      try {
        // Every frame, from the first: was the page seen while it still read in English?
        await context.addInitScript(`if (window.top === window) {
        ${kept ? `localStorage.setItem('arbolith.language', ${JSON.stringify(kept)});` : ''}
        window.englishSeen = false;
        (function look() {
          var root = document.getElementById('root');
          if (root && getComputedStyle(root).visibility !== 'hidden' &&
              root.innerText.indexOf(${JSON.stringify(ENGLISH_MOTTO)}) >= 0) window.englishSeen = true;
          requestAnimationFrame(look);
        })();
      }`);
        const { page, problems } = await openDrawn(context, '/');
        await page.getByText(KISWAHILI_MOTTO).waitFor();
        await page.waitForFunction(
          () => !document.documentElement.hasAttribute('data-language-pending'),
        );
        expect(problems).toEqual([]);
        expect(await page.evaluate('window.englishSeen')).toBe(false);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw');
        expect(await stillDrawn(page)).toBe(true);
        await page.screenshot({
          path: join(road.outputDir, `home-sw-${kept ? 'chosen' : 'browser'}.png`),
        });
      } finally {
        await context.close();
      }
    },
    60_000,
  );

  test('in English the drawn page is seen from its first paint', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    outside.watch(context);
    try {
      const { page } = await openDrawn(context, '/');
      expect(
        await page.evaluate(() => document.documentElement.hasAttribute('data-language-pending')),
      ).toBe(false);
      await expect(page.getByText(ENGLISH_MOTTO).isVisible()).resolves.toBe(true);
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('the Account page, whose session only the browser knows', () => {
  const FORM = '#visitor-sign-in';

  test.each([
    { who: 'a visitor', session: 'none', face: 'account-form' },
    { who: 'a signed-in member', session: 'member', face: 'account-dashboard' },
    { who: 'a browser keeping a token but no member', session: 'token only', face: 'account-form' },
  ] as const)(
    '$who: the sign-in form is seen only when it is the face to stay',
    async ({ session, face }) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
      outside.watch(context);
      try {
        const stored: Record<string, string> = {};
        if (session !== 'none') stored.ab_token = await signIn(road.apiUrl, road.member);
        if (session === 'member') stored.ab_user = JSON.stringify({ name: 'Demo Member' });
        // Every frame, from the first: was the sign-in form on the page, and was it seen?
        await context.addInitScript(`if (window.top === window) {
        ${Object.entries(stored)
          .map(
            ([key, value]) =>
              `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
          )
          .join('')}
        window.formFrames = { seen: 0, withheld: 0 };
        (function look() {
          var form = document.querySelector(${JSON.stringify(FORM)});
          if (form && form.getClientRects().length > 0) {
            if (getComputedStyle(form).visibility === 'hidden') window.formFrames.withheld++;
            else window.formFrames.seen++;
          }
          requestAnimationFrame(look);
        })();
      }`);
        const { page, problems } = await openDrawn(context, '/account');
        await page.getByTestId(face).waitFor();
        await page.waitForFunction(
          () => !document.documentElement.hasAttribute('data-session-pending'),
        );
        expect(problems).toEqual([]);
        expect(await stillDrawn(page)).toBe(true);
        const frames = (await page.evaluate('window.formFrames')) as {
          seen: number;
          withheld: number;
        };
        if (session === 'none') {
          // Seen from the first paint on, never held back.
          expect(frames).toEqual({ seen: expect.any(Number), withheld: 0 });
          expect(frames.seen).toBeGreaterThan(0);
        } else {
          // Held back from the first paint until the session was read.
          expect(frames.withheld).toBeGreaterThan(0);
          if (session === 'member') expect(frames.seen).toBe(0);
          else await expect(page.locator(FORM).isVisible()).resolves.toBe(true);
        }
        await page.screenshot({
          path: join(road.outputDir, `account-${session.replace(' ', '-')}.png`),
        });
      } finally {
        await context.close();
      }
    },
    60_000,
  );
});

test('what a visitor types before the scripts have come is never shown and then dropped', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  outside.watch(context);
  try {
    const page = await context.newPage();
    // The scripts are held back until the drawn form has been typed into.
    let letScriptsCome = () => undefined as void;
    const scriptsMayCome = new Promise<void>((resolve) => (letScriptsCome = resolve));
    await page.route(/\.js$/, async (route) => {
      await scriptsMayCome;
      await route.continue();
    });
    await page.goto(`${road.webUrl}/account`, { waitUntil: 'commit' });
    const email = page.getByPlaceholder('Email');
    await email.pressSequentially('early@example.org', { timeout: 5_000 }).catch(() => undefined);
    const shownBefore = await email.inputValue();
    letScriptsCome();
    await page.waitForFunction(TAKEN_OVER, undefined, { timeout: 30_000 });
    // Taken over, the field keeps what it showed, and takes typing from then on.
    expect(await email.inputValue()).toBe(shownBefore);
    await email.pressSequentially('late@example.org');
    expect(await email.inputValue()).toBe(`${shownBefore}late@example.org`);
  } finally {
    await context.close();
  }
}, 60_000);
