/*
 * Runs Home, the dashboard and the map against a local server, then again with the stored address
 * pointing where nothing answers. A read goes from the server into the query cache and from there
 * into a database table on the phone; a restart empties the cache and leaves the table, so what a
 * screen shows afterwards must come from the table. The tests therefore wait for the row to be
 * written before they restart, and for the reads to settle before they look at the screen. The
 * last group puts the server's address back and checks what makes Home load again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { HomeScreen } from '@/screens/index';
import { MapScreen } from '@/screens/map';
import { catchUpReads, queryClient } from '@/services/data-layer';
import { forgetAllReads, keepReadsOffline } from '@/services/kept-reads';
import { DATABASE_NAME } from '@/services/queue';
import {
  gate,
  json,
  startTestServer,
  type Answer,
  type TestServer,
} from '@/tests/support/account-test-server';
import { openedPaths } from '@/tests/support/expo-sqlite-node';
import { __netInfo } from '@/tests/support/netinfo-fake';
import { installFrameClock, type FrameClock } from '@/tests/support/frame-clock';
import { unreachableUrl } from '@/tests/support/recording-server';
import {
  currentSession,
  drawAccountScreen,
  storeSignedInMember,
} from '@/tests/support/render-account';
import { drawInApp } from '@/tests/support/render-in-app';
import { __secureStore } from '@/tests/support/secure-store-memory';
import { catchPushes } from '@/tests/support/web-view-fake';

// What a field planter sees with the phone offline: each screen shows what it last loaded, kept
// on the phone across a restart, with a line saying when; a member's data leaves with the member.

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

const FIGURES = { trees_approved: 247, total_co2_kg: 310.5, countries_count: 6 };
const MEMBER = { name: 'Amina Wanjiru', username: 'amina@example.org' };
const MEMBER_TREE = {
  id: 'AB-7',
  species: 'Grevillea robusta',
  barkmark_id: 'BM-7',
  height_cm: 55,
  health_status: 'healthy',
  status: 'approved',
  carbon_kg: 2,
};
const BADGE = { id: 'first', label: 'First tree', earned: true };
const LISTED = { id: 'AB-9', species: 'Podocarpus', latitude: -0.4, longitude: 36.9 };

/**
 * Looked up at the moment of each request, so a test can replace an answer halfway through. The
 * whole URL must match, and a path not listed gets a 404.
 */
let routes: Record<string, () => Answer | Promise<Answer>>;
let server: TestServer;
let offline: string;
let stopKeeping: () => void;
let clock: FrameClock;

beforeAll(async () => {
  server = await startTestServer(
    (request) => routes[request.url]?.() ?? json({ success: false }, 404),
  );
  offline = await unreachableUrl();
});
afterAll(() => server.close());

beforeEach(async () => {
  routes = {
    '/api/stats': () => json({ success: true, stats: FIGURES }),
    '/api/me/trees': () => json({ success: true, trees: [MEMBER_TREE] }),
    '/api/me/quota': () => json({ success: true, quota: { should_prompt_donation: false } }),
    '/api/me/badges': () => json({ success: true, badges: [BADGE], points: 10 }),
    '/api/trees': () => json({ success: true, trees: [LISTED] }),
    '/api/auth/logout': () => json({ success: true }),
  };
  __secureStore.reset();
  await AsyncStorage.clear();
  // Has to come after the clearing above, which would remove the address as well.
  await AsyncStorage.setItem('api_url', server.url);
  stopKeeping = keepReadsOffline();
  // Frames come from this clock by hand, so the counters on Home move only when a test asks for a
  // frame.
  clock = installFrameClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // First of all this gives back the real Date.now, which the test of kept figures moves weeks
  // ahead.
  jest.restoreAllMocks();
  stopKeeping();
  await forgetAllReads();
  // Each case starts as an app just opened: no read of an earlier case is left in memory (a map
  // read cancelled by its screen's unmount stays pending there, and never settles).
  queryClient.clear();
});

/** The app closed, the phone offline, the app started again: memory is gone, the phone's kept. */
async function restartOffline() {
  // The screens go before the cache is emptied, so none of them is left holding a read. The
  // database and the stored session are not touched: a member who was signed in still is after the
  // restart.
  await cleanup();
  queryClient.clear();
  await AsyncStorage.setItem('api_url', offline);
}

/** Waits until every read of the screen has ended its load, whatever came of it. */
async function readsSettled() {
  await waitFor(() => {
    const reads = queryClient.getQueryCache().getAll();
    // Without this, an empty cache would pass the loop below before any screen had asked for
    // anything.
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads) {
      expect(read.state.fetchStatus).toBe('idle');
      // A read that has not started is idle too, so idle alone proves nothing. One update, good or
      // failed, shows that the load took place; offline it is the error that counts.
      expect(read.state.dataUpdateCount + read.state.errorUpdateCount).toBeGreaterThan(0);
    }
  });
  // A read's state changes at once, but the screens hear of it in the query library's next batch
  // of notifications: wait for that batch, so that the screens have drawn what the reads hold.
  await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
}

async function counters(): Promise<string[]> {
  // Two frames, at 0 and at 900, bring the counters to the figures the tests expect; read earlier,
  // they could still be on their way.
  await act(async () => clock.frame(0));
  await act(async () => clock.frame(900));
  // Takes the first text in the cell made only of digits and commas, which leaves out the label.
  // Its children are an array of pieces, joined here into one string.
  return screen.getAllByTestId(/^counter-/).map((cell) =>
    within(cell)
      .getAllByText(/^[\d,]+$/)[0]
      .props.children.join(''),
  );
}

function keptRows(): string[] {
  const file = openedPaths().find((path) => path.endsWith(DATABASE_NAME));
  // No database opened yet means no rows, not an error, so a caller that waits can simply ask
  // again.
  if (!file) return [];
  // A second connection beside the app's own, read-only so that looking cannot change what is
  // kept.
  const db = new Database(file, { readonly: true });
  try {
    // Throws if the table does not exist yet; inside a waitFor that only means another try, and
    // the connection is closed either way.
    return db
      .prepare('SELECT key FROM kept_reads')
      .all()
      .map((row) => (row as { key: string }).key);
  } finally {
    db.close();
  }
}

/** Waits until the phone keeps a read whose key holds `fragment`. */
async function keptOnPhone(fragment: string) {
  // The row is written some time after the screen shows the data. A restart before that would find
  // nothing kept and fail for the wrong reason. One matching row is enough, even if other reads of
  // the same member are still to come.
  await waitFor(() => expect(keptRows().some((key) => key.includes(fragment))).toBe(true));
}

/** A pull on the screen's scroll view, as the platform reports it to the refresh control. */
function pullDown(testID: string): void {
  // The refresh control is an element in the scroll view's props, so its handler is called
  // directly and no gesture is played.
  const refresh = screen.getByTestId(testID).props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  refresh.props.onRefresh();
}

const lastUpdated = () => screen.queryByTestId('last-updated');
/**
 * The time is matched by its shape only, because the reads are stamped with the real clock.
 */
const loadedToday = /^Offline · last updated today at \d\d:\d\d$/;

describe('Home', () => {
  test('started offline, shows the figures it last loaded and when it loaded them', async () => {
    await drawInApp(<HomeScreen />);
    await readsSettled();
    // 310.5 kg is shown rounded, as 311. The third figure, 148, has no field of its own in the
    // answer.
    expect(await counters()).toEqual(['247', '311', '148', '6']);
    expect(lastUpdated()).toBeNull();
    await keptOnPhone('registry-stats');

    await restartOffline();
    await drawInApp(<HomeScreen />);
    await readsSettled();
    expect(await counters()).toEqual(['247', '311', '148', '6']);
    expect(lastUpdated()).toHaveTextContent(loadedToday);
  });

  // The two ages lie on either side of the limit for kept reads: after 44 days the figures still
  // show, after 46 they count as never loaded.
  test.each([
    [44, ['247', '311', '148', '6']],
    [46, ['0', '0', '0', '0']],
  ])('figures kept %i days ago, started offline, show: %j', async (days, shown) => {
    await drawInApp(<HomeScreen />);
    await readsSettled();
    await keptOnPhone('registry-stats');

    await restartOffline();
    const later = Date.now() + days * 24 * 60 * 60 * 1000;
    // Set only after the row was written, so the row bears today's date and looks 44 or 46 days
    // old to the restarted app. The spy leaves new Date() alone.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await drawInApp(<HomeScreen />);
    await readsSettled();
    expect(await counters()).toEqual(shown);
  });

  test('a service that answers without figures keeps them, and says nothing of being offline', async () => {
    await drawInApp(<HomeScreen />);
    await readsSettled();
    await keptOnPhone('registry-stats');
    // A restart with the service still in reach: the address stays, and only the memory is
    // emptied.
    await cleanup();
    queryClient.clear();
    routes['/api/stats'] = () => json({ success: false, error: 'Figures are being counted.' });

    await drawInApp(<HomeScreen />);
    await readsSettled();
    expect(await counters()).toEqual(['247', '311', '148', '6']);
    expect(lastUpdated()).toBeNull();
  });

  test('a phone that never loaded the figures still counts 0, with no line', async () => {
    // Nothing was drawn before this, so there is no row to fall back on.
    await restartOffline();
    await drawInApp(<HomeScreen />);
    await readsSettled();
    expect(await counters()).toEqual(['0', '0', '0', '0']);
    expect(lastUpdated()).toBeNull();
  });
});

describe('the dashboard', () => {
  test("started offline, shows the member's last trees and badges", async () => {
    await storeSignedInMember('tok-amina', MEMBER);
    await drawAccountScreen();
    await readsSettled();
    expect(screen.getByText('Grevillea robusta')).toBeOnTheScreen();
    // The member's username is part of the key of each read that belongs to them; this is also how
    // the tests below tell their rows from the public ones.
    await keptOnPhone(MEMBER.username);

    await restartOffline();
    await drawAccountScreen();
    await readsSettled();
    expect(screen.getByText('Grevillea robusta')).toBeOnTheScreen();
    expect(within(screen.getByTestId('badges-card')).getByText('First tree')).toBeOnTheScreen();
    // Text content runs the figure and its label together without a space.
    expect(screen.getByTestId('impact-Trees')).toHaveTextContent('1Trees');
    expect(lastUpdated()).toHaveTextContent(loadedToday);
  });

  test('staff started offline see the plantings that waited for review when last loaded', async () => {
    // Added for this test alone; the other tests leave the path out, and it would answer 404.
    routes['/api/admin/pending'] = () =>
      json({ success: true, trees: [{ id: 'P-1', species: 'Croton megalocarpus' }] });
    await storeSignedInMember('tok-staff', { ...MEMBER, is_staff: true });
    await drawAccountScreen();
    await readsSettled();
    expect(screen.getByText('Croton megalocarpus')).toBeOnTheScreen();
    await keptOnPhone('pending-plantings');

    await restartOffline();
    await drawAccountScreen();
    await readsSettled();
    expect(screen.getByText('Grevillea robusta')).toBeOnTheScreen();
    expect(screen.getByText('🛡 Pending approvals (1)')).toBeOnTheScreen();
    expect(screen.getByText('Croton megalocarpus')).toBeOnTheScreen();
    expect(lastUpdated()).toHaveTextContent(loadedToday);
  });

  test("signing out drops the member's data from the phone; the next member sees none of it", async () => {
    await storeSignedInMember('tok-amina', MEMBER);
    await drawAccountScreen();
    await readsSettled();
    // Home is drawn as well, so that a public row lies beside the member's rows and the test can
    // tell a selective removal from a full one.
    await drawInApp(<HomeScreen />);
    await readsSettled();
    await keptOnPhone(MEMBER.username);
    await keptOnPhone('registry-stats');

    await act(() => currentSession().signOut());
    // Checked without waiting: the rows must be gone by the time signOut resolves.
    expect(keptRows().some((key) => key.includes(MEMBER.username))).toBe(false);
    // What belongs to nobody in particular stays.
    expect(keptRows().some((key) => key.includes('registry-stats'))).toBe(true);

    await restartOffline();
    // This member has never loaded anything on the phone, and the service is out of reach, so
    // whatever trees or badges appeared would be the other member's.
    await storeSignedInMember('tok-baraka', {
      name: 'Baraka Otieno',
      username: 'baraka@example.org',
    });
    await drawAccountScreen();
    await readsSettled();
    expect(screen.queryByText('Grevillea robusta')).toBeNull();
    expect(screen.queryByTestId('badges-card')).toBeNull();
    expect(screen.getByText(/^No trees yet\./)).toBeOnTheScreen();
    expect(lastUpdated()).toBeNull();
  });

  test('a load answered after the member signed out keeps nothing of the member', async () => {
    const held = gate();
    // Holds the answer back until the test opens the gate, so that the sign-out falls in the
    // middle of the load.
    routes['/api/me/trees'] = async () => {
      await held.wait;
      return json({ success: true, trees: [MEMBER_TREE] });
    };
    await storeSignedInMember('tok-amina', MEMBER);
    await drawAccountScreen();
    // Signing out before the request has arrived would test nothing, as no answer would be on its
    // way.
    await waitFor(() => expect(server.requests.some((r) => r.url === '/api/me/trees')).toBe(true));

    await act(() => currentSession().signOut());
    await act(async () => held.open());
    await waitFor(() => expect(server.open()).toBe(0));
    // That something is not written cannot be waited for, so the phone gets 100 ms after the last
    // answer in which a wrong write would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(keptRows().some((key) => key.includes(MEMBER.username))).toBe(false);
  });

  test('another member signing in finds nothing of the one before', async () => {
    await storeSignedInMember('tok-amina', MEMBER);
    await drawAccountScreen();
    await readsSettled();
    await keptOnPhone(MEMBER.username);
    // Signs in over the first member, with no sign-out in between.
    await act(() =>
      currentSession().signIn('tok-baraka', { name: 'Baraka', username: 'baraka@example.org' }),
    );
    expect(keptRows().some((key) => key.includes(MEMBER.username))).toBe(false);
    // The phone's rows are not enough: the memory must be free of the first member too. The key is
    // matched by its beginning, so this finds each read filed under that username.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['member', MEMBER.username] })).toEqual(
      [],
    );
  });
});

describe('the map', () => {
  test('started offline, shows the last tree list, not the samples', async () => {
    const pushes = catchPushes();
    await drawInApp(<MapScreen />);
    await readsSettled();
    await waitFor(() => expect(pushes.at(-1)).toEqual([LISTED]));
    await keptOnPhone('map-trees');

    await restartOffline();
    pushes.length = 0;
    await drawInApp(<MapScreen />);
    await readsSettled();
    await waitFor(() => expect(pushes.at(-1)).toEqual([LISTED]));
    expect(lastUpdated()).toHaveTextContent(loadedToday);

    // Back online, a reload brings the service's list again and the line goes.
    await AsyncStorage.setItem('api_url', server.url);
    // Two trees instead of one, so the fresh list cannot be taken for the kept one.
    routes['/api/trees'] = () =>
      json({ success: true, trees: [LISTED, { ...LISTED, id: 'AB-10' }] });
    await fireEvent.press(screen.getByTestId('map-reload'));
    await readsSettled();
    await waitFor(() => expect(pushes.at(-1)).toHaveLength(2));
    expect(lastUpdated()).toBeNull();
  });

  test('a phone that never had the list shows the samples offline, with no line', async () => {
    const pushes = catchPushes();
    await restartOffline();
    await drawInApp(<MapScreen />);
    await readsSettled();
    // Until the first push there is no last entry and the expression throws, which waitFor treats
    // as not yet.
    await waitFor(() =>
      expect((pushes.at(-1) as { id: string }[]).map((tree) => tree.id)).toEqual([
        'SEED-QR-001',
        'SEED-QR-002',
        'SEED-QR-003',
        'SEED-QR-005',
      ]),
    );
    expect(lastUpdated()).toBeNull();
  });
});

describe('catching up', () => {
  let stopCatchingUp: () => void = () => undefined;
  let appStateChange: (state: AppStateStatus) => void = () => undefined;

  beforeEach(() => {
    __netInfo.reset();
    // Catches the app's listener so that a test can play the phone going to the background and
    // back. A later subscriber would take its place.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      appStateChange = listener;
      return { remove: () => undefined };
    });
    // Started only after the spy is in place, or the listener would go to the real AppState.
    stopCatchingUp = catchUpReads();
  });
  afterEach(() => stopCatchingUp());

  /** Home and the map drawn while the service is out of reach, both showing what they kept. */
  async function shownOfflineThenServiceBack() {
    await drawInApp(<HomeScreen />);
    await readsSettled();
    await keptOnPhone('registry-stats');
    await restartOffline();
    // Both screens are drawn together because one of the cases presses the map's reload button and
    // expects Home to follow.
    await drawInApp(
      <>
        <HomeScreen />
        <MapScreen />
      </>,
    );
    await readsSettled();
    expect(await counters()).toEqual(['247', '311', '148', '6']);
    expect(screen.getAllByTestId('last-updated')[0]).toHaveTextContent(loadedToday);

    // 300 against the kept 247 tells a new load from the old figures. Putting the address back is
    // no signal by itself; that comes from each case's own step.
    routes['/api/stats'] = () =>
      json({ success: true, stats: { ...FIGURES, trees_approved: 300 } });
    await AsyncStorage.setItem('api_url', server.url);
  }

  test.each([
    [
      'the network is reachable again',
      () => __netInfo.report({ type: 'wifi', isConnected: true, isInternetReachable: true }),
    ],
    [
      'the app is back in the foreground',
      () => {
        // Through the background first, so that 'active' is a real return and not a repeat of the
        // present state.
        appStateChange('background');
        appStateChange('active');
      },
    ],
    ['another read reaches the service', () => fireEvent.press(screen.getByTestId('map-reload'))],
    ['the member pulls Home down', () => pullDown('home-screen')],
  ])('Home loads again when %s; the offline line goes', async (_when, comeBack) => {
    await shownOfflineThenServiceBack();
    // The server is shared by the whole run and its log may hold earlier loads, so the test counts
    // from here instead of from zero.
    const asked = server.requests.filter((request) => request.url === '/api/stats').length;

    await act(async () => {
      await comeBack();
    });
    // Waits for one request more than before; a count that had already jumped past that would
    // never match.
    await waitFor(() =>
      expect(server.requests.filter((request) => request.url === '/api/stats').length).toBe(
        asked + 1,
      ),
    );
    await readsSettled();
    expect((await counters())[0]).toBe('300');
    await waitFor(() => expect(screen.queryAllByTestId('last-updated')).toEqual([]));
  });
});
