/*
 * Drives the whole climate page from the outside: a local recording server answers its statistics
 * call, and a hand-played frame clock moves its counting figures. Each test sets `answer` before
 * the page is rendered, waits in real time for the reply, then plays frames and reads what is
 * drawn. The expected figures follow from the registry total, of which the government sector gets
 * 16 %. The chosen language outlives a page, so a test that changes it puts English back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { ClimateOffsetScreen } from '@/screens/climate-offset';
import { WEBSITE_BASE_URL } from '@/services/config';
import { chooseLanguage } from '@/services/i18n';
import { installFrameClock, type FrameClock } from '@/tests/support/frame-clock';
import {
  startRecordingServer,
  unreachableUrl,
  type RecordingServer,
  type Reply,
} from '@/tests/support/recording-server';
import { plainTexts } from '@/tests/support/plain-texts';

import { ORG_TYPES } from './org-types';

/**
 * Jest lifts jest.mock above the imports and lets its factory name outer variables only when they
 * begin with "mock". Both functions are read when a hook is called, so they are assigned by then.
 */
const mockPush = jest.fn();
const mockSetOptions = jest.fn();
// One navigation object for the page's whole life, as the navigator gives.
const mockNavigation = { setOptions: mockSetOptions };
// The page needs of the router only its navigation call and its own navigator title.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useNavigation: () => mockNavigation,
}));

/** Answers the statistics call as the test says; a promise holds the answer in flight. */
let answer: (index: number) => Reply | Promise<Reply>;
let server: RecordingServer;
let clock: FrameClock;

/**
 * The figures are typed unknown so that a test can also send a total that is null or text.
 */
const stats = (figures: unknown): Reply => ({
  body: JSON.stringify({ success: true, stats: figures }),
});

// The handler looks `answer` up at each request, so one server serves the whole run while every
// test assigns its own reply. Passing `answer` itself would hand over a variable not yet assigned.
beforeAll(async () => {
  server = await startRecordingServer((_request, index) => answer(index));
});
afterAll(() => server.close());

// The address is stored after the clear, which would otherwise wipe it, and before any test
// renders the page. Emptying the request list lets each test count its own calls from 0.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  server.requests.length = 0;
  answer = () => stats({ trees_approved: 1000 });
  await AsyncStorage.setItem('api_url', server.url);
  clock = installFrameClock();
});
afterEach(() => clock.restore());

const statsCalls = () => server.requests.filter((r) => r.url === '/api/stats').length;

/** Lets the page's request go out and its answer come back. */
async function settleNetwork(ms = 300) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Waits until the page has asked for its figures and the answer has started the counts. */
async function openWithFigures() {
  await render(<ClimateOffsetScreen />);
  for (let waited = 0; waited < 2000 && clock.pending() === 0; waited += 20) {
    await settleNetwork(20);
  }
  expect(clock.pending()).toBeGreaterThan(0);
}

/** Plays every pending count to its end, from a first frame at `start`. */
async function finishCounts(start = 0) {
  await act(async () => clock.frame(start));
  await act(async () => clock.frame(start + 900));
}

const sentence = () => screen.getByTestId('sector-sentence');
/**
 * The pattern accepts digits and commas only, which passes over the place ("#4") and the name in
 * the same row. The number is drawn as several children, hence the join.
 */
const rowCounts = () =>
  screen.getAllByTestId('leaderboard-row').map((row) =>
    within(row)
      .getByText(/^[\d,]+$/)
      .props.children.join(''),
  );
/**
 * Relies on the order of the texts in a row: the place first, the name second. Like rowPlaces, it
 * gives elements, whose words the tests read from props.children.
 */
const rowNames = () =>
  screen.getAllByTestId('leaderboard-row').map((row) => within(row).getAllByText(/./)[1]);
const rowPlaces = () =>
  screen.getAllByTestId('leaderboard-row').map((row) => within(row).getAllByText(/./)[0]);
/**
 * The width is read from the flattened style, as the style prop may be a nested list.
 */
const bars = () =>
  screen.getAllByTestId('leaderboard-bar').map((bar) => StyleSheet.flatten(bar.props.style).width);
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('the page with the registry total', () => {
  test('shows the government sector of 1000 trees, after one statistics call', async () => {
    await openWithFigures();
    await finishCounts();

    expect(mockSetOptions).toHaveBeenCalledWith({ title: 'Climate Impact Dashboard' });
    expect(screen.getByText('Climate Impact Dashboard')).toBeOnTheScreen();
    expect(sentence()).toHaveTextContent(
      'Government & Public Institutions have grown 160 verified trees.',
    );
    // The rows share out the sector's 160 without loss: 58 + 33 + 23 + 18 + 15 + 13 = 160. Each
    // bar is measured against the largest row, so 33 of 58 gives 57 %.
    expect(rowCounts()).toEqual(['58', '33', '23', '18', '15', '13']);
    expect(bars()).toEqual(['100%', '57%', '40%', '31%', '26%', '22%']);
    expect(rowPlaces().map((p) => p.props.children)).toEqual(['🥇', '🥈', '🥉', '#4', '#5', '#6']);
    expect(screen.getByText('🏆 Sector leaderboard')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Illustrative sector breakdown of the live registry (example organizations).',
      ),
    ).toBeOnTheScreen();

    // The extra wait gives a second request time to show up before the calls are counted.
    await settleNetwork(100);
    expect(statsCalls()).toBe(1);
  });

  test('a total the service gives as text counts like the number', async () => {
    answer = () => stats({ trees_approved: '1000' });
    await openWithFigures();
    await finishCounts();
    expect(sentence()).toHaveTextContent(
      'Government & Public Institutions have grown 160 verified trees.',
    );
  });

  test('the type chips are one radio group with the chosen type checked', async () => {
    await openWithFigures();
    // The group is a container for the screen reader, not an element of its own.
    const group = screen.getByLabelText('I am a…');
    expect(group.props.role).toBe('radiogroup');
    const radios = within(group).getAllByRole('radio');
    // The chips must come in the order of ORG_TYPES; the tests also count on the seventh entry,
    // index 6, being the airlines.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(ORG_TYPES.map((t) => t.label));
    // Each chip reads its icon and its label.
    expect(within(chip('Airlines & Aviation')).getByText('✈️ Airlines & Aviation')).toBeTruthy();
    expect(
      radios
        .filter((r) => r.props.accessibilityState.checked)
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Government & Public Institutions']);

    await fireEvent.press(chip('Airlines & Aviation'));
    await finishCounts();
    expect(chip('Airlines & Aviation').props.accessibilityState.checked).toBe(true);
    expect(chip('Government & Public Institutions').props.accessibilityState.checked).toBe(false);
    // Airlines get 13 % of the registry, so 1000 trees give 130.
    expect(sentence()).toHaveTextContent('Airlines & Aviation have grown 130 verified trees.');
    const card = within(screen.getByTestId('org-type-card'));
    expect(card.getByText('✈️ Airlines & Aviation')).toBeTruthy();
    for (const subtype of ['Airlines', 'Airports', 'Manufacturers', 'Aviation finance']) {
      expect(card.getByText(subtype)).toBeTruthy();
    }
    // The leaf is hidden from screen readers, so the query has to include hidden elements; there
    // is one for each of the four subtypes.
    expect(card.getAllByText('🌱', { includeHiddenElements: true })).toHaveLength(4);
    expect(rowNames().map((n) => n.props.children)).toEqual(ORG_TYPES[6].orgs);
  });
});

describe('without a usable total every figure is 0', () => {
  test.each<{ case: string; reply: () => Reply | Promise<Reply> | 'unreachable' }>([
    { case: 'trees_approved null', reply: () => stats({ trees_approved: null }) },
    { case: 'success true without stats', reply: () => ({ body: '{"success":true}' }) },
    {
      case: 'success false',
      // The refused answer carries a good total on purpose: the figures must stay at 0 because of
      // the success flag, not because a number is absent.
      reply: () => ({ body: JSON.stringify({ success: false, stats: { trees_approved: 1000 } }) }),
    },
    {
      case: 'an answer that is no JSON',
      reply: () => ({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }),
    },
    { case: 'no network', reply: () => 'unreachable' },
    // Before the answer arrives the page computes with 0 too.
    { case: 'the answer still on its way', reply: () => new Promise<Reply>(() => {}) },
  ])('$case', async ({ reply }) => {
    const alert = jest.spyOn(Alert, 'alert');
    // The reply is made once, before the page opens, so that one value decides which setup is
    // used. The word "unreachable" is no reply but a sign to store an address where nobody
    // answers, replacing the one from beforeEach.
    const first = reply();
    if (first === 'unreachable') await AsyncStorage.setItem('api_url', await unreachableUrl());
    else answer = () => first;

    await render(<ClimateOffsetScreen />);
    await settleNetwork();

    // Nothing to count: no frame is asked for and the figures stand at 0 at once.
    expect(clock.request).not.toHaveBeenCalled();
    for (const type of ORG_TYPES) {
      await fireEvent.press(chip(type.label));
      expect(sentence()).toHaveTextContent(`${type.label} have grown 0 verified trees.`);
      expect(rowCounts()).toEqual(['0', '0', '0', '0', '0', '0']);
      // With every row at 0 there is no largest count to divide by; the bars then stand at a 6 %
      // width instead of vanishing.
      expect(bars()).toEqual(['6%', '6%', '6%', '6%', '6%', '6%']);
      expect(rowNames().map((n) => n.props.children)).toEqual(type.orgs);
      expect(rowPlaces().map((p) => p.props.children)).toEqual([
        '🥇',
        '🥈',
        '🥉',
        '#4',
        '#5',
        '#6',
      ]);
    }
    // A failed load is silent: the zeros are all the member sees, with no dialog.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('counting', () => {
  // Leaves the sector's name out so that it fits whichever type is chosen. It needs a figure below
  // 1000, since larger ones are drawn with a comma, and one that takes the plural.
  const expectTotal = (shown: number) =>
    expect(sentence()).toHaveTextContent(new RegExp(`have grown ${shown} verified trees`));

  test('the sector total counts on from the last total it reached; new rows count from 0', async () => {
    await openWithFigures();
    await finishCounts();
    expectTotal(160);

    // Airlines (130) chosen; before its count ends, Financial Institutions (150) is chosen.
    await fireEvent.press(chip('Airlines & Aviation'));
    // The first frame only marks the start of the count, so the old total still stands while the
    // new rows begin at 0.
    await act(async () => clock.frame(1000));
    expectTotal(160);
    expect(rowCounts()).toEqual(['0', '0', '0', '0', '0', '0']);
    // Half of the 900 ms has passed, but the count slows towards its end: 1 − 0.5³ = 0.875 of the
    // way is done, which gives 133.75, shown as 134.
    await act(async () => clock.frame(1450));
    expectTotal(134); // 160 − 30 × 0.875
    expect(rowCounts()).not.toContain('0');

    await fireEvent.press(chip('Financial Institutions'));
    // Back to 160, the total last reached in full, not the 134 on display.
    await act(async () => clock.frame(2000));
    expectTotal(160);
    expect(rowCounts()).toEqual(['0', '0', '0', '0', '0', '0']);
    await act(async () => clock.frame(2900));
    expectTotal(150);
    expect(rowCounts()).toEqual(['54', '31', '22', '17', '14', '12']);
  });

  test('pressing the chosen type changes nothing', async () => {
    await openWithFigures();
    await finishCounts();
    // Comparing the number of frame requests before and after shows that no count was started,
    // even one that would have ended on the same figures.
    const requested = clock.request.mock.calls.length;
    await fireEvent.press(chip('Government & Public Institutions'));
    expect(clock.pending()).toBe(0);
    expect(clock.request.mock.calls.length).toBe(requested);
    expect(rowCounts()).toEqual(['58', '33', '23', '18', '15', '13']);
  });
});

test('an answer that reaches a page already gone never shows on the next page', async () => {
  // The empty function is only a start value: the real resolver is put in when the server handles
  // the first request, so that request must have arrived before releaseFirst is called.
  let releaseFirst: (reply: Reply) => void = () => {};
  answer = (index) =>
    index === 0
      ? new Promise<Reply>((resolve) => (releaseFirst = resolve))
      : stats({ trees_approved: 100 });

  const first = await render(<ClimateOffsetScreen />);
  await settleNetwork();
  expect(statsCalls()).toBe(1);
  await first.unmount();

  await openWithFigures();
  await finishCounts();
  // Two calls prove that the second page loaded for itself; its 100 trees give the sector 16.
  expect(statsCalls()).toBe(2);
  expect(sentence()).toHaveTextContent(/have grown 16 verified trees\./);

  releaseFirst(stats({ trees_approved: 1000 }));
  await settleNetwork();
  // Plays out any count the late answer might have started. Without these frames a wrongly
  // accepted total of 1000 could still be hidden behind the old 16.
  await finishCounts(5000);
  expect(sentence()).toHaveTextContent(/have grown 16 verified trees\./);
  expect(rowCounts()).toEqual(['7', '3', '2', '2', '1', '1']);
});

describe('the two buttons', () => {
  // Neither button waits for the figures, so these two tests press at once. Each also checks that
  // the other way out, router or browser, was left alone.
  test('"Partner with us" opens the contact page in the browser', async () => {
    await render(<ClimateOffsetScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Partner with us' }));
    expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_BASE_URL}/contact/`);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('"See live forests" opens the map', async () => {
    await render(<ClimateOffsetScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'See live forests' }));
    expect(mockPush).toHaveBeenCalledWith('/map');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the sector sentence counts in the form its figure needs', () => {
  // Later tests look for English words, so the language goes back after each case, failed ones
  // included.
  afterEach(() => act(() => chooseLanguage('en')));

  // The government sector is credited with 16 % of the registry's trees.
  test.each([
    {
      language: 'en',
      trees: 6,
      sentence: 'Government & Public Institutions have grown 1 verified tree.',
    },
    {
      language: 'en',
      trees: 0,
      sentence: 'Government & Public Institutions have grown 0 verified trees.',
    },
    {
      language: 'sw',
      trees: 6,
      sentence: 'Serikali na taasisi za umma: mti 1 uliothibitishwa umekuzwa.',
    },
    {
      language: 'sw',
      trees: 100000,
      sentence: 'Serikali na taasisi za umma: miti 16,000 iliyothibitishwa imekuzwa.',
    },
  ] as const)(
    '$language, $trees trees in the registry',
    async ({ language, trees, sentence: text }) => {
      await act(() => chooseLanguage(language));
      answer = () => stats({ trees_approved: trees });
      await render(<ClimateOffsetScreen />);
      // A plain wait, because the case with 0 trees never asks for a frame and openWithFigures
      // would fail on it.
      await settleNetwork();
      await finishCounts();
      expect(sentence()).toHaveTextContent(text);
    },
  );
});

describe('in Kiswahili', () => {
  beforeEach(() => act(() => chooseLanguage('sw')));
  afterEach(() => act(() => chooseLanguage('en')));

  test('the page, its chips and the chosen type are in Kiswahili', async () => {
    await openWithFigures();
    await finishCounts();
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Dashibodi ya athari kwa tabianchi' });
    expect(screen.getByText('🏆 Ubao wa viongozi wa sekta')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Shirikiana nasi' })).toBeOnTheScreen();

    await fireEvent.press(chip('Kaya na watu binafsi'));
    await finishCounts(2000);
    const card = within(screen.getByTestId('org-type-card'));
    expect(card.getByText('🏠 Kaya na watu binafsi')).toBeTruthy();
    expect(card.getByText('Familia')).toBeTruthy();
    // The households' groups are kinds of planter, worded in the language; names stay as they are.
    expect(rowNames().map((n) => n.props.children)).toContain('Wapandaji binafsi');
    // Names change with the press itself, so no frames need playing before they are read.
    await fireEvent.press(chip('Taasisi za fedha'));
    expect(rowNames().map((n) => n.props.children)).toContain('Meridian Trust Bank');
  });
});

test('a language chosen while the page is shown rewords it at once, its title too', async () => {
  await openWithFigures();
  await finishCounts();
  expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Climate Impact Dashboard' });
  // The finally block restores English even when an expectation fails, as no afterEach outside the
  // describe blocks does so.
  try {
    await act(() => chooseLanguage('sw'));
    expect(mockSetOptions).toHaveBeenLastCalledWith({ title: 'Dashibodi ya athari kwa tabianchi' });
    // No frame is played after the switch, so the 160 must carry over: new words do not restart
    // the count, and the chosen type stays chosen.
    expect(sentence()).toHaveTextContent(
      'Serikali na taasisi za umma: miti 160 iliyothibitishwa imekuzwa.',
    );
    expect(chip('Serikali na taasisi za umma')).toBeChecked();
  } finally {
    await act(() => chooseLanguage('en'));
  }
});

test('in the pseudo-locale every text of the page comes from a catalog', async () => {
  await act(() => chooseLanguage('en-XA'));
  try {
    await openWithFigures();
    await finishCounts();
    for (const type of ORG_TYPES) {
      // Chips are found by test id here, since the pseudo-locale alters their labels. Every type
      // is opened because each brings its own subtypes and rows, and a text left outside the
      // catalogs would appear in the list.
      await fireEvent.press(screen.getByTestId(`org-type-${type.id}`));
      // The example organisations' names are names, shown as they are.
      expect(plainTexts(screen.toJSON(), { data: type.orgs })).toEqual([]);
    }
  } finally {
    await act(() => chooseLanguage('en'));
  }
});
