/*
 * Checks the forest page against a faked service: what it draws from a reply, what happens when
 * the slug changes under it, how an adoption runs, and what is left when the service cannot be
 * reached. A test sets the answer to a request line, draws the page, and then reads the screen,
 * the router fake's title, the points pushed to the map, the addresses opened or the requests
 * sent. Answers made with heldAnswer stay open until their release is called, so a test can look
 * at the page or change it in between.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WEBSITE_BASE_URL } from '@/services/config';
import { queryClient } from '@/services/data-layer';
import { forgetAllReads, keepReadsOffline } from '@/services/kept-reads';
import {
  drawScreen,
  fakeServiceForEachTest,
  heldAnswer,
  signedIn,
  STAFF,
  press,
  pressTwiceBeforeRedraw,
} from '@/tests/support/forest-screens';
import { __router } from '@/tests/support/router-fake';
import { catchPushes } from '@/tests/support/web-view-fake';

import { conservationKeys } from './api';
import { ForestBarkmarkDetail } from './forest-detail-screen';

// Jest lifts these mock calls above the imports, so the page gets the fakes although it is
// imported further up. For the same reason a factory has to load its module itself.
jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

/**
 * The area and the adopted hectares are both 12.5 on purpose of contrast: one must read "13 ha",
 * the other "12.5 ha". The carbon stock has a fraction that must vanish. Ids, counts and hectares
 * come as numbers here, though the records hold some of them as texts.
 */
const KAKAMEGA = {
  slug: 'kakamega',
  forest_barkmark_id: 'FB-KE-2026-000002',
  name: 'Kakamega Forest',
  country: 'KE',
  conservation_status: 'threatened',
  forest_type: 'indigenous',
  description: 'The last of the Guineo-Congolian rainforest in Kenya.',
  area_hectares: 12.5,
  trees_estimate: 2380000,
  carbon_stock_estimate: 35700.4,
  hectares_adopted: 12.5,
  monitoring_count: 2,
  biodiversity_notes: '400 bird species, among them the great blue turaco.',
  monitoring_points: [
    { id: 7, label: 'Isecheno plot', latitude: 0.24, longitude: 34.86, health_status: 'healthy' },
    { id: 8, label: 'Buyangu plot', latitude: 0.35, longitude: 34.87, health_status: 'stressed' },
  ],
};
/**
 * Shares every figure, note and point with Kakamega, so a test can tell the two apart only by
 * name, slug or barkmark id.
 */
const MAU = {
  ...KAKAMEGA,
  slug: 'mau',
  name: 'Mau Forest',
  forest_barkmark_id: 'FB-KE-2026-000003',
};

const service = fakeServiceForEachTest();
let pushes: unknown[][];
let opened: string[];

// The title, the pushes and the opened addresses start empty for each test; checks such as "no
// pushes" or "exactly this address" would otherwise see what an earlier test left.
beforeEach(() => {
  __router.reset();
  pushes = catchPushes();
  opened = [];
  // Records the address and reports success, so that no link is really opened.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Used both to set an answer and to look up what was sent, so method and path must be the same in
 * both places: forestLine('mau') is "GET /api/managed-forests/mau".
 */
const forestLine = (slug: string) => `GET /api/managed-forests/${slug}`;
const adoptLine = (slug: string) => `POST /api/managed-forests/${slug}/sponsor`;

/**
 * Returns when the spinner is gone, whether a forest or an error took its place. Tests that need
 * to see the spinner call drawScreen themselves.
 */
async function showForest(slug = 'kakamega') {
  const view = await drawScreen(<ForestBarkmarkDetail slug={slug} />);
  await waitFor(() => expect(screen.queryByTestId('forest-loading')).toBeNull());
  return view;
}

/**
 * Takes the figure's fixed id, which is part of its testID, not the translated label.
 */
const figure = (label: string) => screen.getByTestId(`figure-${label}`);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The button changes its name while an adoption runs. This finds it under either name, whereas
 * button(name) also checks which of the two is showing.
 */
const adoptButton = () =>
  screen.getByRole('button', { name: /^(Adopt & get certificate|Generating…)$/ });

describe('the page', () => {
  test('shows the forest, its figures, its points on the map and its notes', async () => {
    service.answer(forestLine('kakamega'), { success: true, forest: KAKAMEGA });
    await showForest();
    expect(__router.title()).toBe('Kakamega Forest');
    expect(screen.getByText('FB-KE-2026-000002')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Kakamega Forest' })).toBeOnTheScreen();
    expect(screen.getByText('Threatened · indigenous')).toBeOnTheScreen();
    expect(screen.getByText(KAKAMEGA.description)).toBeOnTheScreen();
    // The area is rounded, the adopted hectares are shown as they came.
    expect(figure('Area')).toHaveTextContent('13 haArea');
    // The text content joins value and label without a space, hence "2,380,000Trees (est.)".
    expect(figure('Trees (est.)')).toHaveTextContent('2,380,000Trees (est.)');
    expect(figure('Carbon')).toHaveTextContent('35,700 tCarbon');
    expect(figure('Adopted')).toHaveTextContent('12.5 haAdopted');
    expect(screen.getByTestId('forest-map')).toBeOnTheScreen();
    // Only the latest push is compared, so the number of pushes is left open. The numeric id 7
    // arrives as the text '7', and the point's label travels as the species, as monitoringTrees
    // maps it.
    expect(pushes.at(-1)).toEqual([
      {
        id: '7',
        species: 'Isecheno plot',
        latitude: 0.24,
        longitude: 34.86,
        health_status: 'healthy',
      },
      {
        id: '8',
        species: 'Buyangu plot',
        latitude: 0.35,
        longitude: 34.87,
        health_status: 'stressed',
      },
    ]);
    expect(screen.getByText('🦋 Biodiversity')).toBeOnTheScreen();

    await press(button('View full barkmark (boundary map) on web'));
    expect(opened).toEqual([`${WEBSITE_BASE_URL}/forest-barkmark?id=kakamega`]);
  });

  test('a forest without points or notes shows neither the map nor the panel', async () => {
    service.answer(forestLine('kakamega'), {
      success: true,
      forest: { ...KAKAMEGA, monitoring_points: [], biodiversity_notes: '' },
    });
    await showForest();
    expect(screen.queryByTestId('forest-map')).toBeNull();
    expect(screen.queryByText('🦋 Biodiversity')).toBeNull();
    // Without points the TreeMap is not mounted at all, so nothing may reach the web view.
    expect(pushes).toEqual([]);
    expect(screen.getByText('🌳 Adopt a section')).toBeOnTheScreen();
  });

  test('is titled "Forest Barkmark" and shows a spinner while it loads', async () => {
    const slow = heldAnswer({ success: true, forest: KAKAMEGA });
    service.answer(forestLine('kakamega'), slow.answer);
    await drawScreen(<ForestBarkmarkDetail slug="kakamega" />);
    expect(screen.getByTestId('forest-loading')).toBeOnTheScreen();
    expect(__router.title()).toBe('Forest Barkmark');
    // Released inside act, so that React has handled the updates the answer causes before the test
    // goes on.
    await act(async () => slow.release());
    expect(await screen.findByText('Threatened · indigenous')).toBeOnTheScreen();
  });

  // The first three rows are answers without a forest: the service's own reason is shown if it
  // gave one, else the page's text. The 404 belongs here too, as its body still carries a reason.
  // Only the dropped connection takes the error branch of pageOf.
  test.each([
    {
      case: 'a refusal with a reason',
      answer: { status: 404, body: '{"success":false,"error":"No such forest here."}' },
      text: 'No such forest here.',
    },
    { case: 'a refusal without one', answer: { success: false }, text: 'Forest not found.' },
    { case: 'success without a forest', answer: { success: true }, text: 'Forest not found.' },
    { case: 'a dropped connection', answer: 'drop', text: 'Connection failed.' },
  ])('$case shows "$text" in place of the page', async ({ answer, text }) => {
    service.answer(forestLine('kakamega'), answer as object);
    await showForest();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('forest-page')).toBeNull();
    expect(__router.title()).toBe('Forest Barkmark');
  });
});

describe('a change of slug', () => {
  test('after an error, the next forest is shown', async () => {
    service.answer(forestLine('gone'), { success: false, error: 'Forest not found.' });
    service.answer(forestLine('mau'), { success: true, forest: MAU });
    const view = await showForest('gone');
    expect(screen.getByText('Forest not found.')).toBeOnTheScreen();
    // Hands the new slug to the page already on screen instead of drawing a fresh one, so anything
    // the page held for the first forest could still show.
    await view.redraw(<ForestBarkmarkDetail slug="mau" />);
    expect(await screen.findByRole('heading', { name: 'Mau Forest' })).toBeOnTheScreen();
    expect(__router.title()).toBe('Mau Forest');
  });

  test('drops a late answer for the forest shown before', async () => {
    const slow = heldAnswer({ success: true, forest: KAKAMEGA });
    service.answer(forestLine('kakamega'), slow.answer);
    service.answer(forestLine('mau'), { success: true, forest: MAU });
    const view = await drawScreen(<ForestBarkmarkDetail slug="kakamega" />);
    await view.redraw(<ForestBarkmarkDetail slug="mau" />);
    expect(await screen.findByRole('heading', { name: 'Mau Forest' })).toBeOnTheScreen();
    // Released only when Mau is on screen, which makes the answer late. The wait that follows
    // matters: without it the last checks could pass merely because the answer had not come yet.
    await act(async () => slow.release());
    // Kakamega's answer has landed, under its own key.
    await waitFor(() =>
      expect(queryClient.getQueryData(conservationKeys.forest('kakamega'))).toBeDefined(),
    );
    expect(screen.getByRole('heading', { name: 'Mau Forest' })).toBeOnTheScreen();
    expect(screen.queryByText('Kakamega Forest')).toBeNull();
  });

  test('shows the spinner again, and the adoption form in place of the last certificate', async () => {
    service.answer(forestLine('kakamega'), { success: true, forest: KAKAMEGA });
    service.answer(adoptLine('kakamega'), {
      success: true,
      sponsorship: { certificate_id: 'FC-2026-AAAA' },
    });
    // Mau's answer is held back so that the state between the two forests can be seen: the spinner
    // and the plain title, with nothing of Kakamega left standing in.
    const slowMau = heldAnswer({ success: true, forest: MAU });
    service.answer(forestLine('mau'), slowMau.answer);
    const view = await showForest();
    await press(adoptButton());
    await screen.findByText(/FC-2026-AAAA/);

    await view.redraw(<ForestBarkmarkDetail slug="mau" />);
    expect(screen.getByTestId('forest-loading')).toBeOnTheScreen();
    expect(__router.title()).toBe('Forest Barkmark');
    await act(async () => slowMau.release());
    await screen.findByRole('heading', { name: 'Mau Forest' });
    expect(screen.queryByText(/FC-2026-AAAA/)).toBeNull();
    expect(adoptButton()).toBeOnTheScreen();
  });

  // Seen before, the other forest is drawn at once from what was loaded, with no spinner between.
  test.each([{ mauSeen: false }, { mauSeen: true }])(
    'an adoption answered after moving to another forest (seen before: $mauSeen) is not shown there',
    async ({ mauSeen }) => {
      service.answer(forestLine('kakamega'), { success: true, forest: KAKAMEGA });
      service.answer(forestLine('mau'), { success: true, forest: MAU });
      const slowAdoption = heldAnswer({
        success: true,
        sponsorship: { certificate_id: 'FC-2026-KAKA' },
      });
      service.answer(adoptLine('kakamega'), slowAdoption.answer);
      // The two cases take different paths. An unseen Mau puts the spinner in place of the page,
      // which removes the AdoptionPanel. A Mau already loaded replaces Kakamega directly, so the
      // same panel stays mounted and merely gets another slug; there the old adoption has to be
      // told apart by its forest.
      const view = await showForest(mauSeen ? 'mau' : 'kakamega');
      if (mauSeen) {
        await view.redraw(<ForestBarkmarkDetail slug="kakamega" />);
        await screen.findByRole('heading', { name: 'Kakamega Forest' });
      }
      // Not awaited here, because the adoption it starts is held open; the promise is awaited
      // after the release. The next line makes sure the request has left before the slug changes.
      const pressing = fireEvent.press(adoptButton());
      await waitFor(() => expect(service.sent(adoptLine('kakamega'))).toHaveLength(1));

      await view.redraw(<ForestBarkmarkDetail slug="mau" />);
      await screen.findByRole('heading', { name: 'Mau Forest' });
      // Mau's form does not wait for Kakamega's adoption.
      expect(button('Adopt & get certificate')).toBeEnabled();
      // The 50 ms give a wrongly shown certificate time to appear; checking at once could miss it.
      await act(async () => {
        slowAdoption.release();
        await pressing;
        await new Promise((done) => setTimeout(done, 50));
      });
      expect(screen.queryByText(/FC-2026-KAKA/)).toBeNull();
      expect(button('Adopt & get certificate')).toBeEnabled();
    },
  );
});

describe('adoption', () => {
  beforeEach(() => {
    service.answer(forestLine('kakamega'), { success: true, forest: KAKAMEGA });
  });

  async function fill(fields: { name?: string; hectares?: string; message?: string }) {
    // Tested against undefined, not for truth: an empty text is a real input that clears the
    // field, while a field left out keeps what it has.
    if (fields.name !== undefined) {
      await fireEvent.changeText(
        screen.getByPlaceholderText('Your name or organization'),
        fields.name,
      );
    }
    if (fields.hectares !== undefined) {
      await fireEvent.changeText(
        screen.getByPlaceholderText('Hectares to protect'),
        fields.hectares,
      );
    }
    if (fields.message !== undefined) {
      await fireEvent.changeText(screen.getByPlaceholderText('Message (optional)'), fields.message);
    }
  }

  test('issues a certificate whose page opens on the website', async () => {
    // Signed in on purpose, since the check for a missing authorization header would prove nothing
    // without a member's token to leave out.
    await signedIn(STAFF);
    service.answer(adoptLine('kakamega'), {
      success: true,
      sponsorship: { certificate_id: 'FC-2026-7Q2M' },
    });
    await showForest();
    expect(screen.getByPlaceholderText('Hectares to protect')).toHaveDisplayValue('1');
    // The spaces around the name must reach the service as typed, while the text "0.5" must arrive
    // as the number 0.5.
    await fill({ name: ' Safaricom Foundation ', hectares: '0.5', message: 'For the turacos' });
    await press(adoptButton());

    const [sent] = service.sent(adoptLine('kakamega'));
    expect(sent.body).toEqual({
      supporter_name: ' Safaricom Foundation ',
      area_hectares: 0.5,
      message: 'For the turacos',
    });
    // Adoption is open to anyone: the member's token does not travel with it.
    expect(sent.headers.authorization).toBeUndefined();
    expect(
      await screen.findByText(
        'Thank you! Your conservation certificate FC-2026-7Q2M has been issued.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Hectares to protect')).toBeNull();
    // The figure is not refreshed after an adoption.
    expect(figure('Adopted')).toHaveTextContent('12.5 haAdopted');

    await press(button('View / print certificate'));
    expect(opened).toEqual([`${WEBSITE_BASE_URL}/forest-certificate?cid=FC-2026-7Q2M`]);
  });

  test('an empty name and message are sent as empty texts', async () => {
    service.answer(adoptLine('kakamega'), { success: true, sponsorship: { certificate_id: 'X' } });
    await showForest();
    // The number at the start counts and the unit after it is dropped, so "2.5 ha" is sent as 2.5.
    await fill({ hectares: '2.5 ha' });
    await press(adoptButton());
    expect(service.sent(adoptLine('kakamega'))[0].body).toEqual({
      supporter_name: '',
      area_hectares: 2.5,
      message: '',
    });
  });

  // Covers zero in two spellings, a negative number, an empty field and a text without a number.
  // The field starts at 1, so the empty case really has to clear it.
  test.each(['0', '-2', '', 'ha', '0.0'])(
    'hectares "%s" are refused before anything is sent',
    async (hectares) => {
      await showForest();
      await fill({ hectares });
      await press(adoptButton());
      expect(
        screen.getByText('Enter a section size greater than zero (hectares).'),
      ).toBeOnTheScreen();
      expect(service.sent(adoptLine('kakamega'))).toEqual([]);
    },
  );

  // Success alone is not enough: without a sponsorship there is no certificate to show, so that
  // reply ends in the same text as a refusal without a reason.
  test.each([
    {
      case: 'a refusal with a reason',
      answer: {
        status: 400,
        body: '{"success":false,"error":"Only 2 ha of this forest are still open for adoption."}',
      },
      text: 'Only 2 ha of this forest are still open for adoption.',
    },
    {
      case: 'a refusal without one',
      answer: { success: false },
      text: 'Could not complete adoption.',
    },
    {
      case: 'success without a sponsorship',
      answer: { success: true },
      text: 'Could not complete adoption.',
    },
    { case: 'a dropped connection', answer: 'drop', text: 'Connection failed.' },
  ])('$case shows "$text" under the form, which keeps its fields', async ({ answer, text }) => {
    service.answer(adoptLine('kakamega'), answer as object);
    await showForest();
    await fill({ name: 'Amina', hectares: '3' });
    await press(adoptButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your name or organization')).toHaveDisplayValue('Amina');
    expect(screen.getByPlaceholderText('Hectares to protect')).toHaveDisplayValue('3');
  });

  test('two presses before the redraw send one adoption and show its certificate', async () => {
    const held = heldAnswer({ success: true, sponsorship: { certificate_id: 'FC-2026-ONCE' } });
    service.answer(adoptLine('kakamega'), held.answer);
    await showForest();
    // Both presses land before the disabled button is drawn, so its disabled state alone cannot
    // stop the second one. The single request counted at the end shows that something earlier
    // does.
    const presses = await pressTwiceBeforeRedraw(adoptButton());
    await act(async () => {
      held.release();
      await presses.settled;
    });
    expect(await screen.findByText(/FC-2026-ONCE has been issued/)).toBeOnTheScreen();
    expect(service.sent(adoptLine('kakamega'))).toHaveLength(1);
  });

  test('reads "Generating…" and is disabled while it runs; a new try clears the old error', async () => {
    const slow = heldAnswer({ success: true, sponsorship: { certificate_id: 'FC-1' } });
    service.answer(adoptLine('kakamega'), slow.answer);
    await showForest();
    // This try ends at the check of the hectares and sends nothing, which is why the count at the
    // end is one request after two presses.
    await fill({ hectares: '0' });
    await press(adoptButton());
    expect(
      screen.getByText('Enter a section size greater than zero (hectares).'),
    ).toBeOnTheScreen();

    await fill({ hectares: '1' });
    // Left pending so that the running state can be checked; the old error must be gone already
    // then, not only once the answer is in.
    const pressing = fireEvent.press(adoptButton());
    await waitFor(() => expect(button('Generating…')).toBeDisabled());
    expect(screen.queryByText('Enter a section size greater than zero (hectares).')).toBeNull();
    await act(async () => {
      slow.release();
      await pressing;
    });
    expect(await screen.findByText(/FC-1 has been issued/)).toBeOnTheScreen();
    expect(service.sent(adoptLine('kakamega'))).toHaveLength(1);
  });
});

describe('offline', () => {
  let stopKeeping: () => void;
  beforeEach(() => {
    stopKeeping = keepReadsOffline();
  });
  // Keeping is stopped before the kept reads are wiped. The wipe matters to the tests of this
  // group: one of them needs to start with nothing kept.
  afterEach(async () => {
    stopKeeping();
    await forgetAllReads();
  });

  test('a forest loaded before shows with its title and when it was loaded', async () => {
    service.answer(forestLine('kakamega'), { success: true, forest: KAKAMEGA });
    await showForest();
    // Leaves time for the loaded forest to be kept. The page is then taken down and the query
    // cache emptied, so the forest drawn next can only come from the kept reads.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await cleanup();
    queryClient.clear();

    service.answer(forestLine('kakamega'), 'drop');
    await drawScreen(<ForestBarkmarkDetail slug="kakamega" />);
    expect(await screen.findByRole('heading', { name: 'Kakamega Forest' })).toBeOnTheScreen();
    expect(__router.title()).toBe('Kakamega Forest');
    // Waited for on its own, as the kept forest can be on screen before the new read has failed.
    await waitFor(() =>
      expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Offline · last updated/),
    );
  });

  test('with nothing kept, "Try again" loads the forest once the service answers', async () => {
    service.answer(forestLine('kakamega'), 'drop');
    await drawScreen(<ForestBarkmarkDetail slug="kakamega" />);
    expect(await screen.findByText('Connection failed.')).toBeOnTheScreen();

    // Replaces the dropped answer for the same request line, so the refetch behind the button gets
    // a forest. Being freshly loaded, it must show no offline line.
    service.answer(forestLine('kakamega'), { success: true, forest: KAKAMEGA });
    await press(button('Try again'));
    expect(await screen.findByRole('heading', { name: 'Kakamega Forest' })).toBeOnTheScreen();
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});
