/*
 * Drives the staff cards on the drawn Account screen against a running reference service, then
 * asks that service whether the decision really took effect. One service is started for the whole
 * run and filled with two plantings, an observation and two gifts; the device's storage is cleared
 * before each test, but the service's records carry over. The tests therefore depend on their
 * order and on which entries earlier ones decided. The later group adds its own records and
 * repeats the screens in Kiswahili and in a pseudo-locale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import sharp from 'sharp';
import type { JsonNode } from 'test-renderer';

import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import { WEBSITE_BASE_URL } from '@/services/config';
import { chooseLanguage } from '@/services/i18n';
import { __secureStore } from '@/tests/support/secure-store-memory';
import { plainTexts } from '@/tests/support/plain-texts';
import { drawAccountScreen } from '@/tests/support/render-account';
import type { AlertButton } from '@/widgets/alert';

// The review's map is a web view, whose native module exists on phones only.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// Staff close the loops through the Account screen, against the real service: a planting whose
// photo another tree already used, a member's observation of a tree they did not plant, and bank
// transfers for a gift and for a forest fee.

let service: ReferenceService;
/**
 * Filled in by `beforeAll`; `staffToken` and `openAsStaff` read it, so neither can run before the
 * service is up.
 */
let staff: { username: string; password: string };

/**
 * Talks to the service directly, past the app: without a body it is a GET, with one a JSON POST.
 */
async function call(path: string, body?: unknown, token?: string) {
  const reply = await fetch(service.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status code is not looked at, so a refusal comes back as a parsed body and shows up later
  // as a missing field.
  return reply.json();
}

/**
 * Registers a member and gives back the token. The email doubles as the username, which is why
 * later logins use the email.
 */
async function signUp(email: string, name: string): Promise<string> {
  return (
    await call('/api/auth/register', { username: email, email, password: 'seedlings-2026', name })
  ).token;
}

/**
 * A complete planting in which id, photo and latitude vary. With the rest held equal, a test
 * controls what the service can find alike between two trees.
 */
const planting = (id: string, image: string, latitude: number) => ({
  id,
  species: 'Croton megalocarpus',
  latitude,
  longitude: 36.8,
  planted_by: 'Field Planter',
  height_cm: '30',
  health_status: 'healthy',
  image,
  notes: '',
  planted_at: '2026-03-12T08:30:00.000Z',
  tree_count: 1,
  tier: '',
  forest_name: '',
});

/** The smallest photo a growth update carries. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The tree whose photo is used twice. Its barkmark is issued by the service, so it has to be read
 * from the reply.
 */
let original: { id: string; barkmark: string };
let observationId: number;

// Order matters here: both members must exist before they plant, and the first tree must be
// registered before the second reuses its photo and before anyone can observe it.
beforeAll(async () => {
  service = await startReferenceService({ seed: true, settings: { testMode: false } });
  if (!service.seedAccounts) throw new Error('no demo accounts');
  staff = service.seedAccounts.staff;

  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#2a6"/>' +
    '<circle cx="90" cy="80" r="50" fill="#fd4"/><rect x="180" y="120" width="110" height="90" fill="#624"/></svg>';
  // Encoded once and sent with both plantings, so the two photos are identical to the byte.
  const photo = `data:image/jpeg;base64,${(await sharp(Buffer.from(svg)).jpeg().toBuffer()).toString('base64')}`;
  const first = await signUp('wanjiru@example.org', 'Wanjiru');
  const second = await signUp('kamau@example.org', 'Kamau');
  const planted = await call('/api/trees', planting('AB-DESK-1', photo, -1.2), first);
  original = { id: 'AB-DESK-1', barkmark: planted.tree.barkmark_id };
  // The same photo from another account, 0.8 degrees of latitude away, roughly 89 km. The first
  // test expects exactly one reason for a second look, so the plantings must not resemble each
  // other in a further way that the service flags.
  await call('/api/trees', planting('AB-DESK-2', photo, -0.4), second);
  // Sent by the second member about the first member's tree, which is what makes it an observation
  // for staff to judge.
  const observed = await call(
    '/api/trees/update',
    {
      tree_id: 'AB-DESK-1',
      height_cm: '55',
      health_status: 'stressed',
      image: PIXEL,
      notes: 'Leaves browned by goats.',
      logged_at: '2026-04-02T09:00:00.000Z',
    },
    second,
  );
  // Stops the setup if the update was not held for review; otherwise the desk test would fail
  // later for a less obvious reason.
  expect(observed.update.review_status).toBe('pending');
  const waiting = await call('/api/admin/observations', undefined, await staffToken());
  // Found by its tree and not by its place in the list, which may hold other entries.
  observationId = waiting.observations.find(
    (o: { tree_id: string }) => o.tree_id === 'AB-DESK-1',
  ).id;

  const gift = {
    donor_name: 'Kamau',
    donor_email: 'kamau@example.org',
    amount: 2500,
    currency: 'KES',
    payment_method: 'bank',
    tree_count: 5,
    destination: '',
    purpose: 'plant',
    certificate_style: 'forest',
  };
  // Two gifts alike but for the reference: one to be confirmed, the other to be declined.
  await call('/api/donations/verify', { ...gift, transaction_ref: 'FTDESK01' });
  await call('/api/donations/verify', { ...gift, transaction_ref: 'FTDESK02' });
});
afterAll(() => service.close());

/**
 * Logs in afresh on each call, so the checks made directly on the service do not depend on the
 * session held by the screen.
 */
async function staffToken(): Promise<string> {
  return (await call('/api/auth/login', { username: staff.username, password: staff.password }))
    .token;
}

// A session left in storage would start the next test signed in, without the form. The service
// address is stored after the clear, which would otherwise wipe it.
beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('api_url', service.url);
});

/**
 * Finds the fields by their English placeholders, so the app must be in English at this point. It
 * returns once the approvals list has rows, which shows that the staff session is in place.
 */
async function openAsStaff() {
  await drawAccountScreen();
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), staff.username);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), staff.password);
  await fireEvent.press(screen.getByTestId('form-submit'));
  await waitFor(() => expect(screen.getAllByTestId('pending-row').length).toBeGreaterThan(0));
}

async function openDesk() {
  await fireEvent.press(screen.getByRole('button', { name: /Staff desk/ }));
  await waitFor(() => expect(screen.getAllByTestId('transfer-row').length).toBeGreaterThan(0));
}

/** Presses the named button of the alert shown last. */
async function answerAlert(spy: jest.SpyInstance, text: string) {
  // The last call is the one wanted, as a spy gathers several alerts within a test. The arguments
  // are title, message and buttons.
  const [, , buttons] = spy.mock.calls.at(-1) as [string, string, AlertButton[]];
  // Run inside `act` because the button's handler may start a request and redraw the card. A text
  // that matches no button presses nothing.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

test('a reused photo comes first in the queue, with why and a link to the other tree', async () => {
  await openAsStaff();
  const first = screen.getAllByTestId('pending-row')[0];
  // The order is part of the check: AB-DESK-2 was planted after AB-DESK-1, yet it must be the
  // first row.
  expect(first).toHaveTextContent(/AB-DESK-2.*⚠ 1 reason to look again/);
  await fireEvent.press(
    within(first).getByRole('button', { name: 'Croton megalocarpus AB-DESK-2' }),
  );
  const flags = await screen.findByTestId('planting-flags');
  expect(
    within(flags).getByText(`⚠ The same photo as tree ${original.barkmark}.`),
  ).toBeOnTheScreen();
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await fireEvent.press(
    within(flags).getByRole('link', { name: `Open tree ${original.barkmark}` }),
  );
  // The link's label shows the barkmark, while the address must carry the tree's id.
  expect(opened).toHaveBeenCalledWith(`${WEBSITE_BASE_URL}/certificate?id=${original.id}`);
});

test('an observation accepted on the desk changes the tree, and leaves the list', async () => {
  await openAsStaff();
  await openDesk();
  const row = screen
    .getAllByTestId('observation-row')
    .find((r) => within(r).queryByText(/AB-DESK-1/));
  expect(row).toHaveTextContent(/By Kamau.*stressed · 55 cm.*Leaves browned by goats/);
  await fireEvent.press(
    within(row!).getByRole('button', { name: 'Accept the update of AB-DESK-1' }),
  );
  // Filters by tree, so other observations may stay in the list without failing the test.
  await waitFor(() =>
    expect(
      screen.queryAllByTestId('observation-row').filter((r) => within(r).queryByText(/AB-DESK-1/)),
    ).toHaveLength(0),
  );
  // The card drops the entry by itself on success, so the empty screen proves little; the
  // service's own list is asked as well.
  const still = await call('/api/admin/observations', undefined, await staffToken());
  expect(still.observations.map((o: { id: number }) => o.id)).not.toContain(observationId);
  // Read as the tree's planter: the accepted health must reach the planter's record, not just
  // close the observation.
  const mine = await call(
    '/api/me/trees',
    undefined,
    (await call('/api/auth/login', { username: 'wanjiru@example.org', password: 'seedlings-2026' }))
      .token,
  );
  expect(mine.trees.find((t: { id: string }) => t.id === 'AB-DESK-1').health_status).toBe(
    'stressed',
  );
});

test('a transfer confirmed once, however fast Confirm is pressed; a declined one asks first', async () => {
  const kamau = (
    await call('/api/auth/login', { username: 'kamau@example.org', password: 'seedlings-2026' })
  ).token;
  // Asks the service each time it is called, so the same check can run before and after the
  // transfer is confirmed.
  const supporter = async () =>
    (await call('/api/me/badges', undefined, kamau)).badges.find(
      (b: { id: string }) => b.id === 'supporter',
    ).earned;
  expect(await supporter()).toBe(false);
  await openAsStaff();
  await openDesk();
  const alerts = jest.spyOn(Alert, 'alert');
  const confirm = screen.getByRole('button', { name: 'Confirm transfer FTDESK01' });
  // Both presses are started in one `act`, with no redraw awaited between them, so the button is
  // not yet disabled for the second. It has to be stopped by the decision already noted as under
  // way.
  await act(async () => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(screen.queryByText('FTDESK01')).toBeNull());
  // A second request would have been refused as already confirmed, with an alert.
  expect(alerts).not.toHaveBeenCalled();
  expect(await supporter()).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: 'Decline transfer FTDESK02' }));
  expect(alerts.mock.calls.at(-1)?.[0]).toBe('Decline transfer?');
  // Cancel must leave the row in place; the second press then shows that the entry can still be
  // declined.
  await answerAlert(alerts, 'Cancel');
  expect(screen.getByText('FTDESK02')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Decline transfer FTDESK02' }));
  await answerAlert(alerts, 'Decline');
  await waitFor(() => expect(screen.queryByText('FTDESK02')).toBeNull());
  const gifts = (await call('/api/me/gifts', undefined, kamau)).gifts;
  // Checks the outcome from the donor's side, and the order too: the gift sent later is listed
  // first.
  expect(gifts.map((g: { reference: string; status: string }) => [g.reference, g.status])).toEqual([
    ['FTDESK02', 'failed'],
    ['FTDESK01', 'verified'],
  ]);
});

describe('in Kiswahili and in the pseudo-locale', () => {
  // Runs after the tests above, which have already used up the first observation and both gifts.
  // It puts a new observation and two new transfers on the desk; AB-DESK-2 is still waiting from
  // the first setup.
  beforeAll(async () => {
    const owner = await signUp('akinyi@example.org', 'Akinyi');
    // A height of 1250 is large enough to show digit grouping: the row must read 1,250 cm.
    await call(
      '/api/trees/update',
      {
        tree_id: 'AB-DESK-1',
        height_cm: '1250',
        health_status: 'healthy',
        image: PIXEL,
        notes: '',
        logged_at: '2026-05-02T09:00:00.000Z',
      },
      owner,
    );
    // Registering a forest with a bank reference puts a fee among the transfers, here in dollars,
    // so the currency shown cannot be a fixed one.
    await call(
      '/api/managed-forests/register',
      {
        name: 'Kibera Mini Forest',
        category: 'mini_forest',
        centroid_lat: -1.31,
        centroid_lng: 36.79,
        declared_tree_count: 600,
        area_hectares: 0.25,
        description: '',
        payment_method: 'bank',
        payment_ref: 'FTDESK03',
        fee_amount: 40,
        fee_currency: 'USD',
      },
      owner,
    );
    await call('/api/donations/verify', {
      donor_name: 'Kamau',
      donor_email: 'kamau@example.org',
      amount: 12500,
      currency: 'KES',
      payment_method: 'bank',
      tree_count: 25,
      destination: '',
      purpose: 'plant',
      certificate_style: 'forest',
      transaction_ref: 'FTDESK04',
    });
  });
  // The chosen language would otherwise last into the next test, whose sign-in looks for English
  // placeholders.
  afterEach(() => act(() => chooseLanguage('en')));

  /** Signed in as staff in English (the form is the member's part), then shown in `language`. */
  async function staffDeskIn(language: 'sw' | 'en-XA') {
    await openAsStaff();
    await act(() => chooseLanguage(language));
    // Found without a name, since the label changes with the language. This works while the closed
    // desk holds a single button.
    await fireEvent.press(within(screen.getByTestId('staff-desk')).getByRole('button'));
    // At least two rows, because the cases below look for both the gift and the forest fee.
    await waitFor(() => expect(screen.getAllByTestId('transfer-row').length).toBeGreaterThan(1));
    await waitFor(() => expect(screen.getAllByTestId('observation-row').length).toBeGreaterThan(0));
  }

  // Matches part of a text, so a reference or a name is enough to find its row. A row that is
  // missing comes back undefined and fails at the expectation that uses it.
  const row = (testID: string, text: string) =>
    screen.getAllByTestId(testID).find((r) => within(r).queryByText(text, { exact: false }))!;

  // The table is built before anything is drawn, so each part is a function that looks the element
  // up once the desk is open.
  test.each([
    [
      'the approvals title',
      () => screen.getByTestId('approvals-card'),
      /Upandaji unaosubiri kuidhinishwa \(\d+\)/,
    ],
    [
      'one reason to look again',
      () => row('pending-row', 'AB-DESK-2'),
      /mti 1 · .*⚠ Sababu 1 ya kuangalia tena/,
    ],
    ['the desk', () => screen.getByTestId('staff-desk'), /Dawati la wafanyakazi ▾/],
    [
      'a gift in shillings, grouped',
      () => row('transfer-row', 'FTDESK04'),
      /Mchango · KES 12,500.*Kutoka kwa Kamau/,
    ],
    [
      'a forest fee in the currency named',
      () => row('transfer-row', 'FTDESK03'),
      /Ada ya msitu · USD 40/,
    ],
    [
      'an observation, its height grouped',
      () => row('observation-row', 'Akinyi'),
      /Na Akinyi · .*healthy · 1,250 cm/,
    ],
    [
      'the hint of the transfers',
      () => screen.getByTestId('transfers-card'),
      /Linganisha kila kumbukumbu/,
    ],
  ])('shows %s in Kiswahili', async (_, part, text) => {
    await staffDeskIn('sw');
    expect(part()).toHaveTextContent(text);
  });

  test('names the buttons and asks before a refusal in Kiswahili', async () => {
    await staffDeskIn('sw');
    expect(screen.getByRole('button', { name: 'Thibitisha malipo FTDESK04' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Idhinisha AB-DESK-2' })).toBeOnTheScreen();
    const alerts = jest.spyOn(Alert, 'alert');
    await fireEvent.press(screen.getByRole('button', { name: 'Kataa AB-DESK-2' }));
    const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Kataa upandaji huu?',
      'Upandaji wa Croton megalocarpus (AB-DESK-2) utawekwa alama ya kukataliwa na hautaonekana kwenye ramani. Hili haliwezi kutenduliwa hapa.',
    ]);
    // The confirming button is last. The question is read but not answered, so AB-DESK-2 stays
    // pending for the test that follows.
    expect(buttons.at(-1)?.text).toBe('Kataa');
    alerts.mockRestore();
  });

  // Catalog texts are expected in square brackets in this locale. Take away the bracketed parts
  // and the service's data, and a word that is left must have been written straight into a
  // component.
  test('in the pseudo-locale, every text of the staff cards comes from a catalog', async () => {
    await staffDeskIn('en-XA');
    // Opens the planting's review too, so its labels are searched along with the lists.
    await fireEvent.press(
      within(row('pending-row', 'AB-DESK-2')).getByRole('button', { expanded: false }),
    );
    await screen.findByTestId('planting-review');
    const tree = screen.toJSON();
    const parts = ['approvals-card', 'staff-desk'].map((testID) => findByTestID(tree, testID));
    // Without this check a card that was not drawn would add no texts, and the search could pass
    // for the wrong reason.
    expect(parts).not.toContain(null);
    // The service's data (species, names, ids, notes, the reason it gives for a second look):
    // every text of the replies the cards were drawn from.
    const token = await staffToken();
    const replies = await Promise.all(
      ['/api/admin/pending', '/api/admin/observations', '/api/admin/transfers'].map((path) =>
        call(path, undefined, token),
      ),
    );
    // Longest first, so that a short datum does not break a longer one: taking out "Croton" first
    // would leave "megalocarpus" behind from "Croton megalocarpus".
    const data = textsOf(replies).sort((a, b) => b.length - a.length);
    // Two letters in a row count as a word, so digits, dots and dashes pass. For example, "[By]
    // Kamau" loses its bracketed part, then the name, and the space that remains is not reported.
    const plain = plainTexts(parts as JsonNode[], {
      skip: ['tree-map', 'tree-map-loading'],
    }).filter((text) =>
      /[A-Za-z]{2,}/.test(
        data.reduce((left, datum) => left.split(datum).join(''), stripBracketed(text)),
      ),
    );
    expect(plain).toEqual([]);
  });
});

/** The part of a drawn tree with the given testID. */
function findByTestID(node: unknown, testID: string): JsonNode | null {
  // Plain text nodes end here: they are strings and carry no testID.
  if (node === null || typeof node !== 'object') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findByTestID(child, testID);
      if (found) return found;
    }
    return null;
  }
  const element = node as { props: { testID?: string }; children: unknown[] | null };
  if (element.props.testID === testID) return node as JsonNode;
  // Goes depth first and returns the first match with everything under it. A leaf has null
  // children, which are read as an empty list.
  return findByTestID(element.children ?? [], testID);
}

/** Every text in a reply, however deep. */
function textsOf(value: unknown): string[] {
  // Blank strings are left out: removing a lone space from a text would glue its single letters
  // into what looks like a word.
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  if (value === null || typeof value !== 'object') return [];
  // Goes through arrays and objects alike and takes values, not field names, so a field name drawn
  // on screen by mistake would still be reported.
  return Object.values(value).flatMap(textsOf);
}

/** A text without its catalog parts: what is left is the service's data. */
const stripBracketed = (text: string) => text.replace(/\[[^\]]*\]/g, '');
