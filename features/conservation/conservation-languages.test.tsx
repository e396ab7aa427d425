// The registry in Kiswahili, and in the pseudo-locale, where a word that comes from no catalog
// stays plain and shows.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { pseudoText } from '@/lib/pseudo-locale';
import { chooseLanguage, type ShownLanguage } from '@/services/i18n';

import { watchAlerts } from '@/tests/support/capture-harness';
import {
  drawScreen,
  fakeServiceForEachTest,
  KARURA as LISTED,
  press,
  signedIn,
  STAFF,
} from '@/tests/support/forest-screens';
import { __router } from '@/tests/support/router-fake';

import { ConservationList } from './conservation-list-screen';
import { ForestBarkmarkDetail } from './forest-detail-screen';

// Jest lifts these calls above the imports, so the screens load with the fakes in place. The
// router fake is the same module that __router is imported from, which is how a test can read the
// title a screen has set.
jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

/**
 * A count of one asks for the singular wording, 'kituo 1 cha ufuatiliaji'.
 */
const KARURA = { ...LISTED, monitoring_count: 1 };
const SEEDLING_PLOT = {
  ...KARURA,
  slug: 'plot',
  name: 'Seedling Plot',
  trees_estimate: 1,
  monitoring_count: '',
};
/**
 * The single tree and the fee test the wording of numbers: 1 becomes 'mti 1', and 40000 becomes
 * 'USD 40,000'.
 */
const SUBMITTED = {
  slug: 'kibera-mini-forest',
  forest_barkmark_id: 'FB-KE-2026-000010',
  name: 'Kibera Mini Forest',
  category: 'mini_forest',
  declared_tree_count: 1,
  area_hectares: 0.25,
  description: 'Planted by the youth group in 2024.',
  payment_method: 'bank',
  payment_ref: 'TRX1234',
  fee_amount: 40000,
  fee_currency: 'USD',
};
/**
 * The fraction in the carbon figure is there to be rounded away: 35700.4 shows as '35,700 t'.
 */
const KAKAMEGA = {
  ...KARURA,
  slug: 'kakamega',
  name: 'Kakamega Forest',
  forest_barkmark_id: 'FB-KE-2026-000002',
  conservation_status: 'threatened',
  description: 'The last of the Guineo-Congolian rainforest in Kenya.',
  trees_estimate: 2380000,
  carbon_stock_estimate: 35700.4,
  hectares_adopted: 12.5,
  biodiversity_notes: '400 bird species, among them the great blue turaco.',
  monitoring_points: [
    { id: 7, label: 'Isecheno plot', latitude: 0.24, longitude: 34.86, health_status: 'healthy' },
  ],
};
// What the service says, which no catalog holds.
const SERVICE_DATA = [
  KARURA.name,
  SEEDLING_PLOT.name,
  KARURA.forest_barkmark_id,
  SUBMITTED.name,
  SUBMITTED.forest_barkmark_id,
  SUBMITTED.description,
  SUBMITTED.payment_ref,
  KAKAMEGA.name,
  KAKAMEGA.forest_barkmark_id,
  KAKAMEGA.description,
  KAKAMEGA.biodiversity_notes,
  'CERT-77',
  // A country code, the registration form's example of one.
  'KE',
];

const service = fakeServiceForEachTest();
let alerts: ReturnType<typeof watchAlerts>;

/**
 * Call this before drawing: the screens load as soon as they are shown, so the language, the
 * member and the answers must be in place. The member is staff because the queue of submitted
 * forests is asked for staff alone.
 */
async function showIn(language: ShownLanguage) {
  await chooseLanguage(language);
  await signedIn(STAFF);
  service.answer('GET /api/managed-forests', { success: true, forests: [KARURA, SEEDLING_PLOT] });
  service.answer('GET /api/admin/managed-forests/pending', {
    success: true,
    forests: [SUBMITTED],
  });
  service.answer('GET /api/managed-forests/kakamega', { success: true, forest: KAKAMEGA });
  service.answer('POST /api/managed-forests/kakamega/sponsor', {
    success: true,
    sponsorship: { certificate_id: 'CERT-77' },
  });
}

/**
 * The registry and the queue are two separate loads, so both are awaited; otherwise a test could
 * look for the submission before it is drawn.
 */
async function showList() {
  await drawScreen(<ConservationList />);
  await waitFor(() => expect(screen.getAllByTestId('forest-card')).toHaveLength(2));
  await waitFor(() => expect(screen.getAllByTestId('submission')).toHaveLength(1));
}

async function showForest() {
  await drawScreen(<ForestBarkmarkDetail slug="kakamega" />);
  await waitFor(() => expect(screen.getByTestId('forest-page')).toBeOnTheScreen());
}

beforeEach(() => {
  __router.reset();
  alerts = watchAlerts();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The chosen language is not tied to one test, so English is put back for the next.
  await chooseLanguage('en');
});

describe('in Kiswahili', () => {
  beforeEach(() => showIn('sw'));

  test('the list: its head, a card with its counts, the submitted forest and its fee', async () => {
    await showList();
    expect(__router.title()).toBe('Uhifadhi');
    expect(screen.getByText('Sajili ya Uhifadhi')).toBeOnTheScreen();
    // The accessible name leaves out the sign that the visible text carries, so the two are
    // checked apart.
    expect(screen.getByRole('button', { name: 'Sajili msitu' })).toHaveTextContent(
      '➕ Sajili msitu',
    );
    // The cards stand in the order of the service's list, and within() keeps each lookup to its
    // own card.
    const [karura, plot] = screen.getAllByTestId('forest-card');
    expect(within(karura).getByText('Umelindwa · kiasili')).toBeOnTheScreen();
    for (const [card, label] of [
      [karura, 'miti 416,560'],
      [karura, 'kituo 1 cha ufuatiliaji'],
      [karura, '1,041 ha'],
      [plot, 'mti 1'],
      [plot, 'vituo — vya ufuatiliaji'],
    ] as const) {
      expect(within(card).getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('🛂 Misitu iliyowasilishwa (1)')).toBeOnTheScreen();
    expect(screen.getByText('Msitu mdogo · mti 1 · 0.25 ha')).toBeOnTheScreen();
    expect(screen.getByText('Ada USD 40,000 · benki TRX1234')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Idhinisha Kibera Mini Forest' })).toHaveTextContent(
      '✓ Idhinisha',
    );
  });

  test("a forest's page: its figures, and the certificate of an adoption", async () => {
    await showForest();
    expect(screen.getByText('Uko hatarini · kiasili')).toBeOnTheScreen();
    // The test ID keeps the English label in every language. Figure and label are separate texts,
    // joined here without a space.
    expect(screen.getByTestId('figure-Trees (est.)')).toHaveTextContent('2,380,000Miti (kadirio)');
    expect(screen.getByTestId('figure-Carbon')).toHaveTextContent('35,700 tKaboni');
    expect(screen.getByText('🦋 Viumbe hai')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Asili upate cheti' }));
    expect(
      await screen.findByText('Asante! Cheti chako cha uhifadhi CERT-77 kimetolewa.'),
    ).toBeOnTheScreen();
  });

  test('the alert of a registration without a name', async () => {
    await showList();
    // The form's own button bears the same words as the one that opens it.
    await press(screen.getByRole('button', { name: 'Sajili msitu' }));
    expect(screen.getByTestId('registration-form')).toBeOnTheScreen();
    // getByRole fails on two matches, so this press also proves that the opening button no longer
    // bears the name while the form is open.
    await press(screen.getByRole('button', { name: 'Sajili msitu' }));
    // Comparing the whole list also proves that exactly one alert was shown.
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([
      ['Inahitajika', 'Tafadhali weka jina la msitu.'],
    ]);
  });
});

test('a change of language redraws what is shown, the facts of a loaded submission included', async () => {
  await showIn('en');
  await showList();
  expect(screen.getByText('Mini Forest · 1 tree · 0.25 ha')).toBeOnTheScreen();
  // Nothing is loaded or awaited after the change, so the facts must be worded when drawn: a
  // sentence stored at load time would stay 'Mini Forest · 1 tree'.
  await act(() => chooseLanguage('sw'));
  expect(screen.getByText('Msitu mdogo · mti 1 · 0.25 ha')).toBeOnTheScreen();
  expect(screen.getByText('Sajili ya Uhifadhi')).toBeOnTheScreen();
});

type Element = NonNullable<typeof screen.root>;

/** Every text the screen shows or names (texts, placeholders, accessibility names). */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: Element | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    // An element's own props are read before the map is tested for, so the map's own label still
    // counts and only what lies inside it is skipped.
    for (const prop of ['placeholder', 'accessibilityLabel', 'aria-label', 'label']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    // The map widget's own words belong to the widget's catalog.
    if (node.props.testID !== 'forest-map') node.children.forEach(walk);
  };
  walk(screen.root);
  return texts;
}

/** The texts that still hold plain letters once catalog texts and the service's data are taken. */
function plainTexts(): string[] {
  return shownTexts().filter((text) => {
    // Pseudo-locale texts stand in square brackets, so whatever is bracketed came from a catalog
    // and is dropped first.
    let rest = text.replace(/\[[^\]]*\]/g, '');
    // Split and join removes each occurrence literally, with no pattern characters to escape. The
    // order matters: 'KE' is last, because taking it first would turn 'FB-KE-2026-000010' into
    // 'FB--2026-000010', which no longer matches its own entry and would leave 'FB' behind.
    for (const data of SERVICE_DATA) rest = rest.split(data).join('');
    // Digits, signs and emoji may remain; a single unaccented letter is enough to report the text.
    return /[A-Za-z]/.test(rest);
  });
}

describe('in the pseudo-locale, every word comes from a catalog', () => {
  beforeEach(() => showIn('en-XA'));

  test('the list with the registration form open and a submission', async () => {
    await showList();
    // A pattern, since the button's name holds more than these words, the brackets among it.
    await press(screen.getByRole('button', { name: /Řéĝíšŧéř á ƒóřéšŧ/ }));
    expect(screen.getByTestId('registration-form')).toBeOnTheScreen();
    // Compared with an empty list rather than a count, so a failure prints the very texts that no
    // catalog supplied.
    expect(plainTexts()).toEqual([]);
    expect(__router.title()).toBe(pseudoText('Conservation'));
  });

  test("a forest's page, before and after an adoption", async () => {
    await showForest();
    expect(plainTexts()).toEqual([]);
    await press(screen.getByRole('button', { name: /Áðóþŧ & ĝéŧ çéřŧíƒíçáŧé/ }));
    // Waits for the certificate to replace the form, as each of the two states draws words the
    // other does not.
    await screen.findByRole('button', { name: /Ṽíéŵ \/ þříñŧ çéřŧíƒíçáŧé/ });
    expect(plainTexts()).toEqual([]);
  });
});
