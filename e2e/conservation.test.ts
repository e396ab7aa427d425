// The conservation forests, walked in Chromium at a phone's size against the exported web build
// and a fresh reference service: staff register a forest at their position, a visitor opens it
// from the list and adopts half a hectare, a member submits an owned forest in test mode, and
// that forest joins the public list once staff approve it. Screenshots go to
// e2e/output/conservation/.
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext } from 'playwright-core';

import { findChromium } from './support/chromium';
import { OutsideRequests, launchPhoneBrowser, openPhoneContext } from './support/phone-browser';
import { PhoneApp } from './support/phone-app';
import { prepareRoad, ROAD_SETUP_MS, type Road } from './support/road-setup';
import { getReply, signIn } from './support/service-api';

// In the Aberdares, away from the demo forests.
const STAFF_POSITION = { latitude: -0.40111, longitude: 36.96117, accuracy: 12 };
// Kibera, Nairobi.
const OWNER_POSITION = { latitude: -1.31337, longitude: 36.78752, accuracy: 8 };

const FOREST = `Aberdare Ridge ${randomBytes(2).toString('hex').toUpperCase()}`;
/**
 * Steps 3 and 4 find the submission by this name, in the pending list, the review queue and the
 * public list, so the random ending ties them to this run.
 */
const OWNED = `Kibera Youth Forest ${randomBytes(2).toString('hex').toUpperCase()}`;
const OWNER = {
  name: 'Achieng Odhiambo',
  email: `achieng.${randomBytes(4).toString('hex')}@example.org`,
  password: randomBytes(12).toString('base64url'),
};

const STEP_MS = 120_000;

let road: Road;
let browser: Browser;
/**
 * Staff, visitor and owner each get a separate browser context, so their sign-ins and positions do
 * not mix.
 */
const contexts: BrowserContext[] = [];
/** The apps the current step opened or used, for a picture when it fails. */
let opened: PhoneApp[] = [];
/**
 * One collector is handed to all the contexts, so a stray request from any of them fails the step
 * being walked.
 */
const outside = new OutsideRequests();
/**
 * Carries results between steps. The slug is that of the staff's forest after step 1, and step 3
 * replaces it with the owned forest's for step 4.
 */
const found = { slug: '', barkmarkId: '' };

let brokenAt: string | null = null;

/** One step; later steps build on earlier ones and are not walked once one has failed. */
function step(name: string, walk: () => Promise<PhoneApp[]>): void {
  test(
    name,
    async () => {
      if (brokenAt !== null) throw new Error(`Not walked: the step "${brokenAt}" failed`);
      // Step 4 works in the staff app without opening one, so that app is put in the list up
      // front. Apps opened during the walk are added by openApp().
      opened = staff ? [staff] : [];
      try {
        const apps = await walk();
        expect(outside.list()).toEqual([]);
        // The walk returns the apps to check, which can be fewer than those pictured on failure:
        // steps 2 and 3 leave out the staff app, and step 4 returns it.
        for (const app of apps) {
          expect(app.errors.map(String)).toEqual([]);
          expect(await app.openDialogTitle()).toBeNull();
        }
      } catch (error) {
        brokenAt = name;
        // The picture of the failure is a help, never the reason a step fails.
        const label = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
        // The index tells the apps apart. If step 2 fails after opening its app, picture 0 is the
        // staff app and picture 1 the visitor's. Each shot has its own catch, so one that fails
        // does not stop the next.
        for (const [index, app] of opened.entries()) {
          await app.shot(`failed-${label}-${index}`).catch(() => undefined);
        }
        throw error;
      }
    },
    STEP_MS,
  );
}

async function openApp(position = STAFF_POSITION): Promise<PhoneApp> {
  const context = await openPhoneContext(browser, { origin: road.webUrl, position, outside });
  // Kept before the app is opened, so that cleanup closes the context even if the opening fails.
  contexts.push(context);
  const app = await PhoneApp.open(context, road.webUrl, road.outputDir);
  opened.push(app);
  return app;
}

async function signInOnAccount(app: PhoneApp, username: string, password: string) {
  await app.openTab('Account');
  await app.fill('Email', username);
  await app.fill('Password', password);
  await app.press('Sign In');
  // Waiting for this text makes sure the sign-in has finished before the caller moves to another
  // tab.
  await app.waitForText('Log out');
}

async function openConservation(app: PhoneApp) {
  // Starting from Home lets this be called from other screens, as step 2 does from a forest's own
  // page.
  await app.openTab('Home');
  // The tile is named by its label and its hint.
  await app.press('Conservation Protect mature forests');
  await app.waitForText('Conservation Registry');
}

/**
 * Asks without a token, so the answer is what the public sees. Steps 3 and 4 use it to show the
 * owned forest absent before approval and present after it.
 */
async function publicSlugs(): Promise<string[]> {
  const reply = await getReply(road.apiUrl, '/api/managed-forests');
  return (reply.forests as { slug: string }[]).map((forest) => forest.slug);
}

/**
 * Set in step 1 and still signed in when step 4 uses it again. It is undefined while step 1
 * starts, which the step wrapper allows for.
 */
let staff: PhoneApp;

beforeAll(async () => {
  findChromium();
  road = await prepareRoad('conservation');
  browser = await launchPhoneBrowser(road.video);
}, ROAD_SETUP_MS);

afterAll(async () => {
  // A context that fails to close is ignored, so the browser and the road are still closed after
  // it.
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close();
  await road?.close();
});

describe('conservation forests in the browser', () => {
  step('1 staff register a forest with their position', async () => {
    staff = await openApp();
    await signInOnAccount(staff, road.staff.username, road.staff.password);
    await openConservation(staff);
    await staff.waitForText('🇰🇪 Kakamega Rainforest Block');
    await staff.shot('01-list-staff');

    await staff.press('Register a forest');
    await staff.fill('Forest name *', FOREST);
    await staff.fill('Area (hectares)', '250');
    await staff.page.getByRole('radio', { name: 'montane' }).click();
    await staff.press('Capture GPS location (stand in the forest)');
    // The coordinates come from the position given to the browser context, so this text has to
    // agree with STAFF_POSITION.
    await staff.waitForText('📍 -0.40111, 36.96117 (tap to refresh)');
    await staff.shot('01-registration-form');
    await staff.press('Register forest');
    // The service assigns the id, so it has to be read from the dialog before answerDialog() can
    // be given the full expected text.
    const dialog = staff.page.getByRole('alertdialog').first();
    await dialog.waitFor({ state: 'visible', timeout: 20_000 });
    const text = await dialog.innerText();
    // From "as FB-KEN-1234-0001." the group keeps FB-KEN-1234-0001 without the full stop. No match
    // gives an empty string, which the next line rejects.
    found.barkmarkId = /as (FB-[A-Z]{3}-\d{4}-\d{4})\./.exec(text)?.[1] ?? '';
    expect(found.barkmarkId).not.toBe('');
    await staff.answerDialog(
      'Forest registered 🌲',
      `${FOREST} is now in the registry as ${found.barkmarkId}.`,
      { shot: '01-registered' },
    );
    await staff.waitForText(found.barkmarkId);
    const forest = await getReply(road.apiUrl, '/api/managed-forests');
    const record = (forest.forests as Record<string, unknown>[]).find((f) => f.name === FOREST);
    // Compares the listed fields and ignores the others. The stored centre must equal the
    // browser's position exactly.
    expect(record).toMatchObject({
      forest_barkmark_id: found.barkmarkId,
      forest_type: 'montane',
      centroid_lat: STAFF_POSITION.latitude,
      centroid_lng: STAFF_POSITION.longitude,
    });
    found.slug = String(record?.slug);
    return [staff];
  });

  step('2 a visitor opens the forest and adopts half a hectare', async () => {
    const visitor = await openApp();
    await openConservation(visitor);
    await visitor.text(`🇰🇪 ${FOREST}`).click();
    await visitor.page.waitForURL(`**/conservation/${found.slug}`);
    await visitor.waitForText('🌳 Adopt a section');
    await visitor.shot('02-forest-page');

    await visitor.fill('Your name or organization', 'Amina Njeri');
    await visitor.fill('Hectares to protect', '0.5');
    await visitor.fill('Message (optional)', 'For the bongo');
    await visitor.text('🌳 Adopt a section').scrollIntoViewIfNeeded();
    await visitor.shot('02-adoption-form');
    await visitor.press('Adopt & get certificate');
    // Anchored at both ends, so the whole message must match; just the certificate number may
    // vary.
    const thanks = await visitor.waitForText(
      /^Thank you! Your conservation certificate FC-\d{4}-\w+ has been issued\.$/,
    );
    await thanks.scrollIntoViewIfNeeded();
    await visitor.shot('02-certificate-issued');
    await visitor.button('View / print certificate').waitFor({ state: 'visible' });

    // A demo forest with monitoring points shows them on its map.
    await openConservation(visitor);
    await visitor.text('🇰🇪 Kakamega Rainforest Block').click();
    await visitor.waitForText('🦋 Biodiversity');
    await visitor.shot('02-demo-forest-with-map');
    return [visitor];
  });

  step('3 a member submits an owned forest in test mode; it waits for review', async () => {
    const signUp = await fetch(`${road.apiUrl}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: OWNER.email, ...OWNER }),
    });
    expect((await signUp.json()).success).toBe(true);
    // A new context with its own position: the geo-tag below must show Kibera's coordinates, not
    // those of the staff.
    const owner = await openApp(OWNER_POSITION);
    await signInOnAccount(owner, OWNER.email, OWNER.password);
    await owner.openTab('Home');
    await owner.press('Barkmark it: Planted & Grown Forests');
    await owner.waitForText('Give your forest a Barkmark');
    // The form is filled in after the test method shows as selected, because the button pressed
    // later carries the test wording.
    await owner.page
      .getByRole('radio', { name: 'Test (no charge)', checked: true })
      .waitFor({ timeout: 20_000 });

    await owner.fill('Forest name', OWNED);
    await owner.page.getByRole('radio', { name: 'AgroForest' }).click();
    await owner.press('Geo-tag this forest');
    await owner.waitForText('📍 -1.31337, 36.78752, re-tag');
    await owner.fill('Number of trees', '600');
    await owner.fill('Area (ha)', '0.25');
    await owner.fill('Description (optional)', 'Planted by the youth group in 2024.');
    await owner.shot('03-submission-form');
    await owner.text('🛂 Complete (test) & submit').scrollIntoViewIfNeeded();
    await owner.shot('03-submission-form-bottom');
    await owner.press('Complete (test) & submit');
    // The pattern is anchored at the end alone: the dialog text must finish with a blank line and
    // the id, while the words before it are left open.
    await owner.answerDialog('Forest received 🛂', /\n\nBarkmark ID: FB-KEN-\d{4}-\d{4}$/, {
      shot: '03-received',
      button: 'Done',
    });
    // "Done" went back to where the member came from.
    await owner.page.waitForURL((url) => !url.pathname.endsWith('/register-forest'));

    // The review queue is read with a staff token, apart from the browser, to confirm what the
    // form really sent.
    const pending = await getReply(
      road.apiUrl,
      '/api/admin/managed-forests/pending',
      await signIn(road.apiUrl, road.staff),
    );
    const entry = (pending.forests as Record<string, unknown>[]).find((f) => f.name === OWNED);
    expect(entry).toMatchObject({ category: 'agroforest', payment_method: 'test' });
    // A missing entry has already failed the check above, so this compares a real record's slug
    // with the public list.
    expect(await publicSlugs()).not.toContain(entry?.slug);
    found.slug = String(entry?.slug);
    return [owner];
  });

  step('4 staff approve the submission on the list, and it joins the registry', async () => {
    // This page was last used in step 1, before the submission existed, so it is loaded afresh.
    await staff.reload();
    await openConservation(staff);
    const entry = staff.page.getByTestId('submission').filter({ hasText: OWNED });
    await entry.waitFor({ state: 'visible', timeout: 20_000 });
    await entry.scrollIntoViewIfNeeded();
    await staff.shot('04-review-queue');
    await staff.page.getByRole('button', { name: `Approve ${OWNED}`, exact: true }).click();
    // Waits for the entry to leave the page altogether, so the card looked for next is not
    // confused with the queue entry.
    await entry.waitFor({ state: 'detached', timeout: 20_000 });
    // The pattern takes the flag and the name and nothing more, which sets the registry card's
    // title apart from longer texts containing the name.
    const card = staff.text(new RegExp(`^🇰🇪 ${OWNED}$`));
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await staff.shot('04-approved-in-list');
    expect(await publicSlugs()).toContain(found.slug);
    return [staff];
  });
});
