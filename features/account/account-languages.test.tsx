/*
 * Draws the account screen against a local HTTP server and checks its wording in two ways: exact
 * Kiswahili strings, and a sweep in the pseudo-locale for lettered text that lacks the catalog's
 * mark. The server is started once and gives every test the same fixed replies, which are chosen
 * to bring out singular, grouped-number and missing-value wordings. Storage is emptied before each
 * test and the language goes back to English after it, so each test picks its language first and
 * then draws. The dashboard tests also store a session before drawing, as the screen picks its
 * face from the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEFAULT_API_URL } from '@/services/config';
import { chooseLanguage, type ShownLanguage } from '@/services/i18n';
import { __secureStore } from '@/tests/support/secure-store-memory';

import { json, startTestServer, type TestServer } from '@/tests/support/account-test-server';
import { drawAccountScreen, storeSignedInMember } from '@/tests/support/render-account';

// The Account screen, the member's side, in Kiswahili and in the pseudo-locale.

// The dashboard brings the staff's tree map, whose web view's native module exists on phones only.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

/**
 * With `is_staff` false the list of plantings waiting for review is not requested, so the server
 * below needs no answer for it.
 */
const MEMBER = { name: 'Amina Wanjiru', username: 'amina@example.org', is_staff: false };

/**
 * The first tree has every field filled; the second has nulls and empty strings, which bring out
 * the fallback wordings. The carbon total expected below is 1,234.5, so the null adds nothing to
 * it.
 */
const TREES = [
  {
    id: 'AB-1',
    species: 'Grevillea robusta',
    barkmark_id: 'BM-KEN-1',
    height_cm: 1250,
    health_status: 'healthy',
    status: 'approved',
    carbon_kg: 1234.5,
    dedication_type: 'memorial',
    dedicated_to: 'Njeri',
  },
  {
    id: 'AB-2',
    species: 'Croton megalocarpus',
    barkmark_id: 'BM-KEN-2',
    height_cm: null,
    health_status: '',
    status: 'pending',
    carbon_kg: null,
    dedication_type: '',
    dedicated_to: '',
  },
];

/**
 * An amount of 2500 is drawn as "USD 2,500", the form listed in `UNTRANSLATED`; the single tree
 * calls for the singular wording.
 */
const GIFT = {
  reference: 'REF-77',
  status: 'pending',
  amount: 2500,
  currency: 'USD',
  tree_count: 1,
  certificate_id: 'CERT-9',
  payment_method: 'bank',
};

// What the service sent, and the names that are never translated: they stay as they came.
const UNTRANSLATED = new Set([
  ...[MEMBER.name, 'USD 2,500', '🌱 Arbolith', 'Arbolith', 'English', 'Kiswahili', DEFAULT_API_URL],
  ...TREES.map((tree) => tree.species),
  'Ten trees',
]);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((request) => {
    // The whole URL is compared, so a request with a query string would get the 404 below.
    switch (request.url) {
      case '/api/me/trees':
        return json({ success: true, trees: TREES });
      case '/api/me/quota':
        return json({
          success: true,
          quota: { should_prompt_donation: true, updates_this_month: 1 },
        });
      case '/api/me/badges':
        return json({
          success: true,
          badges: [{ id: 'ten', label: 'Ten trees', earned: true }],
          points: 1032,
        });
      case '/api/me/gifts':
        return json({ success: true, gifts: [GIFT] });
      default:
        return json({ success: false, error: 'Not found.' }, 404);
    }
  });
});
afterAll(() => server.close());

// The address is written after the clear, which would wipe it. The server listens on a port picked
// at start, so its URL is known only once `beforeAll` has finished.
beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('api_url', server.url);
});
// The form-error test outside both groups expects English at its start and relies on this.
afterEach(() => act(() => chooseLanguage('en')));

async function showIn(language: ShownLanguage) {
  await act(() => chooseLanguage(language));
}

/**
 * Two rows mean that the member's part has come. Its trees, quota and badges are loaded together,
 * so the donation prompt and points can be checked at once; gifts are not in that load and need
 * their own wait.
 */
async function openDashboard() {
  await storeSignedInMember('tok-amina', MEMBER);
  await drawAccountScreen();
  await waitFor(() => expect(screen.getAllByTestId('tree-row')).toHaveLength(2));
}

/**
 * Relies on the card's toggle being its first button. A second call would close the card again.
 */
async function openCard(testID: string) {
  await fireEvent.press(within(screen.getByTestId(testID)).getAllByRole('button')[0]!);
}

describe('in Kiswahili', () => {
  beforeEach(() => showIn('sw'));

  test('the sign-in form, its error and the other mode', async () => {
    await drawAccountScreen();
    expect(screen.getByTestId('account-subtitle')).toHaveTextContent('Ingia kwenye msitu wako');
    await fireEvent.press(screen.getByTestId('form-submit'));
    expect(screen.getByTestId('form-error')).toHaveTextContent('Tafadhali jaza sehemu zote.');
    await fireEvent.press(screen.getByText('Mgeni hapa? Fungua akaunti'));
    expect(screen.getByPlaceholderText('Jina kamili')).toBeOnTheScreen();
    expect(screen.getByTestId('form-submit')).toHaveTextContent('Jisajili');
  });

  test.each([
    { what: 'the title', testID: 'account-dashboard', text: '🌳 Msitu Wangu' },
    { what: 'a count of one', testID: 'donation-prompt', text: 'Sasisho 1 la ukuaji mwezi huu.' },
    { what: 'the points, grouped', testID: 'badges-card', text: 'pointi 1,032' },
    { what: 'the carbon, grouped', testID: 'impact-CO₂ kg est.', text: '1,234.5Kg CO₂' },
    { what: 'a tree row', testID: 'my-trees-card', text: 'BM-KEN-1 · sm 1,250 · mzima' },
    {
      what: 'a tree without logs',
      testID: 'my-trees-card',
      text: 'haijulikani · bado haijarekodiwa',
    },
    { what: 'a dedication', testID: 'my-trees-card', text: '🕊 Kwa kumbukumbu ya Njeri' },
    { what: 'a review status', testID: 'my-trees-card', text: 'imeidhinishwa' },
    { what: 'the planter switch', testID: 'planter-mode-card', text: 'Hali ya mpandaji shambani' },
  ])('the dashboard: $what', async ({ testID, text }) => {
    await openDashboard();
    // `exact: false` accepts the expected words anywhere within the card's text.
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
  });

  test('a gift: its amount in the currency the service names, its trees and where it stands', async () => {
    await openDashboard();
    await openCard('gifts-card');
    const row = await screen.findByTestId('gift-row');
    // The whole row has to match here. Neighbouring texts are joined without a space, hence "mti
    // 1Kumbukumbu".
    expect(row).toHaveTextContent(
      'USD 2,500 · mti 1Kumbukumbu REF-77⏳ Inasubiri kuthibitishwa: timu yetu inalinganisha kumbukumbu na taarifa ya benki.🖨 Tazama / chapisha cheti CERT-9',
    );
  });
});

type DrawnNode = { props: Record<string, unknown>; children: (DrawnNode | string)[] | null };

test('an error on the form is said again in the language chosen after it came', async () => {
  await drawAccountScreen();
  await fireEvent.press(screen.getByTestId('form-submit'));
  expect(screen.getByTestId('form-error')).toHaveTextContent('Please fill in all fields.');
  // Submit is not pressed again, so the new words can come only from redrawing the error already
  // there.
  await showIn('sw');
  expect(screen.getByTestId('form-error')).toHaveTextContent('Tafadhali jaza sehemu zote.');
});

// The props that carry words a screen reader says or a field shows before it is filled in.
const SPOKEN_PROPS = ['placeholder', 'accessibilityLabel', 'aria-label', 'accessibilityHint'];

/** Every text drawn on the screen, the spoken names and the fields' placeholders included. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: DrawnNode | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of SPOKEN_PROPS) {
      const text = node.props[prop];
      if (typeof text === 'string') texts.push(text);
    }
    for (const child of node.children ?? []) walk(child);
  };
  // `toJSON` gives null when nothing is drawn, and an array when there are several roots.
  const tree = screen.toJSON() as DrawnNode | DrawnNode[] | null;
  for (const root of Array.isArray(tree) ? tree : [tree]) walk(root);
  return texts;
}

/** The texts that come from no catalog: neither marked by the pseudo-locale nor the service's. */
function textsOutsideCatalogs(): string[] {
  // A text is reported only if it has a Latin letter, no pseudo-locale mark and no entry in the
  // set. "1,032" passes for want of letters and "USD 2,500" through the set, while "BM-KEN-1"
  // passes only when drawn inside a marked text.
  return shownTexts().filter(
    (text) => /[A-Za-z]/.test(text) && !/\[.*~~\]/.test(text) && !UNTRANSLATED.has(text.trim()),
  );
}

describe('in the pseudo-locale, every text comes from a catalog', () => {
  beforeEach(() => showIn('en-XA'));

  test('the sign-in form in both modes, with its error and the server card open', async () => {
    await drawAccountScreen();
    await fireEvent.press(screen.getByTestId('form-submit'));
    await openCard('advanced-card');
    expect(screen.getByTestId('form-error')).toBeOnTheScreen();
    // Comparing with an empty list makes a failure print the stray texts themselves.
    expect(textsOutsideCatalogs()).toEqual([]);
    await fireEvent.press(screen.getAllByRole('link')[0]!);
    // The sign-up form's three fields have marked placeholders; the open server card's field shows
    // the plain `DEFAULT_API_URL` and is not counted.
    expect(screen.getAllByPlaceholderText(/~~\]$/)).toHaveLength(3);
    expect(textsOutsideCatalogs()).toEqual([]);
  });

  test('the dashboard with its donation prompt, badges, trees and gifts', async () => {
    await openDashboard();
    await openCard('gifts-card');
    await screen.findByTestId('gift-row');
    await openCard('advanced-card');
    // Makes sure the prompt is drawn, since the sweep would also pass if it were absent.
    expect(screen.getByTestId('donation-prompt')).toBeOnTheScreen();
    expect(textsOutsideCatalogs()).toEqual([]);
  });
});
