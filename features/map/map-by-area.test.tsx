/*
 * Tests the Map screen from the outside: a fake web view stands in for the page, the tests post
 * the messages a page would send, and the scripts the app injects are run to record what it would
 * draw. The first group runs against the reference service with a seeded registry, the second
 * against small servers that delay, withhold or refuse answers. A typical test stores the
 * service's address, shows the map, waits until the page is told to follow areas, reports a view
 * and checks which areas were drawn. The address must be stored before the map is shown, since the
 * first read uses it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { askMapExtentEarly } from '@/features/map/api';
import { fittedView, tileAt, viewKey, type MapView } from '@/lib/map-grid';
import { MapScreen } from '@/screens/map';
import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import { queryClient } from '@/services/data-layer';
import { forgetKeptMapViews, readKeptMapView } from '@/services/kept-map-areas';
import { closedAddress, jsonReply, startListServer } from '@/tests/support/tree-list-server';
import { postFromPage, tapTree } from '@/tests/support/web-view-fake';
import type { AppMessage } from '@/widgets/tree-map/map-protocol';

// Jest lifts this call above the imports, so the fake native module is in place before the web
// view package loads.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; no native
 * measurement arrives in a test.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// What the app hands the page: every injected script is run against a page stand-in that keeps
// the messages it would read, and the lists it would draw.
let toPage: AppMessage[];
/**
 * Kept apart from the messages, because the sample trees travel as a list through setTrees, while
 * areas travel through receiveFromApp.
 */
let lists: unknown[][];

function watchPage() {
  toPage = [];
  lists = [];
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_ref, script: string) => {
    new Function('window', script)({
      receiveFromApp: (message: AppMessage) => toPage.push(message),
      setTrees: (list: unknown[]) => lists.push(list),
      setCoveredBottom: () => undefined,
    });
  });
}

/**
 * One entry per setArea message, in order and with repeats kept. An expectation of exactly one key
 * therefore also proves that the view was not drawn twice and that no other view was drawn.
 */
const drawnAreas = () =>
  toPage.flatMap((m) => (m.type === 'setArea' ? [viewKey(m.area.view)] : []));

/**
 * No real page runs here, so the test itself sends the "loaded" message a page would send once its
 * document is ready.
 */
async function showMap() {
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <MapScreen />
    </SafeAreaProvider>,
  );
  await postFromPage(JSON.stringify({ type: 'loaded' }));
}

/** The page reports views only once told to follow them. */
const followed = () =>
  waitFor(() => expect(toPage.some((m) => m.type === 'followArea')).toBe(true));

/** No list with a tree in it was handed to the page (an empty one draws nothing). */
const noListDrawn = () => expect(lists.flat()).toEqual([]);

/**
 * Tile bounds include both ends: a spot in tile x 10, y 20 gives columns 10 to 11 and rows 20 to
 * 22, two by three tiles with the spot in the first one.
 */
function viewAround(spot: { latitude: number; longitude: number }, z: number): MapView {
  const tile = tileAt(spot, z);
  return { z, x0: tile.x, y0: tile.y, x1: tile.x + 1, y1: tile.y + 2 };
}

const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };
const reportView = (view: MapView) => postFromPage(JSON.stringify({ type: 'view', view }));

// The spy has to be set anew for each test, because restoreAllMocks takes it away after the one
// before. Kept views are dropped so that no area can come from an earlier test.
beforeEach(async () => {
  watchPage();
  await forgetKeptMapViews();
});

// The screen is unmounted first, while the spy and the stored address are still there for anything
// it does on its way out.
afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('the Map by area, against the reference service', () => {
  let service: ReferenceService;
  let registry: { id: string; latitude: number; longitude: number }[];

  beforeAll(async () => {
    service = await startReferenceService({ seed: true });
    // The plain tree list is the yardstick: extent, counts and trees of the map by area are
    // compared with it.
    registry = (await (await fetch(`${service.url}/api/trees`)).json()).trees;
  });
  afterAll(() => service.close());
  // Set before each test, not once with the service, because the storage is cleared after each
  // test and the address goes with it.
  beforeEach(() => AsyncStorage.setItem('api_url', service.url));

  test('opens on the registry extent, and draws each view it reports with every tree in it', async () => {
    await showMap();
    await followed();
    const follow = toPage.find((m) => m.type === 'followArea');
    // Stays null if no such message was sent, and the first comparison below then throws.
    const extent = follow?.type === 'followArea' ? follow.extent : null;
    for (const tree of registry) {
      expect(tree.latitude).toBeGreaterThanOrEqual(extent!.south);
      expect(tree.latitude).toBeLessThanOrEqual(extent!.north);
      expect(tree.longitude).toBeGreaterThanOrEqual(extent!.west);
      expect(tree.longitude).toBeLessThanOrEqual(extent!.east);
    }
    noListDrawn();

    // Zoom 1 cuts the world into two by two tiles, so columns and rows 0 to 1 cover all of it and
    // no tree may be left out.
    const world: MapView = { z: 1, x0: 0, y0: 0, x1: 1, y1: 1 };
    await reportView(world);
    await waitFor(() => expect(drawnAreas()).toEqual([viewKey(world)]));
    const drawn = toPage.find((m) => m.type === 'setArea');
    const area = drawn?.type === 'setArea' ? drawn.area : null;
    // A tree arrives either inside a cluster or on its own. With five trees, a cluster of 3 and
    // two single trees must add up to 5, and the area's own count must say 5 as well.
    const clustered = area!.clusters.reduce((sum, c) => sum + c.count, 0);
    expect(area!.count).toBe(registry.length);
    expect(clustered + area!.trees.length).toBe(registry.length);
  });

  // The same view reported twice must not be skipped as unchanged: a document that loaded again
  // has lost what was drawn on it.
  test('a page that loads again on the same view is drawn again', async () => {
    const view = viewAround(NAIROBI, 6);
    await showMap();
    await followed();
    await reportView(view);
    await waitFor(() => expect(drawnAreas()).toEqual([viewKey(view)]));

    // The web view reloads its document (or the Map is shown again) and settles where it was.
    await postFromPage(JSON.stringify({ type: 'loaded' }));
    await waitFor(() => expect(toPage.at(-1)?.type).toBe('setArea'));
    // Marks where the messages stand before the second report, so that the next check sees only
    // what this report caused: one setArea and nothing else.
    const reported = toPage.length;
    await reportView(view);
    await waitFor(() => expect(toPage.slice(reported).map((m) => m.type)).toEqual(['setArea']));
    expect(toPage.at(-1)).toEqual(toPage.find((m) => m.type === 'setArea'));
  });

  test('a tree of a close view opens the tree card', async () => {
    const tree = registry[0];
    // A close zoom, so that the tree is expected on its own and not inside a cluster, which could
    // not be tapped as a tree.
    const close = viewAround(tree, 14);
    await showMap();
    await followed();
    await reportView(close);
    await waitFor(() => expect(drawnAreas()).toContain(viewKey(close)));
    const drawn = toPage.find((m) => m.type === 'setArea');
    const shown = drawn?.type === 'setArea' ? drawn.area.trees : [];
    expect(shown.map((t) => t.id)).toContain(tree.id);
    await tapTree(shown.find((t) => t.id === tree.id)!);
    expect(screen.getByTestId('tree-card')).toBeOnTheScreen();
    expect(
      screen.getByText(String(shown.find((t) => t.id === tree.id)!.species)),
    ).toBeOnTheScreen();
  });

  test('offline, the views looked at before open from the phone, with the time they were loaded', async () => {
    const looked = viewAround(NAIROBI, 6);
    await showMap();
    await followed();
    await reportView(looked);
    await waitFor(() => expect(drawnAreas()).toEqual([viewKey(looked)]));
    // Taken before watchPage empties the records, to be compared with what is drawn offline.
    const online = toPage.find((m) => m.type === 'setArea');
    await cleanup();
    // The phone starts again, and the service cannot be reached.
    queryClient.clear();
    // Clearing the query cache above leaves the phone's storage as the one source of the view.
    // Fresh records make sure that the area found below was drawn after the restart.
    watchPage();
    await AsyncStorage.setItem('api_url', await closedAddress());

    await showMap();
    await followed();
    await reportView(looked);
    await waitFor(() => expect(drawnAreas()).toEqual([viewKey(looked)]));
    // The kept reply is read again through the same reader as a fresh one, so the message must be
    // equal in full, not just name the same view.
    expect(toPage.find((m) => m.type === 'setArea')).toEqual(online);
    expect(await screen.findByTestId('last-updated')).toBeOnTheScreen();
    noListDrawn();
  });
});

/** A registry's extent, a map's size, the view that size opens on and the service's answer for it. */
function openingFixture() {
  const extent = { south: -2, west: 36, north: 0, east: 38 };
  const size = { width: 390, height: 700 };
  // Worked out with the function the app itself uses on the extent and size, so the fixture
  // follows if the way a view is fitted changes.
  const opening = fittedView(extent, size);
  const openingReply = {
    success: true,
    view: opening,
    count: 6,
    clusters: [[-1, 37, 6]],
    trees: [],
  };
  return { extent, size, opening, openingReply };
}

/**
 * A service whose extent holds the view the map opens on when asked with the fixture's size, and
 * that never answers a view of its own.
 */
function startOpeningServer() {
  const { extent, size, openingReply } = openingFixture();
  return startListServer((request) => {
    // A promise that never settles keeps a view's own request open, so an area that gets drawn
    // must have come from somewhere else.
    if (!request.url.startsWith('/api/map/extent')) return new Promise(() => undefined);
    // Without a size in the query the reply carries no opening view, as on the first read, made
    // before the map is laid out.
    const sized = request.url.includes(`width=${size.width}&height=${size.height}`);
    return jsonReply({
      success: true,
      count: 6,
      extent,
      ...(sized ? { opening: openingReply } : {}),
    });
  });
}

describe('the Map by area, against a service that answers as the test says', () => {
  test('a view overtaken by the next pan is never drawn, even when its answer comes after all', async () => {
    const first: MapView = { z: 6, x0: 38, y0: 31, x1: 39, y1: 33 };
    const second: MapView = { z: 6, x0: 40, y0: 31, x1: 41, y1: 33 };
    // Does nothing until the first view's request reaches the server, which then puts the real
    // release here.
    let releaseFirst: () => void = () => undefined;
    const areaReply = (view: MapView) =>
      jsonReply({ success: true, view, count: 3, clusters: [], trees: [{ id: viewKey(view) }] });
    const server = await startListServer((request) => {
      if (request.url.startsWith('/api/map/extent')) {
        return jsonReply({
          success: true,
          count: 6,
          extent: { south: -2, west: 36, north: 0, east: 38 },
        });
      }
      // The two views differ in their first column, 38 against 40, which is enough to tell their
      // requests apart.
      if (request.url.includes(`x0=${first.x0}&`)) {
        return new Promise((resolve) => (releaseFirst = () => resolve(areaReply(first))));
      }
      return areaReply(second);
    });
    try {
      await AsyncStorage.setItem('api_url', server.url);
      await showMap();
      await followed();
      await reportView(first);
      // The extent and the first view. Waiting for both makes sure that the first answer is really
      // being held before the next pan.
      await waitFor(() => expect(server.requests).toHaveLength(2));
      await reportView(second);
      await waitFor(() => expect(drawnAreas()).toEqual([viewKey(second)]));
      releaseFirst();
      // That nothing more is drawn cannot be waited for, as such a check would pass at once; the
      // late answer gets 100 ms to do harm instead.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(drawnAreas()).toEqual([viewKey(second)]);
    } finally {
      await cleanup();
      await server.close();
    }
  });

  // Covers prefetchMapArea: the read starts early, but nothing is drawn until the page reports the
  // view.
  test('the view the page will open on is asked for once the extent and the map size are known, before the page reports it', async () => {
    const { extent, size, opening, openingReply } = openingFixture();
    const server = await startListServer((request) =>
      request.url.startsWith('/api/map/extent')
        ? jsonReply({ success: true, count: 6, extent })
        : jsonReply(openingReply),
    );
    const asked = () =>
      server.requests.filter((r) =>
        r.url.startsWith(
          `/api/map/area?z=${opening.z}&x0=${opening.x0}&y0=${opening.y0}&x1=${opening.x1}&y1=${opening.y1}`,
        ),
      );
    try {
      await AsyncStorage.setItem('api_url', server.url);
      await showMap();
      await followed();
      // The extent alone is not enough, since the opening view depends on the map's size too.
      expect(asked()).toHaveLength(0);
      // The test renderer lays nothing out, so the size has to be sent as a layout event.
      await fireEvent(screen.getByTestId('tree-map'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...size } },
      });
      await waitFor(() => expect(asked()).toHaveLength(1));
      expect(drawnAreas()).toEqual([]);

      await reportView(opening);
      await waitFor(() => expect(drawnAreas()).toEqual([viewKey(opening)]));
    } finally {
      await cleanup();
      await server.close();
    }
  });

  test('once the page has reported a view, a later layout of the map starts no read of the opening view', async () => {
    const { extent, size } = openingFixture();
    const server = await startListServer((request) =>
      request.url.startsWith('/api/map/extent')
        ? jsonReply({ success: true, count: 6, extent })
        : new Promise(() => undefined),
    );
    const panned = viewAround(NAIROBI, 9);
    const areaAsks = () =>
      server.requests.flatMap((r) => (r.url.startsWith('/api/map/area') ? [r.url] : []));
    try {
      await AsyncStorage.setItem('api_url', server.url);
      await showMap();
      await followed();
      await reportView(panned);
      // The panned view must have been asked for before the layout event, or the test would not
      // show a late layout.
      await waitFor(() => expect(areaAsks()).toHaveLength(1));
      await fireEvent(screen.getByTestId('tree-map'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...size } },
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      // One request in all, and it is the panned view's: the layout added none for the opening
      // view.
      expect(areaAsks()).toEqual([expect.stringContaining(`z=${panned.z}&x0=${panned.x0}&`)]);
    } finally {
      await cleanup();
      await server.close();
    }
  });

  test('asked with the map laid out, the extent brings the view the map opens on: drawn without a request of its own', async () => {
    const { opening } = openingFixture();
    const server = await startOpeningServer();
    const extentAsks = () => server.requests.filter((r) => r.url.startsWith('/api/map/extent'));
    try {
      await AsyncStorage.setItem('api_url', server.url);
      await showMap();
      await followed();
      // Fractions of a pixel on purpose: 390.4 by 699.6 must be asked for as the whole numbers 390
      // and 700.
      await fireEvent(screen.getByTestId('map-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390.4, height: 699.6 } },
      });
      // Shown again, the Map asks for the extent again: now with its size.
      await fireEvent.press(screen.getByTestId('map-reload'));
      await waitFor(() => expect(extentAsks()).toHaveLength(2));
      expect(extentAsks()[1].url).toBe('/api/map/extent?width=390&height=700');

      await reportView(opening);
      await waitFor(() => expect(drawnAreas()).toEqual([viewKey(opening)]));
      const drawn = toPage.find((m) => m.type === 'setArea');
      // The reply sends a cluster as the bare triple -1, 37, 6, which the app must read as
      // latitude, longitude and count.
      expect(drawn?.type === 'setArea' && drawn.area.clusters).toEqual([
        { latitude: -1, longitude: 37, count: 6 },
      ]);
    } finally {
      await cleanup();
      await server.close();
    }
  });

  test("the view the extent's reply brings is drawn from that reply, even once the phone's copy of it is gone", async () => {
    const { size, opening } = openingFixture();
    const server = await startOpeningServer();
    try {
      await AsyncStorage.setItem('api_url', server.url);
      await showMap();
      await followed();
      await fireEvent(screen.getByTestId('map-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...size } },
      });
      await fireEvent.press(screen.getByTestId('map-reload'));
      // Kept, then lost (cleared, or the storage full): the view's own request never answers.
      await waitFor(async () => expect(await readKeptMapView(viewKey(opening))).not.toBeNull());
      // holdOpening fills the query cache before it stores the copy, so a stored copy proves the
      // cache was filled. With the copy gone, that cache entry is what the area must be drawn
      // from.
      await forgetKeptMapViews();

      await reportView(opening);
      await waitFor(() => expect(drawnAreas()).toEqual([viewKey(opening)]));
    } finally {
      await cleanup();
      await server.close();
    }
  });

  test.each([
    ['answered before the screen is shown', false],
    ['still on its way when the screen is shown', true],
  ])(
    "the extent asked for ahead of the screen, %s, is the screen's own read: asked once, its opening view drawn",
    async (_name, held) => {
      const { extent, size, opening, openingReply } = openingFixture();
      let release: () => void = () => undefined;
      const server = await startListServer((request) => {
        if (!request.url.startsWith('/api/map/extent')) return new Promise(() => undefined);
        const reply = jsonReply({ success: true, count: 6, extent, opening: openingReply });
        // Holds back only the first request for the extent, so the second showing at the end of
        // the test gets its answer at once.
        return held && extentAsks().length === 1
          ? new Promise((resolve) => (release = () => resolve(reply)))
          : reply;
      });
      const extentAsks = () => server.requests.filter((r) => r.url.startsWith('/api/map/extent'));
      try {
        await AsyncStorage.setItem('api_url', server.url);
        // Has to come before the screen is shown, because askMapExtentEarly does nothing once the
        // extent's query has any state.
        askMapExtentEarly(size);
        await waitFor(() => expect(extentAsks()).toHaveLength(1));
        expect(extentAsks()[0].url).toBe('/api/map/extent?width=390&height=700');
        // The stub answers at once: given a moment, the answer is in before the screen is shown.
        if (!held) await new Promise((resolve) => setTimeout(resolve, 200));
        await showMap();
        // In the row that holds nothing back this is still the empty function from above, so
        // calling it is harmless.
        release();
        await followed();
        await reportView(opening);
        await waitFor(() => expect(drawnAreas()).toEqual([viewKey(opening)]));
        // Still one request: the screen's first read took over the early one. Taking it also
        // emptied the slot, which is why the next showing asks again.
        expect(extentAsks()).toHaveLength(1);

        // Shown again later, the Map asks for the extent afresh.
        await cleanup();
        await showMap();
        await waitFor(() => expect(extentAsks()).toHaveLength(2));
      } finally {
        await cleanup();
        await server.close();
      }
    },
  );

  // Both rows leave the app without an extent and without trees, once through an empty but
  // successful reply and once through a refusal. Each must end in the sample list.
  test.each([
    ['an empty registry', { success: true, count: 0, extent: null }, { success: true, trees: [] }],
    ['a refusal of both', { success: false }, { success: false }],
  ])('%s: the four sample trees', async (_name, extentReply, listReply) => {
    const server = await startListServer((request) =>
      jsonReply(request.url.startsWith('/api/map') ? extentReply : listReply),
    );
    try {
      await AsyncStorage.setItem('api_url', server.url);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await showMap();
      // Empty lists may be handed over first, so the wait is for a tree and the check below looks
      // at the last list.
      await waitFor(() => expect(lists.flat().length).toBeGreaterThan(0));
      expect((lists.at(-1) as { id: string }[]).map((t) => t.id)).toEqual([
        'SEED-QR-001',
        'SEED-QR-002',
        'SEED-QR-003',
        'SEED-QR-005',
      ]);
      // The page must not be told to follow areas here, as it shows a plain list.
      expect(toPage.some((m) => m.type === 'followArea')).toBe(false);
    } finally {
      // Unmounted before the server closes, so that no read of the screen runs into a closed
      // address.
      await cleanup();
      await server.close();
    }
  });
});
