/*
 * Drives the donation form through the drawn Community screen against a recording server, and
 * checks both what the member sees and what is sent. A test first sets the server's replies where
 * it needs special ones, then draws the screen, fills in fields by their labels and presses the
 * donate button. Requests are read back from the server's record, and dialogs from the alert
 * watcher, which is renewed before each test. The groups go from the amount, through the records
 * sent, to the checks that hold a donation back and the answers that refuse it.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import type { UserRecord } from '@/services/api';
import { BANK_FALLBACK } from '@/services/config';
import { chooseLanguage } from '@/services/i18n';
import { watchAlerts } from '@/tests/support/capture-harness';
import {
  chipNames,
  chosenChip,
  communityServerForEachTest,
  CONFIG,
  drawCommunity,
  MANAGED_FORESTS,
  MEMBER,
  paymentConfig,
  pressAndWait,
  pressChip,
  settle,
} from '@/tests/support/community-harness';
import type { Reply } from '@/tests/support/recording-server';
import { gate, json } from '@/tests/support/route-server';

import { testReference } from './donation';

// The donation form as a member fills it in: the amount, the choices, the certificate preview,
// the three ways to pay, the checks before anything is sent, the record that reaches the service,
// and what the member is told.

const server = communityServerForEachTest();
/**
 * Assigned anew before each test, because the tests compare the complete list of alerts and one
 * left from an earlier test would make them fail.
 */
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const DONATE = 'POST /api/donations/verify';
const MPESA = 'POST /api/payments/mpesa/initiate';

/**
 * These helpers are functions so that the screen is searched at each call; an element kept from
 * before a press could be out of date.
 */
const countLine = () => screen.getByTestId('tree-count');
const donateButton = () => screen.getByTestId('donate');
/**
 * Searches are limited to the certificate, since a name or place can also appear elsewhere on the
 * form.
 */
const preview = () => within(screen.getByTestId('certificate'));
/** The certificate's recipient is shown exactly as given: blanks around it would be drawn too. */
const AS_DRAWN = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * A request without a body becomes an empty object, so a test can read its keys without checking
 * for null first.
 */
const sentDonations = () =>
  server()
    .asked(DONATE)
    .map((request) => request.body ?? {});
const sentPrompts = () =>
  server()
    .asked(MPESA)
    .map((request) => request.body ?? {});

/**
 * Null makes the service refuse to give a configuration; an object supplies the fields a test
 * cares about. The tests call it before drawing the screen, so the first configuration the form
 * receives is already the wanted one.
 */
function useConfig(fields: Record<string, unknown> | null) {
  server().routes[CONFIG] = () =>
    fields === null
      ? json({ success: false, error: 'Payments are resting.' })
      : json({ success: true, config: paymentConfig(fields) });
}

const donate = () => pressAndWait(donateButton());

describe('the amount and the stepper', () => {
  // With no configuration the price falls back to 500, so 5 × 500 = 2,500, and the test method is
  // left out because nothing has said that the service is in test mode.
  test('without a payment configuration: 5 trees cost 2,500 KES, by M-PESA or bank, M-PESA chosen', async () => {
    useConfig(null);
    await drawCommunity();
    expect(countLine()).toHaveTextContent('5 trees · KES 2,500');
    expect(chipNames('Payment method')).toEqual(['📱 M-PESA', '🏦 Bank']);
    expect(chosenChip('Payment method')).toBe('📱 M-PESA');
    expect(donateButton()).toHaveAccessibleName('Send M-PESA prompt · KES 2,500');
    expect(screen.getByText('KES 2,500')).toBeOnTheScreen();

    // The bank panel names the app's own account while the service names none.
    await pressChip('Payment method', '🏦 Bank');
    expect(screen.getByTestId('method-explanation')).toHaveTextContent(
      `${BANK_FALLBACK.name} · Acct ${BANK_FALLBACK.accountName} · No. ${BANK_FALLBACK.accountNumber}. Then paste your transfer reference below.`,
    );
    expect(donateButton()).toHaveAccessibleName('Confirm · KES 2,500');
  });

  test('the amount is written with the currency the service names, and grouped in Kiswahili too', async () => {
    useConfig({ currency: 'UGX', price_per_tree: 12000 });
    await drawCommunity();
    // The amount is 5 × 12,000 = 60,000, with the service's currency in place of KES.
    expect(countLine()).toHaveTextContent('5 trees · UGX 60,000');
    expect(donateButton()).toHaveAccessibleName('Send M-PESA prompt · UGX 60,000');

    // The language changes under a form that is already drawn, so this also shows that labels are
    // looked up again on drawing. `act` lets the redraw finish before anything is read.
    await act(() => chooseLanguage('sw'));
    try {
      expect(countLine()).toHaveTextContent('5 miti · UGX 60,000');
      expect(donateButton()).toHaveAccessibleName('Tuma ombi la M-PESA · UGX 60,000');
      expect(chipNames('Njia ya malipo')).toEqual(['📱 M-PESA', '🏦 Benki']);
    } finally {
      // The language is shared by the tests in this file. Restoring it in `finally` keeps a
      // failure above from leaving later tests searching for English labels on a Kiswahili screen.
      await act(() => chooseLanguage('en'));
    }
  });

  test('"−" stops at one tree, "+" has no upper limit, and the word stays "trees"', async () => {
    await drawCommunity();
    // Six presses from 5 go 4, 3, 2, 1, 1, 1: the last two meet the lower limit.
    for (let press = 0; press < 6; press += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Fewer trees' }));
    }
    expect(countLine()).toHaveTextContent('1 trees · KES 500');
    for (let press = 0; press < 100; press += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'More trees' }));
    }
    // One tree and 100 presses make 101, and 101 × 500 = 50,500.
    expect(countLine()).toHaveTextContent('101 trees · KES 50,500');
  });

  test.each([
    ['a numeric text', '3,750', '750'],
    ['a number', '6,000', 1200],
    ['0', '2,500', 0],
    ['an empty text', '2,500', ''],
    ['no price at all', '2,500', undefined],
    ['a text that is no number', '2,500', 'free'],
  ])('a price per tree given as %s: 5 trees cost %s KES', async (_case, amount, price) => {
    // Usable prices are multiplied by 5: '750' gives 3,750 and 1200 gives 6,000. Zero, an empty
    // text, a missing price and 'free' each fall back to 500 and so give 2,500. The empty text has
    // its own case because `Number('')` is 0, not NaN.
    useConfig({ price_per_tree: price });
    await drawCommunity();
    expect(countLine()).toHaveTextContent(`5 trees · KES ${amount}`);
  });

  test('the bank panel takes each of the three values from the service, or the fallback for an empty one', async () => {
    // Only the account name is empty, so only that one is replaced; the fallback is applied value
    // by value, not to the bank as a whole.
    useConfig({ bank: { name: 'Harambee Bank', account_name: '', account_number: '0042 1234' } });
    await drawCommunity();
    await pressChip('Payment method', '🏦 Bank');
    expect(screen.getByTestId('method-explanation')).toHaveTextContent(
      `Harambee Bank · Acct ${BANK_FALLBACK.accountName} · No. 0042 1234. Then paste your transfer reference below.`,
    );
  });
});

describe('what is sent', () => {
  test('a test donation needs no input, sends "test" with a TEST- reference, and thanks the member', async () => {
    // Once the configuration reports test mode, the form switches to the test method by itself,
    // without a chip being pressed.
    useConfig({ test_mode: true });
    await drawCommunity();
    expect(chosenChip('Payment method')).toBe('🧪 Test');
    expect(screen.queryByLabelText('Safaricom phone number')).toBeNull();
    expect(screen.queryByLabelText('Bank reference')).toBeNull();

    // Taken before the press, to give the lower bound for the time hidden in the reference.
    const before = Date.now();
    await donate();
    const [sent] = sentDonations();
    // Comparing the full list of keys checks their order and also that no dedication field is sent
    // when no dedication was chosen.
    expect(Object.keys(sent)).toEqual([
      'donor_name',
      'donor_email',
      'amount',
      'currency',
      'payment_method',
      'transaction_ref',
      'tree_count',
      'destination',
      'purpose',
      'certificate_style',
    ]);
    expect(sent).toMatchObject({
      donor_name: 'Amina Wanjiru',
      donor_email: 'amina@example.org',
      amount: 2500,
      currency: 'KES',
      payment_method: 'test',
      tree_count: 5,
      destination: '',
      purpose: 'plant',
      certificate_style: 'forest',
    });
    // Reading the rest of the reference as base 36 gives back the milliseconds, which must lie
    // between the moment before the press and now. This checks the reference without fixing the
    // clock.
    const stamp = parseInt(String(sent.transaction_ref).replace(/^TEST-/, ''), 36);
    expect(String(sent.transaction_ref)).toMatch(/^TEST-[0-9A-Z]+$/);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    // The donation goes out without a token even though a member is signed in; the donor fields in
    // the record say who gave.
    expect(server().asked(DONATE)[0].token).toBeNull();

    expect(screen.getByText('✓ Donation recorded. Thank you!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Once verified, your trees are planted, QR-tagged, and added to your forest.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('donation-form')).toBeNull();
  });

  test('the test reference is the time in base 36, in capitals', () => {
    // Months count from zero in `Date.UTC`, so this is 12 March 2026 at midnight UTC. A fixed
    // moment allows the exact text to be compared.
    expect(testReference(new Date(Date.UTC(2026, 2, 12)))).toBe('TEST-MMMPBEO0');
  });

  test('M-PESA: the phone keeps its digits and the prompt carries every choice, in order', async () => {
    await drawCommunity();
    // The plus sign, the blanks and the hyphen are dropped as the text is entered, so the field
    // itself already shows what will be sent.
    await type('Safaricom phone number', '+254 712-345 678');
    expect(field('Safaricom phone number').props.value).toBe('254712345678');

    await pressChip('What your gift is for', '💧 Care for planted');
    await pressChip('Where should your trees go?', '🌳 Mau Escarpment Restoration Zone');
    await pressChip('Choose your certificate', 'Royal');
    // One press takes the starting 5 trees to 4, which at 500 each makes the 2,000 sent below.
    await fireEvent.press(screen.getByRole('button', { name: 'Fewer trees' }));
    expect(screen.getByText('Care for planted trees')).toBeOnTheScreen();
    expect(
      preview().getByText(/Mau Escarpment Restoration Zone · -1.2563, 36.8336/),
    ).toBeOnTheScreen();
    await donate();

    const [sent] = sentPrompts();
    // Entries are compared as an ordered list, because comparing two objects would not notice a
    // change in the order of the fields.
    expect(Object.entries(sent)).toEqual([
      ['phone', '254712345678'],
      ['amount', 2000],
      ['donor_name', 'Amina Wanjiru'],
      ['donor_email', 'amina@example.org'],
      ['tree_count', 4],
      ['destination', 'Mau Escarpment Restoration Zone'],
      ['purpose', 'care'],
      ['certificate_style', 'royal'],
    ]);
    expect(server().asked(MPESA)[0].token).toBeNull();
    expect(screen.getByText('📱 Check your phone!')).toBeOnTheScreen();

    // "Donate again": the form as it was, only the phone emptied.
    await fireEvent.press(screen.getByRole('button', { name: 'Donate again' }));
    // The phone was emptied when the gift was recorded, not by this press, which only puts the
    // form back in place of the thanks. The choices checked below were never reset.
    expect(field('Safaricom phone number').props.value).toBe('');
    expect(countLine()).toHaveTextContent('4 trees · KES 2,000');
    expect(chosenChip('Choose your certificate')).toBe('Royal');
    expect(chosenChip('What your gift is for')).toBe('💧 Care for planted');
    expect(chosenChip('Where should your trees go?')).toBe('🌳 Mau Escarpment Restoration Zone');
  });

  test('a dedication pressed again is removed: its fields hide and nothing of it is sent, but the honoree returns', async () => {
    // With no managed forests there are no places to offer, so the question is not drawn and the
    // destination stays empty.
    server().routes[MANAGED_FORESTS] = () => json({ success: true, forests: [] });
    await drawCommunity();
    expect(screen.queryByText('Where should your trees go?')).toBeNull();
    expect(chosenChip('Dedication')).toBeNull();
    expect(screen.queryByLabelText("Honoree's name")).toBeNull();

    await pressChip('Dedication', '🎂 Birthday');
    // The blanks around the name are deliberate: the preview trims them, while the field and the
    // record keep them. AS_DRAWN is needed below because the default matching would trim the text
    // and hide the difference.
    await type("Honoree's name", '  Wanjiku Njeri  ');
    await type('Message for the certificate', 'Happy 60th, Mum');
    expect(preview().getByText('Wanjiku Njeri', AS_DRAWN)).toBeOnTheScreen();

    // The same chip is pressed a second time, which sets the dedication back to none. The preview
    // then returns to the member's name although the honoree's is still stored.
    await pressChip('Dedication', '🎂 Birthday');
    expect(chosenChip('Dedication')).toBeNull();
    expect(screen.queryByLabelText("Honoree's name")).toBeNull();
    expect(screen.queryByLabelText('Message for the certificate')).toBeNull();
    expect(preview().getByText('Amina Wanjiru')).toBeOnTheScreen();

    await pressChip('Payment method', '🏦 Bank');
    await type('Bank reference', 'FT26001');
    await donate();
    // The keys must be absent altogether, not sent with empty values.
    expect(Object.keys(sentDonations()[0])).not.toContain('dedication_type');
    expect(Object.keys(sentDonations()[0])).not.toContain('dedicated_to');
    expect(sentDonations()[0].destination).toBe('');

    await fireEvent.press(screen.getByRole('button', { name: 'Donate again' }));
    await pressChip('Dedication', '🎁 Gift');
    // Neither removing the dedication nor giving in between clears the name, so another dedication
    // finds it again with its blanks. The bank reference was emptied by the gift and has to be
    // typed anew.
    expect(field("Honoree's name").props.value).toBe('  Wanjiku Njeri  ');
    await type('Bank reference', 'FT26002');
    await donate();
    // The dedication is added at the end of the record, so the last three entries are its fields,
    // in order. The message typed under the first dedication comes along with the second.
    expect(Object.entries(sentDonations()[1]).slice(-3)).toEqual([
      ['dedication_type', 'gift'],
      ['dedicated_to', '  Wanjiku Njeri  '],
      ['dedication_message', 'Happy 60th, Mum'],
    ]);
  });

  test('a member without an e-mail address gives as their user name; the bank reference is sent trimmed', async () => {
    // The empty e-mail address makes the record fall back to the user name for `donor_email`.
    const member: UserRecord = {
      name: 'Otieno Achieng',
      username: 'otieno@example.org',
      email: '',
    };
    useConfig({ currency: 'KES' });
    await drawCommunity(member);
    await pressChip('Payment method', '🏦 Bank');
    // The field accepts the blanks as typed; they are removed only when the record is built.
    await type('Bank reference', '  FT26-0042  ');
    await donate();
    expect(sentDonations()[0]).toMatchObject({
      donor_name: 'Otieno Achieng',
      donor_email: 'otieno@example.org',
      payment_method: 'bank',
      transaction_ref: 'FT26-0042',
      currency: 'KES',
    });
    expect(screen.getByText('✓ Donation recorded. Thank you!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Donate again' }));
    expect(field('Bank reference').props.value).toBe('');
  });

  test('while a donation is on its way the button is busy, and a second press sends nothing', async () => {
    // The gate holds back the reply, which keeps the donation under way for as long as the test
    // needs to look at the button.
    const held = gate();
    // The usual route is kept before it is replaced, so the delayed one can still give the
    // ordinary answer.
    const answer = server().routes[MPESA];
    server().routes[MPESA] = async (request) => {
      await held.wait;
      return answer(request);
    };
    await drawCommunity();
    await type('Safaricom phone number', '0712345678');
    // The press ends with its request, so it is not awaited until the reply has been let go.
    const pressing = fireEvent.press(donateButton());
    // Waiting for the request to arrive makes sure the first press has got as far as sending
    // before the button is examined.
    await waitFor(() => expect(server().asked(MPESA)).toHaveLength(1));
    expect(donateButton()).toBeDisabled();
    await fireEvent.press(donateButton());
    held.open();
    await settle();
    await pressing;
    expect(screen.getByText('📱 Check your phone!')).toBeOnTheScreen();
    // Counted again after the reply has been handled, so a second request that was merely late
    // would show up too.
    expect(server().asked(MPESA)).toHaveLength(1);
  });

  // The receipt's amount is in the currency the service recorded; one that names none is in KES.
  test.each([
    { recorded: 'UGX', amount: 'UGX 60,000 · 1 tree' },
    { recorded: '', amount: 'KES 60,000 · 1 tree' },
  ])(
    'a gift recorded in "$recorded" reads "$amount" on its receipt',
    async ({ recorded, amount }) => {
      // The form itself would come to 5 × 60,000 = UGX 300,000, while the reply below records
      // 60,000 for one tree. The two differ, so the receipt can only pass by reading the recorded
      // donation. With an empty recorded currency it must show KES, not the configuration's UGX.
      useConfig({ test_mode: true, currency: 'UGX', price_per_tree: 60000 });
      server().routes[DONATE] = () =>
        json(
          {
            success: true,
            donation: { amount: 60000, currency: recorded, tree_count: 1, status: 'completed' },
          },
          201,
        );
      await drawCommunity();
      await donate();
      expect(within(screen.getByTestId('gift-receipt')).getByText(amount)).toBeOnTheScreen();
    },
  );
});

describe('the checks before sending, and the answers', () => {
  // A step rather than a set of values, because the cases press chips as well as type, and it can
  // run only once the form is drawn.
  type Fill = () => Promise<void>;
  const noInput: Fill = async () => {};

  // The cases also fix the order of the checks. A visitor who has typed nothing hears about
  // signing in, not the phone, and a missing phone is reported before a missing honoree.
  test.each<[string, string, UserRecord | null, Fill, string]>([
    ['a visitor', 'Sign in', null, noInput, 'Use the Account tab to sign in before donating.'],
    [
      'M-PESA without a phone',
      'Phone required',
      MEMBER,
      noInput,
      'Enter your Safaricom phone number to receive the M-PESA prompt.',
    ],
    [
      'M-PESA without a phone and a dedication without an honoree',
      'Phone required',
      MEMBER,
      () => pressChip('Dedication', '🕊️ In memory'),
      'Enter your Safaricom phone number to receive the M-PESA prompt.',
    ],
    [
      'a bank reference of blanks',
      'Reference required',
      MEMBER,
      async () => {
        // Each case fills in only what it needs to reach its own check. Blanks are typed rather
        // than nothing, to show that they count as empty.
        await pressChip('Payment method', '🏦 Bank');
        await type('Bank reference', '   ');
      },
      'Enter your bank transfer reference.',
    ],
    [
      'an honoree of blanks',
      'Honoree required',
      MEMBER,
      async () => {
        // A valid phone comes first; without it the phone check would answer before the honoree's
        // name is looked at.
        await type('Safaricom phone number', '0712345678');
        await pressChip('Dedication', '🎁 Gift');
        await type("Honoree's name", '   ');
      },
      'Enter the name for the dedication.',
    ],
  ])('%s: "%s", and nothing is sent', async (_case, title, member, fill, message) => {
    await drawCommunity(member);
    await fill();
    await donate();
    // The whole list is compared, so exactly one dialog may appear even when two things are
    // missing.
    expect(alerts.shown()).toEqual([{ title, message, buttons: [{ text: 'OK' }] }]);
    // Only POST requests are counted, since merely reading from the service sends no donation.
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByTestId('donation-form')).toBeOnTheScreen();
  });

  test('a visitor fills in the whole form; the preview names "Your name here"', async () => {
    await drawCommunity(null);
    await pressChip('Dedication', '🎓 Graduation');
    // With neither an honoree typed nor a member signed in, the preview falls to its last choice,
    // the general text.
    expect(preview().getByText('Your name here')).toBeOnTheScreen();
    await type("Honoree's name", 'Neema');
    expect(preview().getByText('Neema')).toBeOnTheScreen();
    await pressChip('Choose your certificate', 'Midnight');
    await type('Safaricom phone number', '0712345678');
    await donate();
    // Everything else is filled in, so being signed out is the only thing that can hold the
    // donation back.
    expect(alerts.titles()).toEqual(['Sign in']);
  });

  type Refusal = {
    case: string;
    method: 'mpesa' | 'bank';
    /**
     * A function, so it can be put in as the route itself and builds its reply when the request
     * arrives.
     */
    answer: () => Reply;
    title: string;
    message: string;
  };
  test.each<Refusal>([
    {
      case: 'M-PESA refused with a reason',
      method: 'mpesa',
      // Status 503 still comes with a JSON body, so its reason is shown and it is not reported as
      // a network error.
      answer: () => json({ success: false, error: 'M-PESA is unavailable.' }, 503),
      title: 'M-PESA unavailable',
      message: 'M-PESA is unavailable.',
    },
    {
      case: 'M-PESA refused without one',
      method: 'mpesa',
      // Without a reason, M-PESA has its own fallback that points to the bank, while a bank
      // donation falls back to a general request to try again.
      answer: () => json({ success: false }),
      title: 'M-PESA unavailable',
      message: 'M-PESA is being set up. Please use Bank for now.',
    },
    {
      case: 'a bank donation refused with a reason',
      method: 'bank',
      answer: () =>
        json({ success: false, error: 'This transaction reference has already been used.' }, 409),
      title: 'Could not record donation',
      message: 'This transaction reference has already been used.',
    },
    {
      case: 'a bank donation refused with an empty reason',
      method: 'bank',
      // An empty reason is treated like a missing one.
      answer: () => json({ success: false, error: '' }),
      title: 'Could not record donation',
      message: 'Please try again.',
    },
    {
      case: 'no reply',
      method: 'bank',
      // Here the connection ends without an answer, so there is no reply to take a reason from.
      answer: () => 'drop',
      title: 'Network error',
      message: 'Check your connection and try again.',
    },
    {
      case: 'a reply that is not JSON',
      method: 'mpesa',
      // An answer does arrive, but it cannot be read as a JSON reply, so the member is told the
      // same as when none came.
      answer: () => ({ status: 502, body: 'Bad gateway', contentType: 'text/plain' }),
      title: 'Network error',
      message: 'Check your connection and try again.',
    },
  ])(
    '$case: "$title", and the form keeps every input',
    async ({ method, answer, title, message }) => {
      // Each method has its own address, so the refusal has to be placed on the one this case will
      // use.
      server().routes[method === 'mpesa' ? MPESA : DONATE] = answer;
      await drawCommunity();
      if (method === 'bank') {
        await pressChip('Payment method', '🏦 Bank');
        await type('Bank reference', 'FT26-0099');
      } else {
        await type('Safaricom phone number', '0712345678');
      }
      await donate();
      expect(alerts.shown()).toEqual([{ title, message, buttons: [{ text: 'OK' }] }]);
      expect(screen.getByTestId('donation-form')).toBeOnTheScreen();
      // The reference and the phone are cleared only by a recorded gift. After a refusal they must
      // remain, so the member can try again without retyping.
      const kept =
        method === 'bank'
          ? ['Bank reference', 'FT26-0099']
          : ['Safaricom phone number', '0712345678'];
      expect(field(kept[0]).props.value).toBe(kept[1]);
      // The button was busy during the request; it must be usable again after a failure as well,
      // or no second attempt would be possible.
      expect(donateButton()).toBeEnabled();
    },
  );
});
