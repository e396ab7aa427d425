// The climate page for organisations, opened from Home in Chromium at a phone's size against the
// exported web build and a fresh reference service: the leaderboard spreads the service's own
// approved trees over the chosen sector, a second type redraws it, and the two buttons lead on.
// Screenshots of each step go to e2e/output/climate/.
import type { Browser, BrowserContext } from 'playwright-core';

import { sectorLeaderboard } from '../features/climate/leaderboard';
import { orgTypeById } from '../features/climate/org-types';
import { launchChromium } from './support/chromium';
import { OutsideRequests, PHONE_VIEWPORT, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply } from './support/service-api';

const STEP_MS = 120_000;

let road: Road;
let browser: Browser;
let context: BrowserContext;
let app: PhoneApp;
const outside = new OutsideRequests();
/** The addresses of the tabs the app opened for website pages. */
const openedPages: string[] = [];
/** The website's address is a build setting; its pages are told apart by their paths. */
const isWebsitePage = (url: URL) => url.hostname !== '127.0.0.1' && url.pathname === '/contact/';

async function registryTotal(): Promise<number> {
  const reply = await getReply(road.apiUrl, '/api/stats');
  const total = (reply.stats as { trees_approved?: unknown } | undefined)?.trees_approved;
  if (reply.success !== true || typeof total !== 'number') {
    throw new Error(`The service gave no approved-tree figure: ${JSON.stringify(reply)}`);
  }
  return total;
}

/** Checks that the leaderboard has come to rest on the figures of `typeId` at `total`. */
async function expectLeaderboard(typeId: string, total: number) {
  const type = orgTypeById(typeId);
  const board = sectorLeaderboard(total, type);
  await app.waitForText(`${type.label} have grown ${board.sectorTotal} verified trees.`);
  const card = app.page.getByTestId('sector-leaderboard');
  const rows = card.getByTestId('leaderboard-row');
  await expect(rows.allInnerTexts()).resolves.toHaveLength(6);
  for (const [i, row] of board.rows.entries()) {
    const shown = rows.nth(i);
    await shown.getByText(String(row.count), { exact: true }).waitFor({ timeout: 5_000 });
    expect(await shown.innerText()).toContain(row.name);
    expect(await shown.innerText()).toContain(row.place);
  }
}

beforeAll(async () => {
  road = await prepareRoad('climate');
  browser = await launchChromium();
  context = await openPhoneContext(browser, {
    origin: road.webUrl,
    position: { latitude: -1.2864, longitude: 36.8172, accuracy: 10 },
    outside,
  });
  // The website is not part of this machine: a tab opened on it gets an empty page, noted here.
  await context.route(isWebsitePage, (route) => {
    openedPages.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>website</title>' });
  });
}, ROAD_SETUP_MS);

afterAll(async () => {
  await browser?.close();
  await road?.close();
});

afterEach(() => {
  // Only the website's page may leave the machine, in the tab opened for it.
  const left = outside.list().filter((request) => !isWebsitePage(new URL(request.split(' ')[1])));
  expect(left).toEqual([]);
  expect(app?.errors.map(String) ?? []).toEqual([]);
});

describe('the climate page', () => {
  test(
    'Home\'s "Climate Impact" tile opens the page on the government sector',
    async () => {
      app = await PhoneApp.open(context, road.webUrl, road.outputDir);
      // The tile is named by its label and its hint.
      await app.press('Climate Impact Dashboard for organizations');
      await app.waitForText('Climate Impact Dashboard');

      const group = app.page.getByRole('radiogroup', { name: 'I am a…' });
      await expect(group.getByRole('radio').count()).resolves.toBe(8);
      await expect(
        group.getByRole('radio', { checked: true }).getAttribute('aria-label'),
      ).resolves.toBe('Government & Public Institutions');

      // The longest label wraps inside its pill instead of running off the screen.
      for (const chip of await group.getByRole('radio').all()) {
        const box = await chip.boundingBox();
        expect(box && box.x + box.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
      }

      await expectLeaderboard('government', await registryTotal());
      await app.shot('01-government');
      await app.page.getByTestId('sector-leaderboard').scrollIntoViewIfNeeded();
      await app.shot('02-government-leaderboard');
    },
    STEP_MS,
  );

  test(
    'choosing "Airlines & Aviation" redraws the type card and the leaderboard',
    async () => {
      const airline = app.page.getByRole('radio', { name: 'Airlines & Aviation' });
      await airline.click();
      await expect(airline.getAttribute('aria-checked')).resolves.toBe('true');
      await app.waitForText('✈️ Airlines & Aviation');
      await app.waitForText('Passengers & households');
      await expectLeaderboard('airline', await registryTotal());
      await app.page.getByTestId('org-type-card').scrollIntoViewIfNeeded();
      await app.shot('03-airline');
      await app.page.getByRole('button', { name: 'See live forests' }).scrollIntoViewIfNeeded();
      await app.shot('04-airline-leaderboard-and-buttons');
    },
    STEP_MS,
  );

  test(
    '"Partner with us" opens the contact page; "See live forests" opens the map',
    async () => {
      await app.press('Partner with us');
      for (let waited = 0; waited < 10_000 && openedPages.length === 0; waited += 100) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(openedPages).toHaveLength(1);
      // The website's own address, never the service's or the app's.
      expect(new URL(openedPages[0]).protocol).toBe('https:');

      await app.press('See live forests');
      await app.page.waitForURL(/\/map$/, { timeout: 20_000 });
      await app.shot('05-map');
    },
    STEP_MS,
  );
});
