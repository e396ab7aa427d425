/*
 * Drives the conservation list, the owner's registration screen and the forest page against a real
 * service that is started once, with both tests sharing its seeded database. What the first test
 * writes therefore stays there for the second, while the device fakes and local storage are reset
 * before each. A login helper gets a user and token from the service, then the screens are drawn
 * and pressed. Results are read back from alerts, rendered cards, the public list endpoint and the
 * database itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RegisterForestScreen } from '@/features/register-forest/register-forest-screen';
import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import { watchAlerts } from '@/tests/support/capture-harness';
import { drawScreen, signedIn, press } from '@/tests/support/forest-screens';
import { __location } from '@/tests/support/location-fake';
import { __router } from '@/tests/support/router-fake';
import { __secureStore } from '@/tests/support/secure-store-memory';

import { ConservationList } from './conservation-list-screen';
import { ForestBarkmarkDetail } from './forest-detail-screen';

// Jest hoists these calls above the imports, so the screens already load with the fakes; each
// factory fetches its module itself because imported bindings are not ready that early.
jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// The three conservation screens against the real service: a staff registration, an adoption,
// and an owner's submission that joins the public list only once staff approve it.

let service: ReferenceService;
let alerts: ReturnType<typeof watchAlerts>;

// Seeding supplies the demo accounts that signInAs reads as well as the forests already on the
// list.
beforeAll(async () => {
  service = await startReferenceService({ seed: true });
});
afterAll(() => service.close());

// The address is stored after the clear, since clearing afterwards would wipe it and leave the
// screens without this service's URL. The database is not reset here, so tests must not assume a
// fixed number of forests.
beforeEach(async () => {
  __router.reset();
  __location.reset();
  __secureStore.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('api_url', service.url);
  alerts = watchAlerts();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Logs in through the real endpoint, so later requests carry a token the service itself issued. It
 * throws early when the seed accounts are absent.
 */
async function signInAs(account: 'staff' | 'member') {
  const credentials = service.seedAccounts?.[account];
  if (!credentials) throw new Error('the service was started without demo accounts');
  const response = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  const reply = await response.json();
  await signedIn(reply.user, reply.token);
}

/**
 * Sent without a token, so it shows what a signed-out visitor would get.
 */
async function publicSlugs(): Promise<string[]> {
  const reply = await (await fetch(`${service.url}/api/managed-forests`)).json();
  return reply.forests.map((forest: { slug: string }) => forest.slug);
}

/**
 * Matches part of a text, because the card puts a flag before the name. It gives undefined when no
 * card matches, but getAllByTestId throws when there are no cards at all.
 */
const cardNamed = (name: string) =>
  screen.getAllByTestId('forest-card').find((card) => within(card).queryByText(new RegExp(name)));

test('staff register a forest, which a visitor then opens and adopts half a hectare of', async () => {
  await signInAs('staff');
  __location.placeAt({ latitude: -0.4011, longitude: 36.9611 });
  await drawScreen(<ConservationList />);
  // Waits for the list to load and keeps its size as the baseline for the counts below.
  const before = await screen.findAllByTestId('forest-card');

  await press(screen.getByRole('button', { name: 'Register a forest' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Forest name *'), 'Aberdare Ridge');
  // The unit is typed on purpose: the leading number is read, so "250 ha" registers as 250
  // hectares.
  await fireEvent.changeText(screen.getByPlaceholderText('Area (hectares)'), '250 ha');
  await press(screen.getByRole('button', { name: 'Capture GPS location (stand in the forest)' }));
  // The fix arrives asynchronously, and a form sent before it would place the forest at 0, 0. The
  // label shows the coordinates above with five decimals.
  await screen.findByRole('button', { name: '-0.40110, 36.96110 (tap to refresh)' });
  await press(screen.getByRole('button', { name: 'Register forest' }));
  await waitFor(() => expect(screen.getAllByTestId('forest-card')).toHaveLength(before.length + 1));

  const registered = alerts.last();
  expect(registered?.title).toBe('Forest registered 🌲');
  // The new ID is known only from the alert, whose sentence ends in a full stop; the pattern
  // captures the ID without it.
  const barkmarkId = /as (FB-[A-Z]{3}-\d{4}-\d{4})\.$/.exec(registered?.message ?? '')?.[1];
  expect(barkmarkId).toBeDefined();
  // The card's texts are joined without separators. The tree figure is 250 × 400 = 100,000.
  const card = cardNamed('Aberdare Ridge');
  // The service estimates 400 trees per hectare for a staff registration.
  expect(card).toHaveTextContent(
    `${barkmarkId}🇰🇪 Aberdare RidgeProtected · indigenous📐 250 ha🌳 100,000📍 0`,
  );
  // A Set drops duplicates, so its size equals the number of cards only if no two share a barkmark
  // ID.
  const ids = screen.getAllByTestId('forest-card').map((c) => within(c).getAllByText(/^FB-/)[0]);
  expect(new Set(ids.map((id) => id.props.children)).size).toBe(before.length + 1);

  await press(within(card!).getByText(/Aberdare Ridge/));
  // The fake router records the path instead of opening a page, so the detail screen is drawn by
  // hand below with the slug from its last segment. The pattern leaves the end open, so a suffix
  // after the name is accepted.
  const [path] = __router.visited();
  expect(path).toMatch(/^\/conservation\/aberdare-ridge/);

  // A visitor on the forest's page, signed out.
  __secureStore.reset();
  await drawScreen(<ForestBarkmarkDetail slug={path.split('/').pop()!} />);
  expect(await screen.findByRole('heading', { name: 'Aberdare Ridge' })).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByPlaceholderText('Your name or organization'), 'Amina');
  await fireEvent.changeText(screen.getByPlaceholderText('Hectares to protect'), '0.5');
  await press(screen.getByRole('button', { name: 'Adopt & get certificate' }));
  const thanks = await screen.findByText(/^Thank you! Your conservation certificate FC-/);
  // The certificate number in the thank-you text is the key to the stored row, which ties what the
  // visitor sees to what was saved.
  const certificate = /(FC-\d{4}-\w+)/.exec(String(thanks.props.children))?.[1];
  const stored = await service.db.db
    .selectFrom('sponsorships')
    .select(['supporter_name', 'area_hectares'])
    .where('certificate_id', '=', String(certificate))
    .executeTakeFirst();
  expect(stored).toEqual({ supporter_name: 'Amina', area_hectares: 0.5 });
});

test('an owner submission stays off the public list until staff approve it on the list', async () => {
  await signInAs('member');
  __location.placeAt({ latitude: -1.31337, longitude: 36.78752 });
  await drawScreen(<RegisterForestScreen />);
  // The reference service runs in test mode.
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: 'Test (no charge)' })).toBeChecked(),
  );
  await fireEvent.changeText(screen.getByLabelText('Forest name'), 'Kibera Youth Forest');
  await press(screen.getByRole('button', { name: 'Geo-tag this forest' }));
  await screen.findByRole('button', { name: /re-tag$/ });
  await fireEvent.changeText(screen.getByLabelText('Number of trees'), '600');
  await fireEvent.changeText(screen.getByLabelText('Area (ha)'), '0.25');
  await press(screen.getByTestId('submit-forest'));
  // Comparing the whole array also proves that no other alert was shown along the way.
  await waitFor(() => expect(alerts.titles()).toEqual(['Forest received 🛂']));
  const barkmarkId = /Barkmark ID: (FB-\S+)$/.exec(alerts.last()?.message ?? '')?.[1];
  expect(barkmarkId).toBeDefined();

  // A pending forest is missing from the public list, so its slug is read from the database. The
  // slug is reused after approval to check the same forest.
  const row = await service.db.db
    .selectFrom('managed_forests')
    .select(['slug', 'review_status', 'payment_method'])
    .where('forest_barkmark_id', '=', String(barkmarkId))
    .executeTakeFirstOrThrow();
  expect(row).toMatchObject({ review_status: 'pending', payment_method: 'test' });
  expect(await publicSlugs()).not.toContain(row.slug);

  // Staff find it on the Conservation list and approve it.
  __secureStore.reset();
  // The member's session has just been cleared, so the list is drawn with staff rights alone.
  await signInAs('staff');
  await drawScreen(<ConservationList />);
  const entry = await screen.findByTestId('submission');
  // The area keeps its decimals, and the closing "test" is the payment method.
  expect(entry).toHaveTextContent(/Kibera Youth Forest.*Mini Forest · 600 trees · 0.25 ha.*test/);
  expect(cardNamed('Kibera Youth Forest')).toBeUndefined();
  await press(screen.getByRole('button', { name: 'Approve Kibera Youth Forest' }));
  // Waiting for the card lets the approval finish before the entry's absence and the public list
  // are checked.
  await waitFor(() => expect(cardNamed('Kibera Youth Forest')).toBeDefined());
  expect(screen.queryByTestId('submission')).toBeNull();
  expect(await publicSlugs()).toContain(row.slug);
});
