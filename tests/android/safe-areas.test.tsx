/*
 * Draws the app's screens through the router with fixed, large insets and checks how far a header,
 * the map's tree card and the rail's end entries keep from the window's edge. Jest computes no
 * layout, so the distance is a sum of insets, paddings, margins and offsets read from the rendered
 * tree, going up from the element to the root. A local server answers the screens' reads, and its
 * address has to be in storage before a screen is drawn. The drawing and its first reads must be
 * over before anything is measured, since a later redraw could replace the elements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotFoundScreen } from '@/screens/+not-found';
import { AccountScreen } from '@/screens/account';
import { ClimateOffsetScreen } from '@/screens/climate-offset';
import { CommunityScreen } from '@/screens/community';
import { ForestBarkmarkDetail } from '@/screens/conservation/[slug]';
import { ConservationList } from '@/screens/conservation/index';
import { ExploreScreen } from '@/screens/explore';
import { HomeScreen } from '@/screens/index';
import { MapScreen } from '@/screens/map';
import { PlantScreen } from '@/screens/plant';
import { RegisterForestScreen } from '@/screens/register-forest';
import { UpdateScreen } from '@/screens/update';
import { json, startRecordingServer, type RecordingServer } from '@/tests/support/recording-server';
import { routeTable } from '@/tests/support/route-table';
import { tapTree } from '@/tests/support/web-view-fake';
import { AuthProvider } from '@/services/session';
import { LeftRail } from '@/widgets/left-rail';

jest.mock('expo-camera', () => jest.requireActual('@/tests/support/camera-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// A phone drawing edge to edge with a tall status bar (a camera cut-out) and the three-button
// navigation bar: the app's content must keep clear of both.
const LARGE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 56, left: 0, right: 0, bottom: 48 },
};

/**
 * Keys are spelled as the router's route files are, folder and parameter included. The path
 * /no-such-page matches none of them and ends on '+not-found'.
 */
const SCREENS: Record<string, ComponentType> = {
  '+not-found': NotFoundScreen,
  account: AccountScreen,
  'climate-offset': ClimateOffsetScreen,
  community: CommunityScreen,
  'conservation/[slug]': ForestBarkmarkDetail,
  'conservation/index': ConservationList,
  explore: ExploreScreen,
  index: HomeScreen,
  map: MapScreen,
  plant: PlantScreen,
  'register-forest': RegisterForestScreen,
  update: UpdateScreen,
};

// The service knows one forest and refuses every other read: each screen still draws its header.
const FOREST = { slug: 'mau-forest', name: 'Mau Forest', forest_barkmark_id: 'FB-0001' };
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer((request) =>
    request.url.startsWith('/api/managed-forests/mau-forest')
      ? json({ success: true, forest: FOREST })
      : json({ success: false, error: 'Resting.' }, 503),
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  // Written again for each test, because the storage is emptied after each one.
  await AsyncStorage.setItem('api_url', server.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

type Edge = 'top' | 'bottom';
/**
 * A style value may also be a percentage, 'auto' or missing; those add nothing to the sum.
 */
const amount = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * How far `element` is kept from one edge of the window by what holds it, as the phone's layout
 * would place it: a safe-area view's inset on that edge, the paddings and margins on that side,
 * and the offset of an absolutely placed parent from that edge.
 */
function keptFrom(edge: Edge, element: TestInstance): number {
  const side = edge === 'top' ? 'Top' : 'Bottom';
  let distance = 0;
  // The walk starts at the element itself, so its own padding and margin count too. Room taken up
  // by siblings is not counted.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const props = node.props as Record<string, unknown>;
    const edges = props.edges as Record<Edge, string> | undefined;
    // The native view gets one mode per edge; any mode but 'off' adds that edge's whole inset, 56
    // at the top or 48 at the bottom.
    if (node.type === 'RNCSafeAreaView' && edges && edges[edge] !== 'off') {
      distance += LARGE.insets[edge];
    }
    // A scroll view carries the padding of its content in a prop of its own, so reading the style
    // alone would miss it.
    for (const style of [props.style, node.parent ? props.contentContainerStyle : undefined]) {
      const s = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
      // The most specific value wins, as in React Native: { padding: 16, paddingTop: 8 } adds 8 at
      // the top, not 24. A paddingTop of 0 also beats the 16, because ?? passes over only null and
      // undefined.
      distance += amount(s[`padding${side}`] ?? s.paddingVertical ?? s.padding);
      distance += amount(s[`margin${side}`] ?? s.marginVertical ?? s.margin);
      if (s.position === 'absolute') distance += amount(s[edge]);
    }
  }
  // For example, a heading with marginTop 8 in a safe-area view that keeps the top edge and has
  // padding 16 gives 8 + 56 + 16 = 80, which clears the 56 of the status bar.
  return distance;
}

async function openAt(path: string) {
  const drawing = renderRouter(
    routeTable(SCREENS, () => (
      <SafeAreaProvider initialMetrics={LARGE}>
        <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />
      </SafeAreaProvider>
    )),
    { initialUrl: path },
  );
  await drawing;
  await act(async () => jest.runOnlyPendingTimers());
  // The router's test renderer works on fake timers. The wait below needs the real clock, or its
  // timeout would never fire.
  jest.useRealTimers();
  // The screen's reads (refused at once) land before anything is measured.
  await act(async () => new Promise((done) => setTimeout(done, 100)));
}

test.each([
  '/',
  '/map',
  '/plant',
  '/update',
  '/community',
  '/account',
  '/conservation',
  '/conservation/mau-forest',
  '/register-forest',
  '/climate-offset',
  '/explore',
  '/no-such-page',
])('the header of %s is not under the status bar', async (path) => {
  await openAt(path);
  // Matches come in tree order, so the first heading is the screen's header.
  const [header] = await screen.findAllByRole('heading');
  expect(keptFrom('top', header)).toBeGreaterThanOrEqual(LARGE.insets.top);
});

test("the Map's tree card is not under the navigation bar", async () => {
  await openAt('/map');
  await screen.findAllByRole('heading');
  await tapTree({ id: 'AB-0001', species: 'Moringa oleifera', latitude: -1.29, longitude: 36.82 });
  expect(keptFrom('bottom', screen.getByTestId('tree-card'))).toBeGreaterThanOrEqual(
    LARGE.insets.bottom,
  );
});

test("the rail's first entry is not under the status bar, nor its last under the navigation bar", async () => {
  // The rail is drawn without a navigator, so the state and the navigation calls it needs are made
  // by hand.
  const routes = ['index', 'map', 'community', 'account'].map((name) => ({ key: name, name }));
  await render(
    <SafeAreaProvider initialMetrics={LARGE}>
      <AuthProvider>
        <LeftRail
          state={{ index: 0, routes } as never}
          navigation={{ emit: () => ({ defaultPrevented: false }), navigate: () => {} } as never}
        />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  const entries = await screen.findAllByRole('tab');
  expect(keptFrom('top', entries[0])).toBeGreaterThanOrEqual(LARGE.insets.top);
  expect(keptFrom('bottom', entries.at(-1)!)).toBeGreaterThanOrEqual(LARGE.insets.bottom);
});
