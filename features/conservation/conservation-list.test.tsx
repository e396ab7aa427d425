/*
 * Renders the whole screen against a fake service, router and location, and checks what a user
 * sees together with what was sent. Each answer is registered under its method and path before the
 * step that asks for it, and many tests replace an answer halfway so that the first load and a
 * later reload can be told apart. Held answers keep a request open, which lets a test look at the
 * state in between or let replies arrive out of order. Outer setup runs before the setup of each
 * group, so a group may override the default answers.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryClient } from '@/services/data-layer';
import { forgetAllReads, keepReadsOffline } from '@/services/kept-reads';

import { watchAlerts } from '@/tests/support/capture-harness';
import {
  drawScreen,
  fakeServiceForEachTest,
  heldAnswer,
  KARURA,
  MEMBER,
  signedIn,
  STAFF,
  press,
  pressTwiceBeforeRedraw,
} from '@/tests/support/forest-screens';
import { __location } from '@/tests/support/location-fake';
import { __router } from '@/tests/support/router-fake';

import { ConservationList } from './conservation-list-screen';

// Jest lifts these calls above the imports, so the screen gets the fakes when it loads. The
// factories load the same modules that are imported above as `__router` and `__location`, which is
// how a test can steer and read what the screen uses.
jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));

const LIST = 'GET /api/managed-forests';
const REGISTER = 'POST /api/managed-forests';
const PENDING = 'GET /api/admin/managed-forests/pending';
const REVIEW = 'POST /api/admin/managed-forests/review';

const service = fakeServiceForEachTest();
let alerts: ReturnType<typeof watchAlerts>;

// The fakes keep state between tests and have to be reset here. The empty queue is a default for
// staff tests that don't care about submissions; without it their screen would ask for a queue
// nobody has answered.
beforeEach(() => {
  __router.reset();
  __location.reset();
  alerts = watchAlerts();
  service.answer(PENDING, { success: true, forests: [] });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits for the first-load spinner to go, which happens on failure as well as on success, so the
 * error tests use it too. The list's answer must be set beforehand, and the submissions may still
 * be loading when this returns.
 */
async function showList() {
  await drawScreen(<ConservationList />);
  await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
}

/**
 * Returns an empty array when there are no cards instead of throwing, so tests can also assert
 * that none are shown.
 */
const cards = () => screen.queryAllByTestId('forest-card');
/**
 * A string has to match the whole accessible name, which keeps "Register a forest", the opener,
 * apart from "Register forest", the submit button. A pattern may match just a part.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the list', () => {
  test('shows the head and one card per forest, in the order of the reply', async () => {
    service.answer(LIST, {
      success: true,
      forests: [KARURA, { ...KARURA, slug: 'mau', name: 'Mau Forest', area_hectares: 12.5 }],
    });
    await showList();
    expect(__router.title()).toBe('Conservation');
    expect(screen.getByText('Conservation Registry')).toBeOnTheScreen();
    const [first, second] = cards();
    expect(cards()).toHaveLength(2);
    // Text content joins the nested texts without separators, hence the run-together string. It
    // also pins the order of the parts within a card.
    expect(first).toHaveTextContent(
      'FB-KE-2026-000001🇰🇪 Karura ForestProtected · indigenous📐 1,041 ha🌳 416,560📍 3',
    );
    // A card shows whole hectares: 12.5 is rounded up to 13.
    expect(within(second).getByText('📐 13 ha')).toBeOnTheScreen();
    expect(screen.queryByText('No forests registered yet.')).toBeNull();

    await press(button(/Mau Forest/));
    // The screen pushes a path pattern with the slug as a parameter; the fake records the two put
    // together.
    expect(__router.visited()).toEqual(['/conservation/mau']);
  });

  // Lower-case "ke" gets the globe although Kenya has a flag, so the lookup is case-sensitive.
  // Unlisted, empty and null countries take the same fallback and must not break the card.
  test.each([
    { country: 'TZ', flag: '🇹🇿' },
    { country: 'UG', flag: '🇺🇬' },
    { country: 'IN', flag: '🇮🇳' },
    { country: 'BR', flag: '🇧🇷' },
    { country: 'ID', flag: '🇮🇩' },
    { country: 'ke', flag: '🌍' },
    { country: 'FR', flag: '🌍' },
    { country: '', flag: '🌍' },
    { country: null, flag: '🌍' },
  ])('a forest in "$country" carries $flag', async ({ country, flag }) => {
    service.answer(LIST, { success: true, forests: [{ ...KARURA, country }] });
    await showList();
    expect(screen.getByText(`${flag} Karura Forest`)).toBeOnTheScreen();
  });

  // Unknown statuses are shown as they came. "Protected" with a capital is one of them: it reads
  // like the label of "protected", but passes through untranslated.
  test.each([
    { status: 'protected', label: 'Protected' },
    { status: 'community', label: 'Community Forest' },
    { status: 'threatened', label: 'Threatened' },
    { status: 'restoration', label: 'Under Restoration' },
    { status: 'sacred grove', label: 'sacred grove' },
    { status: 'Protected', label: 'Protected' },
  ])('the status "$status" reads "$label"', async ({ status, label }) => {
    service.answer(LIST, {
      success: true,
      forests: [{ ...KARURA, conservation_status: status, forest_type: 'mangrove' }],
    });
    await showList();
    expect(screen.getByText(`${label} · mangrove`)).toBeOnTheScreen();
  });

  // "Mangrove" keeps its capital, while the known type "mangrove" reads in lower case in the
  // status test, so the type isn't folded to a known one.
  test.each(['cloud forest', 'Mangrove'])(
    'a forest type the app has no words for, "%s", reads as it came',
    async (type) => {
      service.answer(LIST, { success: true, forests: [{ ...KARURA, forest_type: type }] });
      await showList();
      expect(screen.getByText(`Protected · ${type}`)).toBeOnTheScreen();
    },
  );

  // The first case is a reply that says no, the other two yield no usable reply. The body that
  // isn't JSON belongs with the dropped connection, because the screen words only a `RefusedReply`
  // as a refusal.
  test.each([
    { case: 'an unsuccessful reply', answer: { success: false }, text: 'Could not load forests.' },
    { case: 'a body that is not JSON', answer: { body: 'oops' }, text: 'Connection failed.' },
    { case: 'a dropped connection', answer: 'drop', text: 'Connection failed.' },
  ])('$case shows "$text" and no empty-list text', async ({ answer, text }) => {
    service.answer(LIST, answer as object);
    await showList();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No forests registered yet.')).toBeNull();
    expect(cards()).toEqual([]);
  });

  test('an empty registry says so', async () => {
    service.answer(LIST, { success: true, forests: [] });
    await showList();
    expect(screen.getByText('No forests registered yet.')).toBeOnTheScreen();
  });

  test.each([
    { who: 'a visitor', user: null },
    { who: 'a member who is not staff', user: MEMBER },
  ])('$who sees neither the registration nor the review of submissions', async ({ user }) => {
    if (user) await signedIn(user);
    service.answer(LIST, { success: true, forests: [KARURA] });
    await showList();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Register a forest' })).toBeNull();
    expect(screen.queryByTestId('registration-form')).toBeNull();
    expect(screen.queryByTestId('submissions-card')).toBeNull();
    // Hiding the card would not be enough: the queue must not even be requested for someone who
    // isn't staff.
    expect(service.sent(PENDING)).toEqual([]);
  });
});

describe('staff registration', () => {
  // Needs a slug of its own, since the list uses the slug as the key of each card. The changed id
  // is the one the success alert has to quote.
  const NEW_FOREST = {
    ...KARURA,
    slug: 'ngong-hills',
    name: 'Ngong Hills',
    forest_barkmark_id: 'FB-KE-2026-000009',
  };

  // Signing in comes before any drawing, so the first render already has a staff user. Starting
  // with one forest makes a reload visible as a second card.
  beforeEach(async () => {
    await signedIn(STAFF);
    service.answer(LIST, { success: true, forests: [KARURA] });
  });

  // Draws the screen as well as opening the form, so answers for the first load have to be in
  // place before the call. The opener disappearing shows that the form has taken its place.
  async function openForm() {
    await showList();
    await press(button('Register a forest'));
    expect(screen.queryByRole('button', { name: 'Register a forest' })).toBeNull();
  }

  async function fillName(name: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Forest name *'), name);
  }

  // Waiting for no busy submit button fits both outcomes: after a refusal the button is there but
  // idle, after a registration it is gone with the form.
  async function register() {
    await press(button('Register forest'));
    // The form stays with a refusal and closes after a registration.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Register forest', busy: true })).toBeNull(),
    );
  }

  // Looks the button up afresh on each call. Once a position is held the button is named after the
  // coordinates, so finding it under this name also proves that no position is held.
  const captureButton = () => button('Capture GPS location (stand in the forest)');

  test('a registration with a fix sends the form, says so, empties the form and reloads the list', async () => {
    service.answer(REGISTER, { success: true, forest: NEW_FOREST });
    __location.placeAt({ latitude: -1.3866, longitude: 36.7106 });
    await openForm();
    // The raw input is untidy on purpose of the check below: the spaces around the name are
    // trimmed, "12.5 ha" becomes the number 12.5, and "ke" is sent as "KE".
    await fillName('  Ngong Hills ');
    await fireEvent.changeText(screen.getByPlaceholderText('Area (hectares)'), '12.5 ha');
    await fireEvent.changeText(screen.getByLabelText('Country code'), 'ke');
    await press(screen.getByRole('radio', { name: 'montane' }));
    await press(screen.getByRole('radio', { name: 'Under Restoration' }));
    expect(screen.getByRole('radio', { name: 'montane' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'indigenous' })).not.toBeChecked();
    await press(captureButton());
    // The label shows five decimals, so -1.3866 reads -1.38660; the request body further down
    // carries the plain numbers.
    await waitFor(() => expect(button('-1.38660, 36.71060 (tap to refresh)')).toBeOnTheScreen());
    expect(__location.requests()).toEqual([{ accuracy: 4 }]);

    // Set after the first load and before registering, so the second card can only come from the
    // reload.
    service.answer(LIST, { success: true, forests: [NEW_FOREST, KARURA] });
    await register();

    expect(service.sent(REGISTER)).toEqual([
      {
        body: {
          name: 'Ngong Hills',
          country: 'KE',
          forest_type: 'montane',
          conservation_status: 'restoration',
          area_hectares: 12.5,
          centroid_lat: -1.3866,
          centroid_lng: 36.7106,
        },
        headers: expect.objectContaining({ authorization: 'Token token-1' }),
      },
    ]);
    expect(alerts.shown()).toEqual([
      {
        title: 'Forest registered 🌲',
        message: 'Ngong Hills is now in the registry as FB-KE-2026-000009.',
        buttons: [],
      },
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One request for the first load and one after the registration; a third would mean a needless
    // reload.
    expect(service.sent(LIST)).toHaveLength(2);
    expect(screen.queryByTestId('registration-form')).toBeNull();

    // The name, the area and the position are gone; the choices stay.
    await press(button('Register a forest'));
    expect(screen.getByPlaceholderText('Forest name *')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Area (hectares)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Country code')).toHaveDisplayValue('ke');
    expect(screen.getByRole('radio', { name: 'montane' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Under Restoration' })).toBeChecked();
    expect(captureButton()).toBeOnTheScreen();
  });

  // An area without digits and an empty one both become 0, and an empty country becomes KE. " tz "
  // is trimmed and put in capitals, giving TZ. Without a reading the position is sent as 0, 0
  // rather than left out.
  test.each([
    { area: 'ha', country: '', sent: { area_hectares: 0, country: 'KE' } },
    { area: '', country: ' tz ', sent: { area_hectares: 0, country: 'TZ' } },
    { area: '0.25', country: 'KE', sent: { area_hectares: 0.25, country: 'KE' } },
  ])(
    'without a fix, area "$area" and country "$country" go as $sent at 0, 0',
    async ({ area, country, sent }) => {
      service.answer(REGISTER, { success: true, forest: NEW_FOREST });
      await openForm();
      await fillName('Ngong Hills');
      await fireEvent.changeText(screen.getByPlaceholderText('Area (hectares)'), area);
      await fireEvent.changeText(screen.getByLabelText('Country code'), country);
      await register();
      // The untouched choices go out with their starting values, indigenous and protected; the
      // row's own area and country are spread in last.
      expect(service.sent(REGISTER)[0].body).toEqual({
        name: 'Ngong Hills',
        forest_type: 'indigenous',
        conservation_status: 'protected',
        centroid_lat: 0,
        centroid_lng: 0,
        ...sent,
      });
    },
  );

  test('two presses before the form is redrawn register one forest', async () => {
    const held = heldAnswer({ success: true, forest: NEW_FOREST });
    service.answer(REGISTER, held.answer);
    await openForm();
    await fillName('Ngong Hills');
    // Both presses hit the button as it was drawn before the first one took effect, so disabling
    // it on the next render would come too late. The second press has to be turned away by
    // something that doesn't wait for a redraw.
    const presses = await pressTwiceBeforeRedraw(button('Register forest'));
    // The answer is released only after both presses, which keeps the first request open while the
    // second press arrives.
    await act(async () => {
      held.release();
      await presses.settled;
    });
    expect(service.sent(REGISTER)).toHaveLength(1);
    expect(alerts.titles()).toEqual(['Forest registered 🌲']);
    expect(screen.queryByTestId('registration-form')).toBeNull();
  });

  // The check runs on the trimmed name: three spaces count as empty, the alert appears, and no
  // request leaves.
  test('a name of spaces is refused before anything is sent', async () => {
    await openForm();
    await fillName('   ');
    await register();
    expect(alerts.shown()).toEqual([
      { title: 'Required', message: 'Please enter the forest name.', buttons: [] },
    ]);
    expect(service.sent(REGISTER)).toEqual([]);
  });

  // A success without a forest is handled like a refusal, as there would be no name or id to
  // announce. A reason given by the service is shown word for word; otherwise a general text
  // stands in.
  test.each([
    {
      case: 'a refusal with a reason',
      answer: { success: false, error: 'country must be a two-letter country code.' },
      alert: ['Could not register', 'country must be a two-letter country code.'],
    },
    {
      case: 'a refusal without one',
      answer: { status: 403, body: '{"success":false}' },
      alert: ['Could not register', 'Please check the details and try again.'],
    },
    {
      case: 'success without a forest',
      answer: { success: true },
      alert: ['Could not register', 'Please check the details and try again.'],
    },
    {
      case: 'a dropped connection',
      answer: 'drop',
      alert: [
        'No connection',
        'Registering a forest needs a network connection. Try again when you have signal. (Tree planting still works fully offline.)',
      ],
    },
  ])('$case leaves the form open as it was', async ({ answer, alert }) => {
    service.answer(REGISTER, answer as object);
    await openForm();
    await fillName('Ngong Hills');
    await register();
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([alert]);
    expect(screen.getByPlaceholderText('Forest name *')).toHaveDisplayValue('Ngong Hills');
    // Still just the first load: a failed registration must not trigger a reload.
    expect(service.sent(LIST)).toHaveLength(1);
  });

  test('a registration whose list reload fails says it registered, then that the network failed', async () => {
    service.answer(REGISTER, { success: true, forest: NEW_FOREST });
    await openForm();
    await fillName('Ngong Hills');
    // Dropped only after the first load, so the registration succeeds and the reload behind it
    // fails. The order of the alerts matters, since the forest was registered even though the list
    // couldn't be refreshed, and the card already loaded stays.
    service.answer(LIST, 'drop');
    await register();
    expect(alerts.titles()).toEqual(['Forest registered 🌲', 'No connection']);
    expect(cards()).toHaveLength(1);
  });

  test('a refused permission keeps the earlier position; a failed reading says so', async () => {
    __location.placeAt({ latitude: 0.5, longitude: 35.25 });
    await openForm();
    await press(captureButton());
    const held = await screen.findByRole('button', {
      name: '0.50000, 35.25000 (tap to refresh)',
    });

    // The position from the first press is still held here. A denial must leave it alone, so the
    // same button is checked again under its old name.
    __location.answer('denied');
    await press(held);
    await waitFor(() => expect(alerts.titles()).toEqual(['Location']));
    expect(alerts.last()?.message).toBe('Location permission is needed to geo-tag the forest.');
    // The button is disabled while busy, so the next press would be lost if it came before this
    // wait ends.
    await waitFor(() => expect(held).not.toBeBusy());
    expect(held).toHaveAccessibleName('0.50000, 35.25000 (tap to refresh)');

    __location.answer('granted');
    __location.failNext();
    await press(held);
    await waitFor(() => expect(alerts.titles()).toEqual(['Location', 'GPS unavailable']));
    expect(alerts.last()?.message).toBe(
      'Could not get a position fix. Move to open sky and try again.',
    );
  });

  test('the position button is busy while a fix runs', async () => {
    await openForm();
    // Must be set up before the press, because it applies to the next reading asked for.
    const fix = __location.holdNext();
    // The press settles only once the fix has come, so it is awaited after the fix is given.
    const pressing = fireEvent.press(captureButton());
    await waitFor(() => expect(captureButton()).toBeBusy());
    expect(captureButton()).toBeDisabled();
    await act(async () => {
      fix.give({ latitude: 1, longitude: 2 });
      await pressing;
    });
    expect(
      await screen.findByRole('button', { name: '1.00000, 2.00000 (tap to refresh)' }),
    ).not.toBeBusy();
    // The whole wait cost a single reading.
    expect(__location.requests()).toHaveLength(1);
  });

  // Closing removes the form from the screen, so the typed name can survive only because it is
  // kept outside the form, in the registration state the screen holds.
  test('"Cancel" closes the form and keeps what was typed', async () => {
    await openForm();
    await fillName('Ngong');
    await press(button('Cancel'));
    expect(screen.queryByTestId('registration-form')).toBeNull();
    await press(button('Register a forest'));
    expect(screen.getByPlaceholderText('Forest name *')).toHaveDisplayValue('Ngong');
  });

  test('an answer to the first load that comes after a registration does not undo its list', async () => {
    const slow = heldAnswer({ success: true, forests: [KARURA] });
    service.answer(LIST, slow.answer);
    service.answer(REGISTER, { success: true, forest: NEW_FOREST });
    // Drawn directly rather than through `showList`, which waits for the spinner to go and would
    // never finish while the first answer is held. The form can be opened even though the list is
    // still loading.
    await drawScreen(<ConservationList />);
    await press(button('Register a forest'));
    await fillName('Ngong Hills');
    // From here on new requests get two forests, while the first request still waits for its older
    // reply with one.
    service.answer(LIST, { success: true, forests: [NEW_FOREST, KARURA] });
    await register();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The old reply is let through last, and the short pause gives it time to do harm. If it
    // overwrote the newer list, the count would fall from two back to one.
    await act(async () => {
      slow.release();
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(cards()).toHaveLength(2);
  });
});

describe('staff review of submitted forests', () => {
  const SUBMITTED = {
    slug: 'kibera-mini-forest',
    forest_barkmark_id: 'FB-KE-2026-000010',
    name: 'Kibera Mini Forest',
    category: 'mini_forest',
    declared_tree_count: 600,
    area_hectares: 0.25,
    description: 'Planted by the youth group in 2024.',
    payment_method: 'bank',
    payment_ref: 'TRX1234',
    fee_amount: 40,
    fee_currency: 'USD',
  };
  // A second entry with its own slug and name, so that its buttons can be told apart and tests can
  // show that reviewing one forest leaves the other alone.
  const OTHER = {
    ...SUBMITTED,
    slug: 'other',
    name: 'Other Forest',
    payment_method: 'test',
    payment_ref: null,
  };

  // Runs after the outer setup and replaces its empty queue with two entries.
  beforeEach(async () => {
    await signedIn(STAFF);
    service.answer(LIST, { success: true, forests: [KARURA] });
    service.answer(PENDING, { success: true, forests: [SUBMITTED, OTHER] });
  });

  // The queue loads separately from the list, so the spinner being gone says nothing about it and
  // the entries need a wait of their own.
  async function showReview() {
    await showList();
    await waitFor(() => expect(screen.getAllByTestId('submission')).toHaveLength(2));
  }

  test('lists each submission with what staff need to judge it', async () => {
    await showReview();
    expect(screen.getByText('🛂 Submitted forests (2)')).toBeOnTheScreen();
    const [first] = screen.getAllByTestId('submission');
    // Here the area stays exact at 0.25 ha, unlike the whole hectares on a forest card. The
    // visible button texts are the same for each entry; the forest's name is only in their
    // accessible names, which the other tests use.
    expect(first).toHaveTextContent(
      'Kibera Mini ForestFB-KE-2026-000010Mini Forest · 600 trees · 0.25 haFee USD 40 · bank TRX1234Planted by the youth group in 2024.✓ Approve✕ Reject',
    );
    expect(service.sent(PENDING)[0].headers.authorization).toBe('Token token-1');
  });

  // A fee's currency is only ever the one the service names; what the app has no words for
  // shows as it came.
  test.each([
    {
      case: 'a fee without a currency',
      entry: { fee_currency: null },
      facts: 'Mini Forest · 600 trees · 0.25 ha',
      payment: 'Fee 40 · bank TRX1234',
    },
    {
      case: 'a fee written as a text',
      entry: { fee_amount: '40.00' },
      facts: 'Mini Forest · 600 trees · 0.25 ha',
      payment: 'Fee USD 40.00 · bank TRX1234',
    },
    {
      case: 'no fee, a method and a category the app does not know, no figures',
      entry: {
        fee_amount: null,
        fee_currency: null,
        payment_method: 'mpesa',
        payment_ref: 'QX9',
        category: 'riparian_belt',
        declared_tree_count: null,
        area_hectares: null,
      },
      facts: 'riparian_belt',
      payment: 'mpesa QX9',
    },
  ])('$case: "$facts", "$payment"', async ({ entry, facts, payment }) => {
    // Each row changes only the fields it names. In the last row the null tree count and area
    // vanish along with their separators, leaving the bare category, and the payment line starts
    // with the method because there is no fee.
    service.answer(PENDING, { success: true, forests: [{ ...SUBMITTED, ...entry }] });
    await showList();
    const [submission] = await screen.findAllByTestId('submission');
    expect(within(submission).getByText(facts)).toBeOnTheScreen();
    expect(within(submission).getByText(payment)).toBeOnTheScreen();
  });

  test('approving one takes it off the queue and brings it into the list', async () => {
    service.answer(REVIEW, {
      success: true,
      forest: { slug: SUBMITTED.slug, review_status: 'approved' },
    });
    await showReview();
    // Both answers change after the first reads and before the press, so one entry fewer and one
    // card more must come from what approving sets off.
    service.answer(PENDING, { success: true, forests: [OTHER] });
    service.answer(LIST, {
      success: true,
      forests: [KARURA, { ...KARURA, slug: SUBMITTED.slug, name: SUBMITTED.name }],
    });
    await press(button('Approve Kibera Mini Forest'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(service.sent(REVIEW).map((sent) => sent.body)).toEqual([
      { slug: SUBMITTED.slug, action: 'approve' },
    ]);
    expect(screen.getAllByTestId('submission')).toHaveLength(1);
    expect(screen.getByText('🛂 Submitted forests (1)')).toBeOnTheScreen();
  });

  test('two presses on Approve before the redraw send one review, and leave the other entry free', async () => {
    const held = heldAnswer({
      success: true,
      forest: { slug: SUBMITTED.slug, review_status: 'approved' },
    });
    service.answer(REVIEW, held.answer);
    await showReview();
    // Holding the second read of the queue separates two effects: the entry going because of the
    // review, and the queue being read again.
    const queueAfter = heldAnswer({ success: true, forests: [OTHER] });
    service.answer(PENDING, queueAfter.answer);
    const approve = button('Approve Kibera Mini Forest');
    const presses = await pressTwiceBeforeRedraw(approve);
    // While the review waits, only its own entry waits with it.
    await waitFor(() => expect(approve).toBeDisabled());
    // Both buttons of the entry lock together, so it can't be rejected while its approval is under
    // way. The lock belongs to the entry, not to the queue.
    expect(button('Reject Kibera Mini Forest')).toBeDisabled();
    expect(button('Approve Other Forest')).toBeEnabled();
    await act(async () => {
      held.release();
      await presses.settled;
    });
    expect(service.sent(REVIEW)).toHaveLength(1);
    expect(alerts.shown()).toEqual([]);
    // The entry leaves at once; the queue is read again behind it.
    expect(screen.getAllByTestId('submission')).toHaveLength(1);
    await waitFor(() => expect(service.sent(PENDING)).toHaveLength(2));
    await act(async () => queueAfter.release());
    // Waits until no query is running, so the last count is taken after the reread has landed and
    // shows that it didn't bring the entry back.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getAllByTestId('submission')).toHaveLength(1);
  });

  test('rejecting asks first; Cancel sends nothing, Reject takes it off the queue without reloading the list', async () => {
    service.answer(REVIEW, { success: true, forest: { slug: 'other', review_status: 'rejected' } });
    await showReview();
    await press(button('Reject Other Forest'));
    expect(alerts.last()?.title).toBe('Reject this forest?');
    // Only the start of the message is pinned, which is enough to show that the question names the
    // right forest.
    expect(alerts.last()?.message).toMatch(/^Other Forest will be marked rejected/);
    expect(alerts.last()?.buttons.map((choice) => [choice.text, choice.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reject', 'destructive'],
    ]);
    // The queue still holds both entries and no review was sent, so the request depends on the
    // answer to the dialog and not on the first press.
    await alerts.press('Cancel');
    expect(service.sent(REVIEW)).toHaveLength(0);
    expect(screen.getAllByTestId('submission')).toHaveLength(2);

    service.answer(PENDING, { success: true, forests: [SUBMITTED] });
    await press(button('Reject Other Forest'));
    await alerts.press('Reject');
    await waitFor(() => expect(screen.getAllByTestId('submission')).toHaveLength(1));
    expect(service.sent(REVIEW)[0].body).toEqual({ slug: 'other', action: 'reject' });
    // A rejected forest doesn't join the registry, so the forest list keeps its single load,
    // whereas approving reloads it.
    expect(service.sent(LIST)).toHaveLength(1);
  });

  // The service's own reason is shown when there is one, even with an error status; a bare refusal
  // gets a general text, and a lost connection gets its own title.
  test.each([
    {
      answer: {
        status: 409,
        body: '{"success":false,"error":"This forest was already approved."}',
      },
      alert: ['Could not review', 'This forest was already approved.'],
    },
    { answer: { success: false }, alert: ['Could not review', 'Please try again.'] },
    {
      answer: 'drop',
      alert: [
        'No connection',
        'Reviewing a forest needs a network connection. Try again when you have signal.',
      ],
    },
  ])('a review that fails says $alert and keeps the entry', async ({ answer, alert }) => {
    service.answer(REVIEW, answer as object);
    await showReview();
    await press(button('Approve Kibera Mini Forest'));
    await waitFor(() => expect(alerts.shown()).toHaveLength(1));
    expect([alerts.last()?.title, alerts.last()?.message]).toEqual(alert);
    // The entry may leave the queue only on success, so after a failure both are still there to
    // try again.
    expect(screen.getAllByTestId('submission')).toHaveLength(2);
  });

  // The queue words a refusal and a dropped connection alike, while the forest list tells them
  // apart. Neither may read as an empty queue, since that would tell staff there is nothing to
  // review.
  test.each([
    {
      answer: { success: true, forests: [] },
      text: 'No forests are waiting for review.',
    },
    {
      answer: { status: 403, body: '{"success":false}' },
      text: 'Could not load the submitted forests.',
    },
    { answer: 'drop', text: 'Could not load the submitted forests.' },
  ])('a queue answered with $answer says "$text"', async ({ answer, text }) => {
    service.answer(PENDING, answer as object);
    await showList();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('submission')).toBeNull();
  });
});

describe('offline', () => {
  let stopKeeping: () => void;
  // Keeping reads is switched on for this group alone; the returned function switches it off
  // again.
  beforeEach(() => {
    stopKeeping = keepReadsOffline();
  });
  // Kept reads would outlast the test and hand the next one a list it never loaded, so the keeping
  // is stopped first and the reads are wiped after it.
  afterEach(async () => {
    stopKeeping();
    await forgetAllReads();
  });

  test('the list loaded before shows, with when it was loaded, while the service cannot be reached', async () => {
    service.answer(LIST, { success: true, forests: [KARURA] });
    await showList();
    // The list is written to the phone after it is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Taking the screen down and clearing the query cache imitates a fresh start of the app. A
    // card drawn after this can only come from what was written to the phone.
    await cleanup();
    queryClient.clear();

    service.answer(LIST, 'drop');
    await showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Offline · last updated/);
    // The restored list counts as data, so the failed request leads to the offline line and not to
    // the error text.
    expect(screen.queryByText('Connection failed.')).toBeNull();
  });

  test('with nothing kept, "Try again" loads the list once the service answers', async () => {
    service.answer(LIST, 'drop');
    await showList();
    expect(screen.getByText('Connection failed.')).toBeOnTheScreen();

    // The answer changes only after the failure is on screen, so the card that follows comes from
    // the press on "Try again".
    service.answer(LIST, { success: true, forests: [KARURA] });
    await press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Connection failed.')).toBeNull();
    // A successful load clears both signs of trouble, the error text and the offline line.
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});
