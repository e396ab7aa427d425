// Started while the service cannot be reached, the web build shows what it last loaded: Home's
// figures, the member's trees and badges, the map's list, each with a line saying when it was
// loaded. Screenshots of each screen go to e2e/output/offline/.
import type { Browser, BrowserContext } from 'playwright-core';

import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn, treesOf } from './support/service-api';

const POSITION = { latitude: -1.29, longitude: 36.82, accuracy: 10 };
const STEP_MS = 120_000;
const OFFLINE_LINE = /^Offline · last updated today at \d\d:\d\d$/;

let road: Road;
let browser: Browser;
let context: BrowserContext;
let app: PhoneApp;
let memberSpecies: string;
let treesApproved: string;
let forestName: string;

beforeAll(async () => {
  road = await prepareRoad('offline');
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, {
    origin: road.webUrl,
    position: POSITION,
    outside: new OutsideRequests(),
  });
  const token = await signIn(road.apiUrl, road.member);
  const [tree] = treesOf(await getReply(road.apiUrl, '/api/me/trees', token));
  memberSpecies = String(tree.species);
  const stats = (await getReply(road.apiUrl, '/api/stats')).stats as { trees_approved: number };
  treesApproved = stats.trees_approved.toLocaleString('en-US');
}, ROAD_SETUP_MS);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await road?.close();
});

test(
  'online first: the figures, the member and the map load',
  async () => {
    app = await PhoneApp.open(context, road.webUrl, road.outputDir);
    await app.waitForText(treesApproved);
    await app.openTab('Account');
    await app.fill('Email', road.member.username);
    await app.fill('Password', road.member.password);
    await app.page.getByTestId('form-submit').click();
    await app.waitForText(memberSpecies);
    // The registry has no tab of its own: Home's tile leads there.
    await app.page.goto(`${road.webUrl}/conservation`);
    await app.page.getByTestId('forest-card').first().waitFor();
    await app.page.getByTestId('forest-card').first().click();
    await app.page.getByTestId('forest-page').waitFor();
    forestName = (await app.page.getByRole('heading').first().innerText()).trim();
    await app.page.goto(road.webUrl);
    await app.waitForStart();
    await app.openTab('Map');
    await app.page.getByTestId('map-reload').filter({ visible: true }).waitFor();
    await app.waitForText('🔄 Reload');
    expect(await app.page.getByTestId('last-updated').count()).toBe(0);
  },
  STEP_MS,
);

test(
  'with the service out of reach, every screen shows what it last loaded, and when',
  async () => {
    // The kept reads are written by SQLite's worker, which the page cannot see into: give the
    // last write a moment to land before the page is started again.
    await app.page.waitForTimeout(1_500);
    await context.route(`${road.apiUrl}/**`, (route) => route.abort('internetdisconnected'));
    await app.reload();

    // The page starts again where it was, on the map.
    await app.waitForText(OFFLINE_LINE);
    await app.waitForText('🔄 Reload');
    await app.shot('map-offline');

    await app.openTab('Home');
    await app.waitForText(treesApproved);
    await app.waitForText(OFFLINE_LINE);
    await app.shot('home-offline');

    await app.openTab('Account');
    await app.waitForText(memberSpecies);
    await app.waitForText(OFFLINE_LINE);
    await app.shot('account-offline');

    await app.page.goto(`${road.webUrl}/conservation`);
    await app.page.getByTestId('forest-card').first().waitFor();
    await app.waitForText(OFFLINE_LINE);
    await app.shot('conservation-offline');
    await app.page.getByTestId('forest-card').first().click();
    await app.page.getByTestId('forest-page').waitFor();
    await app.waitForText(forestName);
    await app.waitForText(OFFLINE_LINE);
    await app.shot('forest-offline');
    expect(app.errors).toEqual([]);
  },
  STEP_MS,
);

test(
  'the service back, the screen shown catches up without a reload and the line goes',
  async () => {
    await context.unroute(`${road.apiUrl}/**`);
    await app.openTab('Home');
    await app.waitForNoText(OFFLINE_LINE, 40_000);
    await app.shot('home-caught-up');
    expect(app.errors).toEqual([]);
  },
  STEP_MS,
);
