// Staff closing the loops, walked in Chromium at a phone's size against the exported web build and
// a fresh reference service: a giver pays by bank transfer and sees the gift awaiting
// confirmation; a staff member finds the planting whose photo another tree already used first in
// the queue, with why; accepts a member's observation of a tree they did not plant; and confirms
// the bank transfer, after which the giver's receipt says it is confirmed. Screenshots go to
// e2e/output/staff-loops/.
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from './support/chromium';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn } from './support/service-api';

/**
 * The phone stands about 300 metres from the first tree, planted at -0.09, 34.77; the second, at
 * -0.3, lies some 23 km further south.
 */
const POSITION = { latitude: -0.0917, longitude: 34.768, accuracy: 8 };
const STEP_MS = 120_000;
/**
 * Three random bytes become six capital hex digits that mark this run's records: bytes 0a 1b 2c
 * give 0A1B2C, so the bank reference is FT260A1B2C and the first tree AB-STAFF-0A1B2C-1.
 */
const run = randomBytes(3).toString('hex').toUpperCase();
const REFERENCE = `FT26${run}`;
const ORIGINAL = `AB-STAFF-${run}-1`;
const REUSED = `AB-STAFF-${run}-2`;

const GIVER = {
  name: 'Njeri Kamau',
  email: `njeri.${run.toLowerCase()}@example.org`,
  password: randomBytes(12).toString('base64url'),
};

/**
 * Shared by all steps: beforeAll fills road, browser and context, and step 1 opens app, which the
 * later steps go on using where the previous one left it.
 */
let road: Road;
let browser: Browser;
let context: BrowserContext;
let app: PhoneApp;
const outside = new OutsideRequests();
/**
 * Name of the first step that failed, or null while every step so far has passed.
 */
let brokenAt: string | null = null;
let originalBarkmark = '';

/**
 * Registers one step as a jest test. The steps are one continuous walk on one page, so after a
 * failure the rest fail at once, naming the step that broke, instead of each running into its own
 * time limit.
 */
function step(name: string, walk: () => Promise<void>): void {
  test(
    name,
    async () => {
      // Thrown outside the try, so brokenAt keeps the name of the step that really failed and no
      // further screenshot is taken.
      if (brokenAt !== null) throw new Error(`Not walked: the step "${brokenAt}" failed`);
      try {
        await walk();
        // These checks sit inside the try, so a walk that reached its end still counts as broken
        // if it left an outside request, a page error or an open dialog behind.
        expect(outside.list()).toEqual([]);
        expect(app?.errors.map(String) ?? []).toEqual([]);
        expect((await app?.openDialogTitle()) ?? null).toBeNull();
      } catch (error) {
        brokenAt = name;
        // The step's name becomes the file name: "2 staff see the reused photo…" gives
        // failed-2-staff-see-the-reused-photo-…. App is still unset if step 1 failed to open it,
        // and a failed screenshot is swallowed so that the step's own error is the one reported.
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
 * Posts JSON to the service, with the token when there is one. Success is judged by the reply's
 * own success field, not the HTTP status, so a refusal stops the test with the whole reply in the
 * message.
 */
async function call(path: string, body: object, token?: string) {
  const response = await fetch(road.apiUrl + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.success !== true) throw new Error(`POST ${path} was refused: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * Registers an account with its e-mail as username, then signs in; the result is what call takes
 * as its token.
 */
async function member(name: string, email: string, password: string) {
  await call('/api/auth/register', { username: email, email, password, name });
  return signIn(road.apiUrl, { username: email, password });
}

/** A seedling photo: a drawn scene, the same bytes for both plantings. */
async function seedlingPhoto(): Promise<string> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360">' +
    '<defs><linearGradient id="s" x2="0" y2="1"><stop offset="0" stop-color="#9cd3f0"/>' +
    '<stop offset="1" stop-color="#e6f4d0"/></linearGradient></defs>' +
    '<rect width="480" height="360" fill="url(#s)"/><rect y="230" width="480" height="130" fill="#6b4a2b"/>' +
    '<rect x="232" y="150" width="12" height="90" fill="#3d6b22"/>' +
    '<ellipse cx="215" cy="160" rx="34" ry="14" fill="#4caf50"/><ellipse cx="262" cy="140" rx="34" ry="14" fill="#43a047"/>' +
    '<circle cx="400" cy="70" r="36" fill="#ffd54f"/></svg>';
  const bytes = await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** Two planters, one photo: the second planting is flagged; the second planter observes the first tree. */
async function prepareEvidence(): Promise<void> {
  // Drawn once and sent three times, so both plantings and the observation carry identical bytes.
  const photo = await seedlingPhoto();
  const first = await member(
    'Wanjiru Otieno',
    `wanjiru.${run.toLowerCase()}@example.org`,
    'seedlings-2026',
  );
  const second = await member(
    'Kiprono Langat',
    `kiprono.${run.toLowerCase()}@example.org`,
    'seedlings-2026',
  );
  const planting = (id: string, latitude: number) => ({
    id,
    species: 'Croton megalocarpus',
    latitude,
    longitude: 34.77,
    planted_by: '',
    height_cm: '30',
    health_status: 'healthy',
    image: photo,
    notes: 'Along the school fence.',
    planted_at: new Date().toISOString(),
    tree_count: 1,
    tier: '',
    forest_name: '',
  });
  const planted = await call('/api/trees', planting(ORIGINAL, -0.09), first);
  // The service assigns this identifier, so it has to be kept from the reply; step 2 looks for it
  // in the warning on the second tree.
  originalBarkmark = String((planted.tree as { barkmark_id: string }).barkmark_id);
  // Sent after the original, since it is the later planting that must be flagged as reusing a
  // photo.
  await call('/api/trees', planting(REUSED, -0.3), second);
  // Sent with the second planter's token about the first planter's tree, which is the observation
  // step 3 accepts.
  await call(
    '/api/trees/update',
    {
      tree_id: ORIGINAL,
      height_cm: '52',
      health_status: 'stressed',
      image: photo,
      notes: 'Goats reached the lower leaves.',
      logged_at: new Date().toISOString(),
    },
    second,
  );
}

beforeAll(async () => {
  // Throws when the machine has no browser, before the long set-up of the road begins.
  findChromium();
  road = await prepareRoad('staff-loops');
  await prepareEvidence();
  browser = await launchPhoneBrowser(road.video);
  context = await openPhoneContext(browser, { origin: road.webUrl, position: POSITION, outside });
}, ROAD_SETUP_MS);

afterAll(async () => {
  // Either may be unset if the set-up failed partway; the browser closes first, while the service
  // it talks to is still up.
  await browser?.close();
  await road?.close();
});

describe('staff close every loop', () => {
  step('1 a giver pays by bank transfer: the receipt awaits confirmation', async () => {
    app = await PhoneApp.open(context, road.webUrl, road.outputDir);
    // Registered through the service rather than the app; the walk itself begins at the sign-in
    // form.
    await call('/api/auth/register', { username: GIVER.email, ...GIVER });
    await app.openTab('Account');
    await app.fill('Email', GIVER.email);
    await app.fill('Password', GIVER.password);
    await app.press('Sign In');
    await app.waitForText('🌳 My Forest');

    await app.openTab('Community');
    // The service runs in test mode, and the load that ends chooses the test method over any
    // choice made before it: choose the bank once the load has ended.
    await app.page
      .getByRole('radio', { name: 'Test', checked: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await app.page.getByRole('radio', { name: 'Bank' }).click();
    await app.page
      .getByRole('radio', { name: 'Bank', checked: true })
      .waitFor({ state: 'visible' });
    await app.fill('Bank reference', REFERENCE);
    // No amount is chosen in this step, so the label relies on the form standing at KES 2,500.
    await app.press('Confirm · KES 2,500');
    await app.waitForText('✓ Donation recorded. Thank you!');
    await app.waitForText(`Reference ${REFERENCE}`);
    await app.waitForText(/^⏳ Awaiting confirmation/);
    await app.text('✓ Donation recorded. Thank you!').scrollIntoViewIfNeeded();
    await app.shot('01-receipt-awaiting');
  });

  step('2 staff see the reused photo first in the queue, with why', async () => {
    await app.openTab('Account');
    await app.press('Log out');
    await app.fill('Email', road.staff.username);
    await app.fill('Password', road.staff.password);
    await app.press('Sign In');
    await app.waitForText(/^🛡 Pending approvals/);
    // The locator is looked up anew at each use, so waiting for the reused tree's id inside it
    // proves that tree is at the top of the visible queue, not merely somewhere in it.
    const first = app.page.locator('[data-testid="pending-row"]').filter({ visible: true }).first();
    await first.getByText(REUSED, { exact: true }).waitFor({ state: 'visible' });
    await first.getByText('⚠ 1 reason to look again').waitFor({ state: 'visible' });
    await first.scrollIntoViewIfNeeded();
    await app.shot('02-queue-flagged-first');
    await first.getByRole('button', { name: `Croton megalocarpus ${REUSED}` }).click();
    await app.waitForText(`⚠ The same photo as tree ${originalBarkmark}.`);
    await app.waitForText(`Open tree ${originalBarkmark}`);
    await app.text('Worth a second look').scrollIntoViewIfNeeded();
    await app.shot('02-evidence-same-photo');
  });

  step('3 staff accept the observation of a tree its sender did not plant', async () => {
    await app.page
      .getByRole('button', { name: /Staff desk/ })
      .filter({ visible: true })
      .click();
    // The id may stand within a longer text, hence a pattern. It holds only letters, digits and
    // hyphens, so it needs no escaping, and its ending -1 keeps it from matching the other tree's
    // -2.
    const row = app.page
      .locator('[data-testid="observation-row"]')
      .filter({ visible: true })
      .filter({ has: app.page.getByText(new RegExp(ORIGINAL)) });
    await row.waitFor({ state: 'visible' });
    await row.scrollIntoViewIfNeeded();
    await app.shot('03-observations');
    await row.getByRole('button', { name: `Accept the update of ${ORIGINAL}` }).click();
    await row.waitFor({ state: 'hidden' });
    // A row gone from the screen shows only what the page did; asking the service afresh shows
    // that the observation has left its waiting list too.
    const staff = await signIn(road.apiUrl, road.staff);
    const waiting = (await getReply(road.apiUrl, '/api/admin/observations', staff))
      .observations as { tree_id: string }[];
    expect(waiting.map((o) => o.tree_id)).not.toContain(ORIGINAL);
  });

  step(
    '4 staff confirm the bank transfer by its reference; the giver earns the Supporter badge',
    async () => {
      // Goes on from the staff desk that step 3 left open.
      const row = app.page
        .locator('[data-testid="transfer-row"]')
        .filter({ visible: true })
        .filter({ has: app.page.getByText(REFERENCE, { exact: true }) });
      await row.scrollIntoViewIfNeeded();
      await app.shot('04-transfers');
      await row.getByRole('button', { name: `Confirm transfer ${REFERENCE}` }).click();
      await row.waitFor({ state: 'hidden' });
      // Only positions the screenshot: a heading that is not found does not fail the step.
      await app
        .text('🏦 Bank transfers to confirm (0)')
        .scrollIntoViewIfNeeded()
        .catch(() => undefined);
      await app.shot('04-transfers-confirmed');

      // Signs the giver in at the service alone, so the browser stays with the staff member. A
      // badge missing from the reply gives undefined and fails the check just as an unearned one
      // does.
      const giver = await signIn(road.apiUrl, { username: GIVER.email, password: GIVER.password });
      const badges = (await getReply(road.apiUrl, '/api/me/badges', giver)).badges as {
        id: string;
        earned: boolean;
      }[];
      expect(badges.find((badge) => badge.id === 'supporter')?.earned).toBe(true);
    },
  );
});
