import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { router as appRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Linking, StyleSheet } from 'react-native';

import { HomeScreen } from '@/screens/index';
import { WEBSITE_BASE_URL } from '@/services/config';
import { chooseLanguage } from '@/services/i18n';
import type { SessionContextValue } from '@/services/session';
import { installFrameClock, type FrameClock } from '@/tests/support/frame-clock';
import { startRecordingServer, type Reply } from '@/tests/support/recording-server';
import { plainTexts } from '@/tests/support/plain-texts';
import { currentSession } from '@/tests/support/render-in-app';
import { routeStandIn, routeTable } from '@/tests/support/route-table';
import { __secureStore } from '@/tests/support/secure-store-memory';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * The reply to the next request. The server's callback reads it when a request comes in, so a test
 * can change it long after the server has started.
 */
let answer: Reply;
let clock: FrameClock;
let router: ReturnType<typeof renderRouter>;
// The real navigation, counted.
const push = jest.spyOn(appRouter, 'push');
/**
 * Each property read goes to the session as it is at that moment. A plain copy would go stale, and
 * a `waitFor` on `session.loading` would then test the same old value until it timed out.
 */
const session = new Proxy({} as SessionContextValue, {
  get: (_target, field: keyof SessionContextValue) => currentSession()[field],
});

/** Home as the router shows it at "/", among stand-ins of every other route of the app. */
async function drawHome() {
  // With this test library the drawing is a promise that the router's result is attached to.
  const drawing = renderRouter(routeTable({ index: HomeScreen }), { initialUrl: '/' });
  await drawing;
  // The promise itself is kept, not what it resolves to, because `getPathname` is attached to the
  // promise.
  router = drawing;
  // The router's renderer starts fake timers for its first drawing; the service is real HTTP.
  // What was put off on the fake clock (the read cache's first notices among it) runs first.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  clock = installFrameClock();
  // An empty `act` lets promises that are already settled run on and their state updates be drawn.
  await act(async () => {});
}

/** Which route the router shows now: its path, and the stand-in drawn for it. */
async function expectOpened(path: string) {
  await waitFor(() => expect(router.getPathname()).toBe(path));
  expect(screen.getByTestId(routeStandIn(path))).toBeOnTheScreen();
}

const FULL_STATS = { trees_approved: 247, total_co2_kg: 310.5, countries_count: 6 };
/**
 * Takes `unknown` so that a test can also wrap figures with missing or null fields in a successful
 * answer.
 */
const ok = (stats: unknown): Reply => ({ body: JSON.stringify({ success: true, stats }) });

beforeAll(async () => {
  server = await startRecordingServer(() => answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  // The sign-in token lives in the secure store and the rest of the session in AsyncStorage, so
  // both are emptied; otherwise a member of one test would still be signed in for the next.
  __secureStore.reset();
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations, so `push` goes on navigating for real
  // while its count starts at 0.
  jest.clearAllMocks();
  // Emptied in place: `server.requests` stays the same array, and the count of figures calls
  // starts afresh.
  server.requests.length = 0;
  answer = ok(FULL_STATS);
  // Must come after the clearing above, which would wipe the address and send the app elsewhere
  // than to the recording server.
  await AsyncStorage.setItem('api_url', server.url);
});
// The clock is installed by `drawHome()`, so a test here has to draw Home to have one of its own
// to restore.
afterEach(() => clock.restore());

/**
 * Writes the session as the app finds it when it starts, so call it before Home is drawn. Planter
 * mode is stored as the text "1" or "0", not as a boolean.
 */
async function signInStored(name: string, planter: boolean) {
  await SecureStore.setItemAsync('ab_token', 'tok-1');
  await AsyncStorage.setItem('ab_user', JSON.stringify({ name, username: 'member1' }));
  await AsyncStorage.setItem('ab_planter_mode', planter ? '1' : '0');
}

/** Draws Home as the app does, then waits until the stored session and the figures are in. */
async function openHome() {
  await drawHome();
  await waitFor(() => expect(session.loading).toBe(false));
  // This shows only that the request has arrived, not that its answer has been taken in, which is
  // why the loop below goes on waiting.
  await waitFor(() => expect(server.requests.some((r) => r.url === '/api/stats')).toBe(true));
  // Figures start the counts, which ask for a frame; an answer without figures never does, so
  // give it a generous second to show a wrong figure before the counts are played to their end.
  for (let waited = 0; waited < 1000 && clock.pending() === 0; waited += 20) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // The first frame gives the counts their starting time and the second, 900 ms later, takes them
  // to their final values. Each has its own `act`, so that what the first one sets off is in place
  // before the second.
  await act(async () => clock.frame(0));
  await act(async () => clock.frame(900));
}

const counter = (label: string) => screen.getByTestId(`counter-${label}`);
/**
 * Reads the figures in the order of the labels. The pattern takes the text made only of digits and
 * commas, such as "12,345", and so passes over the label; `join` relies on that text having an
 * array of children.
 */
const counterValues = () =>
  ['Trees Planted', 'Kgs of CO₂ offset / year', 'Days of employment generated', 'Countries'].map(
    (label) =>
      within(counter(label))
        .getAllByText(/^[\d,]+$/)[0]
        .props.children.join(''),
  );

// The reply has no field for days of employment; the expected values fit 0.6 a tree, rounded: 247
// × 0.6 = 148.2 gives 148, and 12,345 × 0.6 gives 7,407. Kilograms are rounded too, 310.5 to 311.
// A missing or null field shows 0 and leaves the others alone, while `success: false` discards
// even complete figures.
describe('the four counters', () => {
  test.each([
    { case: 'a full answer', reply: ok(FULL_STATS), expected: ['247', '311', '148', '6'] },
    {
      case: 'success false',
      reply: { body: JSON.stringify({ success: false, stats: FULL_STATS }) },
      expected: ['0', '0', '0', '0'],
    },
    {
      case: 'stats without total_co2_kg',
      reply: ok({ trees_approved: 247, countries_count: 6 }),
      expected: ['247', '0', '148', '6'],
    },
    {
      case: 'twelve thousand three hundred and forty-five trees, countries null',
      reply: ok({ trees_approved: 12345, total_co2_kg: 98765.4, countries_count: null }),
      expected: ['12,345', '98,765', '7,407', '0'],
    },
    {
      case: 'an answer that is no JSON',
      reply: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      expected: ['0', '0', '0', '0'],
    },
  ])('$case', async ({ reply, expected }) => {
    // Set before Home is drawn, because the figures are asked for as soon as it is shown.
    answer = reply;
    await openHome();
    expect(counterValues()).toEqual(expected);
  });

  test('without a network every counter shows 0, with no message, and the page is complete', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Replaces the address stored by `beforeEach`, so the call does not reach the recording
    // server.
    await AsyncStorage.setItem('api_url', 'http://127.0.0.1:9');
    // `openHome()` would not do here: it waits for a request at the recording server, and none
    // comes.
    await drawHome();
    await waitFor(() => expect(session.loading).toBe(false));
    // A real pause in which the failed call can settle; without it the checks below could pass
    // simply because nothing had happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(counterValues()).toEqual(['0', '0', '0', '0']);
    expect(alert).not.toHaveBeenCalled();
    // No frame was asked for, so no count was started: the zeros are the resting state, not a
    // count caught at its beginning.
    expect(clock.request).not.toHaveBeenCalled();
    for (const text of ['What would you like to do?', '📖 How it works', 'Climate Impact']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('greeting and signed-in state', () => {
  test('a visitor sees the tagline, set in capitals, and the visitor tiles', async () => {
    await openHome();
    const greeting = screen.getByTestId('greeting');
    expect(greeting).toHaveTextContent('Plant it. Track it. Grow with it.');
    // The capitals are a matter of style only, which is why the text above is compared in ordinary
    // letters.
    expect(StyleSheet.flatten(greeting.props.style).textTransform).toBe('uppercase');
    expect(within(screen.getByTestId('tile-field')).getByText('Sign in to start')).toBeTruthy();
    expect(within(screen.getByTestId('tile-account')).getByText('Join us')).toBeTruthy();
    expect(
      within(screen.getByTestId('tile-account')).getByText('Create your account'),
    ).toBeTruthy();
    expect(screen.queryByTestId('field-tools-card')).toBeNull();
  });

  test('a member with a two-word name is greeted by the first word', async () => {
    await signInStored('Amina Wanjiru', false);
    await openHome();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Welcome back, Amina');
    expect(within(screen.getByTestId('tile-account')).getByText('My Forest')).toBeTruthy();
    expect(
      within(screen.getByTestId('tile-field')).getByText('Scan & register trees · works offline'),
    ).toBeTruthy();
    // Planter mode is off: no field tools yet.
    expect(screen.queryByTestId('field-tools-card')).toBeNull();
  });

  test('signing out elsewhere turns Home back at once, without a second figures call', async () => {
    await signInStored('Amina Wanjiru', true);
    await openHome();
    // Checked first, so that the card's absence after signing out means it has gone and not that
    // it was never there.
    expect(screen.getByTestId('field-tools-card')).toBeOnTheScreen();

    // Signs out through the session itself, with no press on Home, as another screen would.
    await act(() => session.signOut());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Plant it. Track it. Grow with it.');
    expect(within(screen.getByTestId('tile-account')).getByText('Join us')).toBeTruthy();
    expect(
      within(screen.getByTestId('tile-account')).getByText('Create your account'),
    ).toBeTruthy();
    expect(screen.queryByTestId('field-tools-card')).toBeNull();
    // The figures belong to no member, so signing out neither fetches them again nor sets the
    // counters back to 0.
    expect(server.requests.filter((r) => r.url === '/api/stats')).toHaveLength(1);
    expect(counterValues()).toEqual(['247', '311', '148', '6']);
  });
});

// `stored` is what lies in storage at the end: null for a visitor, for whom nothing may be
// written, and "1" for a member, whether it was switched on by the press or seeded beforehand.
describe('"Field planting"', () => {
  test.each([
    { case: 'no member', signedIn: false, planter: false, opens: '/account', stored: null },
    {
      case: 'a member, planter mode off',
      signedIn: true,
      planter: false,
      opens: '/plant',
      stored: '1',
    },
    {
      case: 'a member, planter mode on',
      signedIn: true,
      planter: true,
      opens: '/plant',
      stored: '1',
    },
  ])('$case: opens $opens, planter mode stored as $stored', async (c) => {
    if (c.signedIn) await signInStored('Amina Wanjiru', c.planter);
    await openHome();
    await fireEvent.press(screen.getByTestId('tile-field'));
    await waitFor(() => expect(push).toHaveBeenCalledWith(c.opens));
    // The wait above is content with one matching call; this makes sure that there was no other.
    expect(push).toHaveBeenCalledTimes(1);
    await expectOpened(c.opens);
    expect(await AsyncStorage.getItem('ab_planter_mode')).toBe(c.stored);
    expect(session.planterMode).toBe(c.stored === '1');
    // Back on Home, the field-tools card has to agree with the stored mode: there for a member in
    // both cases, absent for a visitor.
    await act(() => appRouter.navigate('/'));
    if (c.signedIn) expect(screen.getByTestId('field-tools-card')).toBeOnTheScreen();
    else expect(screen.queryByTestId('field-tools-card')).toBeNull();
  });

  /**
   * Home for a member with planter mode off, whose next stored setting (planter mode switched on)
   * is held until `finishWrite` is called.
   */
  async function openHomeHoldingPlanterMode() {
    await signInStored('Amina Wanjiru', false);
    // Home is opened before the hold is set, because the hold catches the very next `setItem`
    // call, whatever its key.
    await openHome();
    let release: () => void = () => {};
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Stands in for one write only, and stores nothing even when released; later calls behave as
    // usual.
    setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    // `release` gets its real value only once the held write begins. Returning it directly would
    // hand out the empty function it holds now, so it is looked up when called.
    return { setItem, finishWrite: () => release() };
  }

  test('a member switching planter mode on reaches Plant only after it is stored', async () => {
    const { setItem, finishWrite } = await openHomeHoldingPlanterMode();

    await fireEvent.press(screen.getByTestId('tile-field'));
    expect(setItem).toHaveBeenLastCalledWith('ab_planter_mode', '1');
    // The write is still held at this point, so an opening that did not wait for it would show
    // here.
    expect(push).not.toHaveBeenCalled();

    await act(async () => finishWrite());
    await waitFor(() => expect(push).toHaveBeenCalledWith('/plant'));
  });

  test('pressed twice while planter mode is being stored, it stores once and opens Plant once', async () => {
    const { setItem, finishWrite } = await openHomeHoldingPlanterMode();
    const tile = screen.getByTestId('tile-field');

    // Two quick taps land before the tile is redrawn.
    await act(async () => {
      // Neither press is awaited, so both reach the tile as it was first drawn. Its `disabled`
      // state cannot stop the second one, which must still lead to no second write or opening.
      void fireEvent.press(tile);
      void fireEvent.press(tile);
    });
    // Redrawn, the tile takes no third press while the first is under way.
    expect(screen.getByTestId('tile-field')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('tile-field'));

    await act(async () => finishWrite());
    await waitFor(() => expect(push).toHaveBeenCalledWith('/plant'));
    // Leaves time for a late second opening, which the count below would otherwise miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(push).toHaveBeenCalledTimes(1);
    // Only writes of "1" are counted: signing in has already stored "0" under the same key, and
    // the setup wrote other keys through the same mock.
    expect(
      setItem.mock.calls.filter(([key, value]) => key === 'ab_planter_mode' && value === '1'),
    ).toHaveLength(1);
  });

  test('the field-tools card opens Plant', async () => {
    await signInStored('Amina Wanjiru', true);
    await openHome();
    expect(screen.getByText('🧤 Field tools active')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('field-tools-card'));
    expect(push).toHaveBeenCalledWith('/plant');
    await expectOpened('/plant');
  });
});

// The "field" tile is missing from this table because its route depends on the session; it has its
// own tests above.
describe('links', () => {
  test.each([
    { tile: 'plant', href: '/community' },
    { tile: 'map', href: '/map' },
    { tile: 'account', href: '/account' },
    { tile: 'ranks', href: '/community' },
    { tile: 'conservation', href: '/conservation' },
    { tile: 'climate', href: '/climate-offset' },
  ])('tile $tile opens $href', async ({ tile, href }) => {
    await openHome();
    await fireEvent.press(screen.getByTestId(`tile-${tile}`));
    expect(push).toHaveBeenCalledWith(href);
    await expectOpened(href);
  });

  test.each([
    { way: 'mini', label: 'Plant one', href: '/community' },
    { way: 'mini', label: 'Adopt', href: '/conservation' },
    { way: 'agro', label: 'Grow one', href: '/community' },
    { way: 'agro', label: 'Support', href: '/conservation' },
    { way: 'planted', label: 'Barkmark it', href: '/register-forest' },
    { way: 'planted', label: 'Adopt', href: '/conservation' },
  ])('forest way $way, "$label" opens $href', async ({ way, label, href }) => {
    await openHome();
    // The search is kept within one row because "Adopt" appears in two of them, and a search of
    // the whole screen would fail on the double match.
    await fireEvent.press(within(screen.getByTestId(`forest-way-${way}`)).getByText(label));
    expect(push).toHaveBeenCalledWith(href);
    await expectOpened(href);
  });

  test.each([
    { card: 'promo-card', path: '/e-certificate/' },
    { card: 'measured-card', path: '/impact/' },
    { card: 'how-it-works-card', path: '/how-it-works/' },
  ])('$card opens the website page $path in the browser', async ({ card, path }) => {
    await openHome();
    await fireEvent.press(screen.getByTestId(card));
    expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_BASE_URL}${path}`);
    // Website pages go to the browser alone; the app's own router must stay where it is.
    expect(push).not.toHaveBeenCalled();
  });

  test('a browser that refuses the page is not reported', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    const alert = jest.spyOn(Alert, 'alert');
    await openHome();
    await fireEvent.press(screen.getByTestId('how-it-works-card'));
    // Gives the rejected promise time to be handled, so that a message, if there were one, would
    // be up before the check.
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the certificate promotion', () => {
  test('shows the compact sample card with its sample values', async () => {
    await openHome();
    const promo = within(screen.getByTestId('promo-card'));
    expect(promo.getByText('🛂 Your e-Arbolith Certificate®')).toBeTruthy();
    expect(promo.getByText('AB-TZA-2026-000128')).toBeTruthy();
    expect(promo.getByText('Presented to')).toBeTruthy();
    // The details are one single text, so the whole line has to match, including the date written
    // out in full.
    expect(
      promo.getByText(
        'Acacia tortilis · Kilombero Valley, Tanzania · -8.1300, 36.6800 · planted 12 March 2026',
      ),
    ).toBeTruthy();
    expect(
      StyleSheet.flatten(promo.getByText('Certificate of Planting').props.style).fontSize,
    ).toBe(20);
  });
});

describe('in Kiswahili', () => {
  // Runs after the outer `beforeEach`, so clearing the storage there does not undo the choice. The
  // outer one does not reset the language either, hence the return to English after each test.
  beforeEach(() => act(() => chooseLanguage('sw')));
  afterEach(() => act(() => chooseLanguage('en')));

  // The test IDs keep their English labels, as in "counter-Trees Planted", and only the visible
  // text changes. The certificate's day needs a pattern because it ends a longer text, while a
  // plain string has to match the whole.
  test.each([
    { case: 'the visitor greeting', testID: 'home-screen', text: 'Panda. Fuatilia. Kua nayo.' },
    { case: "a figure's label", testID: 'counter-Trees Planted', text: 'Miti iliyopandwa' },
    { case: 'a tile', testID: 'tile-ranks', text: 'Ubao wa viongozi' },
    { case: 'a tile for a visitor', testID: 'tile-account', text: 'Fungua akaunti yako' },
    { case: 'a tile with its figures', testID: 'tile-map', text: 'Miti 247+ · nchi 6' },
    { case: 'a forest way', testID: 'forest-way-agro', text: 'Misitu ya kilimo' },
    { case: "the sample certificate's day", testID: 'promo-card', text: / 12 Machi 2026$/ },
    { case: 'a website card', testID: 'how-it-works-card', text: '📖 Jinsi inavyofanya kazi' },
  ])('$case', async ({ testID, text }) => {
    await openHome();
    expect(within(screen.getByTestId(testID)).getByText(text)).toBeOnTheScreen();
  });

  test('a member is welcomed by name, and a forest way is named for the screen reader', async () => {
    await signInStored('Amina Wanjiru', true);
    await openHome();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Karibu tena, Amina');
    expect(screen.getByText('🧤 Zana za shambani zimewashwa')).toBeOnTheScreen();
    // The accessible name joins the action and the forest's name, and both parts have to be
    // translated.
    expect(
      within(screen.getByTestId('forest-way-mini')).getByRole('button', {
        name: 'Asili: Misitu midogo',
      }),
    ).toBeOnTheScreen();
  });
});

test('a language chosen while Home is shown rewords it at once', async () => {
  await openHome();
  // Makes sure that Home starts out in English; it is not drawn again after the language changes
  // below.
  expect(within(screen.getByTestId('tile-ranks')).getByText('Leaderboards')).toBeOnTheScreen();
  try {
    await act(() => chooseLanguage('sw'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Panda. Fuatilia. Kua nayo.');
    expect(
      within(screen.getByTestId('tile-ranks')).getByText('Ubao wa viongozi'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('counter-Countries')).getByText('Nchi')).toBeOnTheScreen();
  } finally {
    // Done in `finally`, so that a failed check does not leave the later tests in Kiswahili.
    await act(() => chooseLanguage('en'));
  }
});

test('in the pseudo-locale every text of Home comes from a catalog', async () => {
  // This locale puts brackets and accents on catalog texts, so a text still in plain letters did
  // not come from a catalog.
  await act(() => chooseLanguage('en-XA'));
  try {
    await signInStored('Amina Wanjiru', true);
    await openHome();
    // The sample certificate is a shared widget, with words of its own.
    expect(plainTexts(screen.toJSON(), { skip: ['certificate'] })).toEqual([]);
    // The name stays unaccented because it is filled into the catalog text as a value; the pattern
    // allows any number of "~" before the closing bracket.
    expect(screen.getByTestId('greeting')).toHaveTextContent(/^\[Ŵéļçóɱé ƀáçķ, Amina ~+\]$/);
  } finally {
    await act(() => chooseLanguage('en'));
  }
});
