// The Community screen walked in Chromium at a phone's size against the exported web build and a
// fresh reference service in test mode: a visitor looks around, a member with approved trees gives
// a test donation, starts a group forest, joins another, pools their trees into the new one, and
// finds it on the leaderboards. Each step leaves screenshots in e2e/output/community/.
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext } from 'playwright-core';

import { PLACEHOLDER_IMAGE } from '../features/capture/placeholder-image';
import { findChromium } from './support/chromium';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn } from './support/service-api';

/**
 * The browser context reports this position, and the two plantings made through the service carry
 * the same coordinates.
 */
const POSITION = { latitude: -0.0917, longitude: 34.768, accuracy: 8 };

/**
 * The random email gives each run its own account. The whole object is spread into the sign-up
 * body, with the email doubling as the username.
 */
const MEMBER = {
  name: 'Achieng Wafula',
  email: `achieng.${randomBytes(4).toString('hex')}@example.org`,
  password: randomBytes(12).toString('base64url'),
};
/**
 * Two random bytes make four hex digits, as in "Kisumu Lakeshore 3FA9", so lookups by name find
 * the forest of this run.
 */
const FOREST = `Kisumu Lakeshore ${randomBytes(2).toString('hex').toUpperCase()}`;
/**
 * No step creates this forest. The walk expects the service to list it from the start, and joins
 * it in step 3.
 */
const JOINED = 'Lakeside Green School Forest';

const STEP_MS = 120_000;

let road: Road;
let browser: Browser;
let context: BrowserContext;
/**
 * Step 1 assigns this and the later steps go on with the same page, signed in from step 2. It is
 * undefined until then, which is why the step wrapper reads it with "?.".
 */
let app: PhoneApp;
const outside = new OutsideRequests();
let brokenAt: string | null = null;

/** One step; the steps build on each other, so once one has failed the later ones are not walked. */
function step(name: string, walk: () => Promise<void>): void {
  test(
    name,
    async () => {
      // Thrown outside the try block, so a skipped step does not overwrite brokenAt and each later
      // message still names the step that really failed.
      if (brokenAt !== null) throw new Error(`Not walked: the step "${brokenAt}" failed`);
      try {
        await walk();
        // These checks follow each walk: no request on the outside list, no page errors and no
        // dialog left open. A walk therefore has to answer the dialogs it raises.
        expect(outside.list()).toEqual([]);
        expect(app?.errors.map(String) ?? []).toEqual([]);
        expect((await app?.openDialogTitle()) ?? null).toBeNull();
      } catch (error) {
        // Recorded before the picture is taken. A failing screenshot is swallowed, so the error
        // that reaches the test report is the one from the walk.
        brokenAt = name;
        await app
          ?.shot(`failed-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`)
          .catch(() => undefined);
        throw error;
      }
    },
    STEP_MS,
  );
}

/**
 * Success is judged by the reply body, not the HTTP status: anything but a literal true in
 * "success" throws with the reply in the message. A body that is not JSON rejects while it is
 * parsed.
 */
async function post(path: string, body: object, token: string) {
  const response = await fetch(road.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { success?: unknown };
  if (reply.success !== true) throw new Error(`POST ${path} was refused: ${JSON.stringify(reply)}`);
  return reply as Record<string, unknown>;
}

/** The member of this walk: signed up with two plantings that staff have approved. */
async function memberWithApprovedTrees(): Promise<void> {
  // Sign-up uses fetch directly because post() needs a token, and the account has none until the
  // sign-in below.
  const signUp = await fetch(`${road.apiUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: MEMBER.email, ...MEMBER }),
  });
  if (!signUp.ok) throw new Error(`Sign-up answered ${signUp.status}`);
  const token = await signIn(road.apiUrl, { username: MEMBER.email, password: MEMBER.password });
  const staff = await signIn(road.apiUrl, road.staff);
  for (const n of [1, 2]) {
    // The suffix n keeps the two ids apart even when both plantings fall in the same millisecond.
    const id = `AB-COMMUNITY-${Date.now().toString(36).toUpperCase()}-${n}`;
    await post(
      '/api/trees',
      {
        id,
        species: 'Markhamia lutea',
        latitude: POSITION.latitude,
        longitude: POSITION.longitude,
        planted_by: MEMBER.name,
        height_cm: '40',
        health_status: 'healthy',
        image: PLACEHOLDER_IMAGE,
        notes: 'School fence line.',
        planted_at: new Date().toISOString(),
        tree_count: 1,
        tier: '',
        forest_name: '',
      },
      token,
    );
    // Approval comes after the planting has been accepted, under the same id and with the staff
    // token. Two approved plantings of one tree each give the 2 trees that step 3 pools.
    await post('/api/admin/approve', { id, action: 'approve' }, staff);
  }
}

/** The line under a group forest's name, read from the list. */
async function forestLine(name: string): Promise<string> {
  // Rows that are in the page but hidden are dropped, and the exact match keeps a longer name
  // containing this one from being picked.
  const row = app.page
    .locator('[data-testid="group-forest-row"]')
    .filter({ visible: true })
    .filter({ has: app.page.getByText(name, { exact: true }) });
  return (await row.locator('div[dir="auto"]').nth(1).innerText()).trim();
}

/**
 * Polls about every 200 ms and returns the first line that matches. A row that cannot be read
 * counts as an empty line, so a list still redrawing is tried again. The deadline is tested
 * between reads, so a slow read can run past 20 seconds.
 */
async function waitForForestLine(name: string, expected: RegExp): Promise<string> {
  const deadline = Date.now() + 20_000;
  let last = '';
  while (Date.now() < deadline) {
    last = await forestLine(name).catch(() => '');
    if (expected.test(last)) return last;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`The row of ${name} reads "${last}", not ${expected}`);
}

beforeAll(async () => {
  findChromium();
  // The road must be ready first: the sign-up needs its service address, and the browser needs its
  // video setting and web address.
  road = await prepareRoad('community');
  await memberWithApprovedTrees();
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, { origin: road.webUrl, position: POSITION, outside });
}, ROAD_SETUP_MS);

afterAll(async () => {
  // Either value may be unset if the setup failed early; "?." lets the rest of the cleanup go on.
  await browser?.close();
  await road?.close();
});

describe('the Community screen', () => {
  step(
    '1 a visitor sees the giving form, the plans, the group forests and the boards',
    async () => {
      app = await PhoneApp.open(context, road.webUrl, road.outputDir);
      await app.openTab('Community');
      await app.waitForText('🤝 Community');
      // The service runs in test mode: the load chooses the test method.
      await app.page
        .getByRole('radio', { name: 'Test', checked: true })
        .waitFor({ state: 'visible', timeout: 20_000 });
      await app.waitForText('Fund seedlings');
      await app.shot('01-give-visitor');

      await app.text('Choose your certificate').scrollIntoViewIfNeeded();
      await app.page.getByRole('radio', { name: 'Midnight' }).click();
      await app.shot('01-certificate-preview');

      await app.text('Monthly planting plans').scrollIntoViewIfNeeded();
      await app.shot('01-plans-visitor');

      await app.page.getByRole('radio', { name: 'Groups' }).click();
      await app.waitForText(JOINED);
      // count() answers at once without waiting. The wait for the forest's name just above is what
      // makes zero mean "not offered to a visitor" and not "list not drawn yet".
      expect(await app.button(`Join ${JOINED}`).count()).toBe(0);
      expect(await app.text('Start a forest').count()).toBe(0);
      await app.shot('01-groups-visitor');
    },
  );

  step('2 the member signs in and gives a test donation: the thank-you card', async () => {
    await app.openTab('Account');
    await app.fill('Email', MEMBER.email);
    await app.fill('Password', MEMBER.password);
    await app.press('Sign In');
    await app.waitForText('🌳 My Forest');

    await app.openTab('Community');
    // Step 1 left the screen on Groups, so the giving form has to be chosen again.
    await app.page.getByRole('radio', { name: 'Give' }).click();
    await app.page
      .getByRole('radio', { name: 'Test', checked: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await app.page.getByRole('radio', { name: 'Gift' }).click();
    await app.fill("Honoree's name", 'Mama Wafula');
    await app.text('Mama Wafula').scrollIntoViewIfNeeded();
    await app.shot('02-give-dedication-preview');

    // No step picks an amount, so the label also checks the sum the form starts with.
    await app.button('Complete test donation · KES 2,500').scrollIntoViewIfNeeded();
    await app.shot('02-give-test-method');
    await app.press('Complete test donation · KES 2,500');
    await app.waitForText('✓ Donation recorded. Thank you!');
    await app.text('✓ Donation recorded. Thank you!').scrollIntoViewIfNeeded();
    await app.shot('02-thank-you');

    // The service counts the gift: the member's supporter badge is earned.
    const token = await signIn(road.apiUrl, { username: MEMBER.email, password: MEMBER.password });
    const badges = (await getReply(road.apiUrl, '/api/me/badges', token)).badges as {
      id: string;
      earned: boolean;
    }[];
    // A missing badge gives undefined, which fails here just as an unearned one does.
    expect(badges.find((badge) => badge.id === 'supporter')?.earned).toBe(true);
  });

  step(
    '3 a group forest created, another joined, and both trees pooled into the new one',
    async () => {
      await app.page.getByRole('radio', { name: 'Groups' }).click();
      await app.waitForText('Start a forest');
      // The padding is deliberate input: step 4 looks for FOREST without spaces among the
      // service's names, which holds only if they were trimmed on the way.
      await app.fill('Forest name', `  ${FOREST}  `);
      await app.page.getByRole('radio', { name: 'School' }).click();
      await app.shot('03-start-a-forest');
      await app.press('Create forest');
      expect(await waitForForestLine(FOREST, /members?/)).toBe(
        '🏫 School · 1 member · 0 trees · 0 kg CO₂',
      );

      // The count is read from the row, not fixed in the test. If it says 12 members, the wait is
      // for "· 13 members ·"; the leading dot and space keep 113 from matching.
      const before = Number(/(\d+) members?/.exec(await forestLine(JOINED))![1]);
      await app.press(`Join ${JOINED}`);
      await waitForForestLine(JOINED, new RegExp(`· ${before + 1} members? ·`));

      await app.press(`Pool trees into ${FOREST}`);
      await app.answerDialog('Pool your trees', `Add your 2 trees to ${FOREST}?`, {
        button: 'Add all',
        shot: '03-pool-question',
      });
      // What pooling did, in one notice.
      await app.answerDialog('Trees pooled', `2 trees moved into ${FOREST}.`, {
        shot: '03-pool-summary',
      });
      // The row read "0 trees" before pooling, so waiting for "2 trees" skips the old line. The
      // full text then checks the rest: still one member, and 44 kg for 2 trees, or 22 kg each.
      expect(await waitForForestLine(FOREST, /2 trees/)).toBe(
        '🏫 School · 1 member · 2 trees · 44 kg CO₂',
      );
      await app.text(FOREST).scrollIntoViewIfNeeded();
      await app.shot('03-groups-member');
    },
  );

  step('4 both leaderboards, in the service order', async () => {
    await app.page.getByRole('radio', { name: 'Ranks' }).click();
    await app.waitForText('🏆 Top forests');
    const board = (await getReply(road.apiUrl, '/api/leaderboard')) as {
      forests: { name: string }[];
      planters: { name: string }[];
    };
    const shownForests = await app.page
      .locator('[data-testid="top-forests"] [data-testid="rank-row"]')
      .filter({ visible: true })
      .allInnerTexts();
    // Each row's text is split into lines and blank ones dropped; the second line left is taken as
    // the name. Comparing whole arrays checks order and length as well as names.
    expect(shownForests.map((row) => row.split('\n').filter(Boolean)[1])).toEqual(
      board.forests.map((forest) => forest.name),
    );
    // Without these two checks, an empty board on the page would agree with an empty board from
    // the service.
    expect(board.forests.map((forest) => forest.name)).toContain(FOREST);
    expect(board.planters.map((planter) => planter.name)).toContain(MEMBER.name);
    await app.waitForText(MEMBER.name);
    await app.shot('04-ranks');
    await app.text('🥇 Top planters').scrollIntoViewIfNeeded();
    await app.shot('04-ranks-planters');
  });
});
