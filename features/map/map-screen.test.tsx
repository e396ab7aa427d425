/*
 * Checks the Map screen as a user meets it, from the first load through tapping, closing and
 * reloading. The server gives one reply for every path, so the extent request gets a tree list
 * without a `count`, which is not read as an extent, and the Map takes the whole list. Each test
 * finds the server's address already stored, reads the lists handed to the page from `pushes`, and
 * may replace `server.answer` to change later replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapScreen } from '@/screens/map';
import { catchPushes, coversTold, tapTree } from '@/tests/support/web-view-fake';

import {
  jsonReply,
  startListServer,
  type ListAnswer,
  type ListServer,
} from '@/tests/support/tree-list-server';

// The web view's native module exists on phones only; a stand-in answers the calls it gets.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Covers the filled-in side of the card: a status, notes and an image path on the server. The
 * height of 0 is deliberate, as the card shows it as 30 cm.
 */
const TREE_1 = {
  id: 'AB-0001',
  species: 'Moringa oleifera',
  latitude: -1.2921,
  longitude: 36.8219,
  health_status: 'growing',
  planted_by: 'Amina Wanjiru',
  height_cm: 0,
  image_url: '/media/trees/ab-0001.jpg',
  latest_notes: 'First leaves out.',
  planted_at: '2024-05-01T06:00:00.000Z',
  status: 'approved',
};
/**
 * The opposite case: the empty status becomes PLANTED, the empty notes show nothing, and the full
 * image address is used unchanged.
 */
const TREE_2 = {
  id: 'AB-0002',
  species: 'Croton megalocarpus',
  latitude: -1.35,
  longitude: 36.9,
  health_status: '',
  planted_by: 'Baraka Mutua',
  height_cm: 120,
  image_url: 'https://images.example.org/ab-0002.jpg',
  latest_notes: '',
  planted_at: '2024-05-02T06:00:00.000Z',
  status: 'approved',
};
/**
 * Has no position, yet is expected in the list handed to the page: the screen does not filter it
 * out.
 */
const UNPLACED = { id: 'AB-0003', species: 'Acacia', latitude: null, longitude: null };

let server: ListServer;
let pushes: unknown[][];
let log: jest.SpyInstance;

// The address is stored before anything renders, so the first load already goes to this server.
// The log spy keeps the output quiet and lets tests prove that no failed load was logged.
beforeEach(async () => {
  server = await startListServer(() =>
    jsonReply({ success: true, trees: [TREE_1, TREE_2, UNPLACED] }),
  );
  await AsyncStorage.setItem('api_url', server.url);
  pushes = catchPushes();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The screen goes before the cache is emptied: a mounted Map would load again, from nowhere.
  await cleanup();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await server.close();
});

const reloadButton = () => screen.getByTestId('map-reload');

/**
 * The label comes back only when loading ends, so a test continues with the list already in place.
 */
async function showMapScreen() {
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <MapScreen />
    </SafeAreaProvider>,
  );
  await screen.findByText('🔄 Reload');
}

/**
 * Gives null when no card is open, whereas `thumbnailUri` throws if there is no thumbnail to read.
 */
const card = () => screen.queryByTestId('tree-card');
const thumbnailUri = () =>
  (screen.getByTestId('tree-card-thumbnail').props.source as { uri: string }).uri;

describe('the Map screen', () => {
  test('draws the registry from the stored server and shows the card of a tapped tree', async () => {
    await showMapScreen();

    expect(screen.getByText('🗺️ Local Tree Map')).toBeOnTheScreen();
    expect(pushes.at(-1)).toEqual([TREE_1, TREE_2, UNPLACED]);
    // A service without the map by area answers no extent: the Map shows the whole list.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/map/extent',
      'GET /api/trees',
    ]);
    expect(card()).toBeNull();

    await tapTree(TREE_1);
    expect(card()).not.toBeNull();
    for (const text of [
      'GROWING',
      'Moringa oleifera',
      'AB-0001',
      '👤 Planter: Amina Wanjiru',
      '📏 Height: 30 cm',
      '"First leaves out."',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(thumbnailUri()).toBe(`${server.url}/media/trees/ab-0001.jpg`);

    // Another tap replaces the card; this record has no notes and a full image address.
    await tapTree(TREE_2);
    expect(screen.queryByText('Moringa oleifera')).toBeNull();
    expect(screen.getByText('PLANTED')).toBeOnTheScreen();
    expect(screen.getByText('📏 Height: 120 cm')).toBeOnTheScreen();
    // Notes are shown in quotation marks, so no text may start with one when the record has none.
    expect(screen.queryByText(/^"/)).toBeNull();
    expect(thumbnailUri()).toBe('https://images.example.org/ab-0002.jpg');

    await fireEvent.press(screen.getByLabelText('Close'));
    expect(card()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('the map keeps the tapped marker above the card: told the card and its margin below', async () => {
    await showMapScreen();
    await tapTree(TREE_1);
    // The test renderer computes no layout, so the card's height is reported by hand.
    await fireEvent(screen.getByTestId('tree-card'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 400, width: 198, height: 210 } },
    });
    // The card floats 96 above the bottom edge: 210 + 96 of the map are covered.
    expect(coversTold().at(-1)).toBe(306);

    await fireEvent.press(screen.getByLabelText('Close'));
    // The measured height stays in state after closing; the covered part is 0 because no tree is
    // selected.
    expect(coversTold().at(-1)).toBe(0);
  });

  test('reload waits with its button disabled, draws the new list and keeps the card as tapped', async () => {
    await showMapScreen();
    await tapTree(TREE_1);

    // Holds the reload's answer back, so the waiting state can be checked before `release` lets it
    // finish.
    let release: (answer: ListAnswer) => void = () => undefined;
    const renamed = { ...TREE_1, species: 'Moringa (renamed)' };
    server.answer = () =>
      new Promise((resolve) => {
        release = resolve;
      });

    await fireEvent.press(reloadButton());
    // The first load made two requests, so a third means the reload is under way.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(reloadButton()).toBeDisabled();
    expect(screen.queryByText('🔄 Reload')).toBeNull();

    release(jsonReply({ success: true, trees: [renamed] }));
    await screen.findByText('🔄 Reload');

    expect(reloadButton()).not.toBeDisabled();
    expect(pushes.at(-1)).toEqual([renamed]);
    // The page has the new name while the card keeps the old one, since the card shows the record
    // stored at the tap.
    expect(screen.getByText('Moringa oleifera')).toBeOnTheScreen();
    expect(screen.queryByText('Moringa (renamed)')).toBeNull();
  });

  test('with no list to be had it shows the sample trees, their thumbnails from the server', async () => {
    // A refusal is an answer, not a failed request: the samples appear and nothing is logged, as
    // the last check confirms.
    server.answer = () => jsonReply({ success: false, error: 'Not today' });
    await showMapScreen();

    const shown = pushes.at(-1) as { id: string; image_url: string }[];
    expect(shown.map((t) => t.id)).toEqual([
      'SEED-QR-001',
      'SEED-QR-002',
      'SEED-QR-003',
      'SEED-QR-005',
    ]);

    // The fourth sample is SEED-QR-005, the only one with the status 'stressed'.
    await tapTree(shown[3]);
    expect(screen.getByText('STRESSED')).toBeOnTheScreen();
    expect(screen.getByText('Croton megalocarpus')).toBeOnTheScreen();
    expect(thumbnailUri()).toBe(`${server.url}/api/placeholder/120/120`);
    expect(log).not.toHaveBeenCalled();
  });
});
