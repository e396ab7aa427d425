/*
 * Tests the forest registration screen as a member would use it: fields are filled by label,
 * buttons pressed, and the outcome judged by what is drawn, alerted or sent. The service,
 * location, router and secure store are fakes that the tests steer. A test sets the answers it
 * needs before the request that uses them, and showForm draws the screen and waits for the payment
 * settings. A member is signed in before each test; those about a visitor empty the secure store
 * again before drawing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseLanguage } from '@/services/i18n';
import { watchAlerts } from '@/tests/support/capture-harness';
import {
  drawScreen,
  fakeServiceForEachTest,
  heldAnswer,
  MEMBER,
  press,
  signedIn,
} from '@/tests/support/forest-screens';
import { __location } from '@/tests/support/location-fake';
import { plainTexts } from '@/tests/support/plain-texts';
import { __router } from '@/tests/support/router-fake';
import { __secureStore } from '@/tests/support/secure-store-memory';

import { RegisterForestScreen } from './register-forest-screen';

// Jest lifts these calls above the imports, so the screen gets the fakes although its import
// stands earlier. The factories load them with requireActual because a lifted factory may not use
// imported names.
jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'));
// The same module is imported above as __location, so the position a test sets there is the one
// the screen reads.
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));

/**
 * The method and path form a key, used both to set an answer and to look up what was sent.
 */
const CONFIG = 'GET /api/payments/config';
const UPLOAD = 'POST /api/managed-forests/register';
/**
 * Of this reply, readTestMode looks only at success, config and test_mode, and only an exact true
 * counts as test mode.
 */
const TEST_MODE = { success: true, config: { test_mode: true, currency: 'KES' } };
const LIVE = { success: true, config: { test_mode: false, currency: 'KES' } };
/**
 * Five decimals each, as many as the button shows, so these numbers appear on it unchanged.
 */
const KIBERA = { latitude: -1.31337, longitude: 36.78752 };

const service = fakeServiceForEachTest();
let alerts: ReturnType<typeof watchAlerts>;

// The fakes keep their state between tests, so history and position are set anew before each one.
beforeEach(async () => {
  __router.reset();
  __location.reset();
  __location.placeAt(KIBERA);
  alerts = watchAlerts();
  await signedIn(MEMBER);
});

afterEach(() => {
  // Puts back whatever was replaced by a spy, so that none reaches the next test.
  jest.restoreAllMocks();
});

/**
 * Without an argument the service is live, so the bank transfer is the only payment and a
 * submission needs its reference.
 */
async function showForm(config: object = LIVE) {
  service.answer(CONFIG, config);
  await drawScreen(<RegisterForestScreen />);
  // This shows that the settings were asked for once, not that their reply has been handled. The
  // short wait below therefore runs inside act, which applies the state changes the reply brings.
  await waitFor(() => expect(service.sent(CONFIG)).toHaveLength(1));
  // The settings have been read once the payment chips stop changing.
  await act(async () => new Promise((done) => setTimeout(done, 30)));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Found by test id because its label changes with the payment method, the running state and the
 * language.
 */
const submitButton = () => screen.getByTestId('submit-forest');
/**
 * A chip is found by its name without the icon: one that shows "🌳 Msitu mdogo" answers to "Msitu
 * mdogo".
 */
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * changeText hands over the whole new text, so a second call for the same label replaces the first
 * text instead of adding to it.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The position arrives some time after the press. Without waiting for the "re-tag" label, a
 * submission that follows could still stop at the missing position. The labels are English, so the
 * Kiswahili test does these steps itself.
 */
async function geoTag() {
  await press(button('Geo-tag this forest'));
  await waitFor(() => expect(button(/re-tag$/)).toBeOnTheScreen());
}

async function submit() {
  await press(submitButton());
}

test('a visitor is asked to sign in and sees no form', async () => {
  // beforeEach has already signed a member in, so the store is emptied before the screen is drawn.
  __secureStore.reset();
  await drawScreen(<RegisterForestScreen />);
  expect(__router.title()).toBe('Upload a Forest');
  expect(screen.getByText('Give your forest a Barkmark')).toBeOnTheScreen();
  expect(
    screen.getByText('Please sign in (Account tab) to register your forest.'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('submission-form')).toBeNull();
});

describe('the form', () => {
  test('shows its labels, the fee with its shilling figure and the bank transfer alone', async () => {
    await showForm();
    expect(screen.getByText('Forest name')).toHaveStyle({ textTransform: 'uppercase' });
    // The row's texts are joined without a gap between them, hence "fee$40".
    expect(screen.getByTestId('fee-row')).toHaveTextContent('Forest Barkmark fee$40 (≈ KES 5,000)');
    // The radios come in page order, three kinds of forest and then the payments, so the first
    // true is Mini Forest and the last is Bank.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(chip('Mini Forest')).toBeChecked();
    expect(chip('Bank')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Test (no charge)' })).toBeNull();
    expect(screen.getByPlaceholderText('Bank transfer reference')).toBeOnTheScreen();
    expect(submitButton()).toHaveTextContent('🛂 Pay $40 & submit');
  });

  test('in test mode the free test payment is offered first and chosen', async () => {
    await showForm(TEST_MODE);
    await waitFor(() => expect(chip('Test (no charge)')).toBeChecked());
    // After the three kinds of forest come the payments, the test one first.
    const payments = screen.getAllByRole('radio').slice(3);
    expect(payments.map((r) => r.props.accessibilityLabel)).toEqual(['Test (no charge)', 'Bank']);
    expect(submitButton()).toHaveTextContent('🛂 Complete (test) & submit');
    expect(
      screen.getByText('🧪 Test mode: no real payment; the fee is recorded as a demo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Bank transfer reference')).toBeNull();

    // The reference field and the paying label must follow the chosen method, not the mode: Bank
    // chosen in test mode brings both back.
    await press(chip('Bank'));
    expect(submitButton()).toHaveTextContent('🛂 Pay $40 & submit');
    expect(screen.getByPlaceholderText('Bank transfer reference')).toBeOnTheScreen();
  });

  // The first case is a reply that readTestMode turns into null; the second gives no reply at all.
  // Both must end as live settings do, without the free payment.
  test.each([
    { case: 'an unsuccessful reply', answer: { success: false } },
    { case: 'a dropped connection', answer: 'drop' },
  ])('settings that cannot be read ($case) leave the bank transfer alone', async ({ answer }) => {
    // The word "drop" is an instruction to the fake service, not a reply; the cast only fits it to
    // the parameter's type.
    await showForm(answer as object);
    expect(chip('Bank')).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Test (no charge)' })).toBeNull();
  });

  test('a new fix replaces the position; the button shows it', async () => {
    await showForm();
    expect(button('Geo-tag this forest')).toBeOnTheScreen();
    await geoTag();
    expect(button('-1.31337, 36.78752, re-tag')).toBeOnTheScreen();
    // These digits test the format: 0.1 is padded to 0.10000 and 34.123456 is rounded up to
    // 34.12346.
    __location.placeAt({ latitude: 0.1, longitude: 34.123456 });
    await press(button('-1.31337, 36.78752, re-tag'));
    expect(
      await screen.findByRole('button', { name: '0.10000, 34.12346, re-tag' }),
    ).toBeOnTheScreen();
  });

  test.each([
    {
      case: 'a refused permission',
      // Kept as a function so that it runs inside the test. Called while the table is built, it
      // would be undone by the reset in beforeEach.
      arrange: () => __location.answer('denied'),
      alert: ['Location needed', 'Allow location access to geo-tag the forest.'],
    },
    {
      case: 'a failed reading',
      arrange: () => __location.failNext(),
      alert: ['Location error', 'Could not read your location. Try again outdoors.'],
    },
  ])('$case is told, and no position is held', async ({ arrange, alert }) => {
    await showForm();
    arrange();
    await press(button('Geo-tag this forest'));
    await waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect([alerts.last()?.title, alerts.last()?.message]).toEqual(alert);
    // The first label, without "re-tag", shows that no position was kept, and a button that is not
    // busy can be tried again.
    expect(button('Geo-tag this forest')).not.toBeBusy();
  });
});

describe('submitting', () => {
  // Each submission stops at the first thing missing, so three presses give three alerts, with one
  // gap filled between each. The live settings matter here, since the test payment asks for no
  // reference.
  test('checks the name first, then the position, then the bank reference', async () => {
    await showForm();
    await submit();
    await type('Forest name', 'Kibera Mini Forest');
    await submit();
    await geoTag();
    // Three spaces must count as no reference.
    await type('Bank transfer reference', '   ');
    await submit();
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([
      ['Name needed', 'Give your forest a name.'],
      ['Location needed', 'Tap “Geo-tag this forest” to capture GPS.'],
      ['Reference needed', 'Enter your bank transfer reference for the barkmark fee.'],
    ]);
    // None of the three stopped submissions may reach the service.
    expect(service.sent(UPLOAD)).toEqual([]);
  });

  test('with a bank transfer sends the form with the reference, and "Done" goes back', async () => {
    service.answer(UPLOAD, {
      success: true,
      message: 'Thank you! Your forest is in the review queue.',
      forest: { slug: 'kibera', forest_barkmark_id: 'FB-KE-2026-000011', review_status: 'pending' },
    });
    await showForm();
    // The spaces around the name, description and reference are there to be trimmed in the body
    // that is sent, while the field itself keeps them, as the last line of this test checks.
    await type('Forest name', '  Kibera Mini Forest ');
    await press(chip('AgroForest'));
    await geoTag();
    // 600.7 is sent as 600: the tree count is cut to a whole number, where rounding would give
    // 601. The area keeps its fraction, 0.25.
    await type('Number of trees', '600.7');
    await type('Area (ha)', '0.25');
    await type('Description (optional)', '  Planted by the youth group. ');
    await type('Bank transfer reference', ' TRX-55 ');
    await submit();

    const [sent] = service.sent(UPLOAD);
    // toEqual covers the whole body, so a field added to the upload or lost from it fails here.
    // The chip "AgroForest" is sent as its key, and the centroid is the position last read.
    expect(sent.body).toEqual({
      name: 'Kibera Mini Forest',
      category: 'agroforest',
      centroid_lat: KIBERA.latitude,
      centroid_lng: KIBERA.longitude,
      declared_tree_count: 600,
      area_hectares: 0.25,
      description: 'Planted by the youth group.',
      payment_method: 'bank',
      payment_ref: 'TRX-55',
      fee_amount: 40,
      fee_currency: 'USD',
    });
    expect(sent.headers.authorization).toBe('Token token-1');
    const received = alerts.last();
    expect(received?.title).toBe('Forest received 🛂');
    expect(received?.message).toBe(
      'Thank you! Your forest is in the review queue.\n\nBarkmark ID: FB-KE-2026-000011',
    );
    expect(received?.buttons.map((b) => b.text)).toEqual(['Done']);
    // No step back before the press and one after it show that leaving hangs on "Done", not on the
    // arrival of the reply.
    expect(__router.backs()).toBe(0);
    await alerts.press('Done');
    expect(__router.backs()).toBe(1);
    // The form keeps its fields until the member leaves.
    expect(screen.getByLabelText('Forest name')).toHaveDisplayValue('  Kibera Mini Forest ');
  });

  test('"Done" with no screen to go back to opens Home', async () => {
    // The shortest reply that counts as received: readSubmissionOutcome then gives an empty
    // message and a null id.
    service.answer(UPLOAD, { success: true });
    // Set after the reset in beforeEach, which would otherwise undo it. The screen must then be
    // replaced by Home instead of going back.
    __router.noHistory();
    await showForm(TEST_MODE);
    await type('Forest name', 'Kibera');
    await geoTag();
    await submit();
    await alerts.press('Done');
    expect(__router.replaced()).toEqual(['/']);
  });

  test('in test mode sends no reference; trees and area that are not numbers go as 0', async () => {
    service.answer(UPLOAD, { success: true });
    await showForm(TEST_MODE);
    await waitFor(() => expect(chip('Test (no charge)')).toBeChecked());
    await type('Forest name', 'Kibera');
    await geoTag();
    await type('Number of trees', 'abc');
    await type('Area (ha)', 'ha');
    await submit();
    const { body } = service.sent(UPLOAD)[0];
    // Checked apart because toMatchObject ignores extra fields, so a reference sent by mistake
    // would pass the comparison below.
    expect(body).not.toHaveProperty('payment_ref');
    expect(body).toMatchObject({
      payment_method: 'test',
      declared_tree_count: 0,
      area_hectares: 0,
      description: '',
    });
    // Neither a message nor a forest: the fixed text alone.
    expect(alerts.last()?.message).toBe('It gets a Forest Barkmark once verified.');
  });

  // A 403 whose body gives an error shows that reason, and a refusal without one falls back to a
  // fixed text. A dropped connection is no reply at all, so it takes the error path, which has its
  // own title.
  test.each([
    {
      case: 'a refusal with a reason',
      answer: {
        status: 403,
        body: '{"success":false,"error":"Test payments are turned off on this server."}',
      },
      alert: ['Could not register', 'Test payments are turned off on this server.'],
    },
    {
      case: 'a refusal without one',
      answer: { success: false },
      alert: ['Could not register', 'Please try again.'],
    },
    { case: 'a dropped connection', answer: 'drop', alert: ['Network error', 'Please try again.'] },
  ])('$case is told and the form stays', async ({ answer, alert }) => {
    service.answer(UPLOAD, answer as object);
    await showForm(TEST_MODE);
    await type('Forest name', 'Kibera');
    await geoTag();
    await submit();
    expect([alerts.last()?.title, alerts.last()?.message]).toEqual(alert);
    // No buttons were passed to the alert, so closing it leads nowhere and the member stays on the
    // form.
    expect(alerts.last()?.buttons).toEqual([]);
    expect(screen.getByLabelText('Forest name')).toHaveDisplayValue('Kibera');
    // The alert can come before the mutation has left its running state, so the label is waited
    // for.
    await waitFor(() => expect(submitButton()).toHaveTextContent('🛂 Complete (test) & submit'));
  });

  test('two presses that land before the button is redrawn send one forest', async () => {
    // The reply is held back until release, so the first submission is still running when the
    // second press lands.
    const slow = heldAnswer({ success: true, forest: { name: 'Kibera' } });
    service.answer(UPLOAD, slow.answer);
    await showForm(TEST_MODE);
    await type('Forest name', 'Kibera');
    await geoTag();
    // Inside one act nothing is redrawn between the two presses.
    const presses: Promise<unknown>[] = [];
    // The presses are collected, not awaited: the first may not finish before its reply, which is
    // released only in the next act. As the button is not yet redrawn as disabled, something other
    // than its disabled state has to stop the second press.
    await act(async () => {
      presses.push(fireEvent.press(submitButton()));
      presses.push(fireEvent.press(submitButton()));
    });
    await act(async () => {
      slow.release();
      await Promise.all(presses);
    });
    // One alert and one request: the second press neither sends a forest nor says anything.
    await waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect(service.sent(UPLOAD)).toHaveLength(1);
  });

  test('reads "Submitting…", dimmed to 60% and disabled while it runs', async () => {
    const slow = heldAnswer({ success: true });
    service.answer(UPLOAD, slow.answer);
    await showForm(TEST_MODE);
    await type('Forest name', 'Kibera');
    await geoTag();
    // Not awaited here, since the press may last until the reply is released below; the running
    // state has to be looked at in between.
    const pressing = fireEvent.press(submitButton());
    await waitFor(() => expect(submitButton()).toHaveTextContent('Submitting…'));
    expect(submitButton()).toBeDisabled();
    // The button's style is built from several parts, so it is flattened to the values that win in
    // the end.
    expect(StyleSheet.flatten(submitButton().props.style).opacity).toBe(0.6);
    await act(async () => {
      slow.release();
      await pressing;
    });
    expect(submitButton()).toHaveTextContent('🛂 Complete (test) & submit');
    // An undefined opacity shows that neither the pressed nor the submitting style has stayed
    // behind.
    expect(StyleSheet.flatten(submitButton().props.style).opacity).toBeUndefined();
    expect(service.sent(UPLOAD)).toHaveLength(1);
  });
});

describe('in Kiswahili and in the pseudo-locale', () => {
  // The chosen language outlives a test, and the other groups look for English labels, so it is
  // set back each time. It runs in act because a screen still mounted redraws.
  afterEach(() => act(() => chooseLanguage('en')));

  // Each part is a function, looked up only after the screen is drawn. For the bank reference the
  // lookup is itself the check, since it throws when no field has that placeholder.
  test.each([
    ['the title', () => screen.getByRole('heading'), 'Pata Barkmark ya msitu wako'],
    [
      'the fee, in shillings grouped',
      () => screen.getByTestId('fee-row'),
      'Ada ya Forest Barkmark$40 (≈ KES 5,000)',
    ],
    ['the chosen kind', () => chip('Msitu mdogo'), '🌳 Msitu mdogo'],
    ['the bank reference', () => screen.getByPlaceholderText('Kumbukumbu ya malipo ya benki'), ''],
    ['the submit button', submitButton, '🛂 Lipa $40 na utume'],
  ])('shows %s in Kiswahili', async (_, part, text) => {
    // Chosen before drawing, so the route title and the first drawing are already in Kiswahili.
    await act(() => chooseLanguage('sw'));
    await showForm();
    expect(__router.title()).toBe('Pakia msitu');
    expect(part()).toHaveTextContent(text);
  });

  test('tells what is missing and what was received in Kiswahili', async () => {
    service.answer(UPLOAD, {
      success: true,
      message: 'Asante! Msitu wako uko kwenye foleni ya ukaguzi.',
      forest: { slug: 'kibera', forest_barkmark_id: 'FB-KE-2026-000011', review_status: 'pending' },
    });
    await act(() => chooseLanguage('sw'));
    // Test mode needs no bank reference, so the three submissions below give a missing name, a
    // missing position and then the receipt.
    await showForm(TEST_MODE);
    await submit();
    await type('Jina la msitu', 'Kibera');
    await submit();
    await press(button('Weka GPS ya msitu huu'));
    await waitFor(() => expect(button(/weka upya$/)).toBeOnTheScreen());
    await submit();
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([
      ['Jina linahitajika', 'Upe msitu wako jina.'],
      ['Mahali panahitajika', 'Gusa “Weka GPS ya msitu huu” ili kunasa GPS.'],
      [
        'Msitu umepokelewa 🛂',
        'Asante! Msitu wako uko kwenye foleni ya ukaguzi.\n\nKitambulisho cha Barkmark: FB-KE-2026-000011',
      ],
    ]);
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Sawa']);
  });

  // The two cases cover both branches of the screen. Geo-tagging in the second also brings the
  // label that carries a position under the check.
  test.each([
    ['signed out', false],
    ['with the form in test mode, geo-tagged', true],
  ])('in the pseudo-locale, every text comes from a catalog (%s)', async (_, withForm) => {
    await act(() => chooseLanguage('en-XA'));
    if (withForm) {
      await showForm(TEST_MODE);
      // "Geo-tag this forest", accented.
      await press(button(/Ĝéó-ŧáĝ/));
      // The digits of the position are not accented, so its latitude can be looked for as it is.
      await waitFor(() => expect(screen.getByText(/-1\.31337/)).toBeOnTheScreen());
    } else {
      __secureStore.reset();
      await drawScreen(<RegisterForestScreen />);
    }
    // plainTexts must find nothing here: a text written straight into a component would stay plain
    // among the accented ones.
    expect(plainTexts(screen.toJSON())).toEqual([]);
    // A catalog text is framed in the pseudo-locale, so the title has to begin with a bracket and
    // end with tildes and a closing one.
    expect(__router.title()).toMatch(/^\[.* ~+\]$/);
  });
});
