/*
 * Draws the rail inside the session provider and reads it back the way assistive technology would,
 * by tab role and label. Each test goes through `drawRail`, which fills the two stores the session
 * is restored from, renders with a fake navigator and hands that navigator back so that presses
 * can be checked. The colour scheme reaches the component through `mockScheme`, a module variable
 * shared by all the tests, so it has to be set before drawing and is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/services/session';
import { __secureStore } from '@/tests/support/secure-store-memory';

import { LeftRail } from './left-rail';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outside variables whose
 * names start with `mock`. The inner function reads this one at each call, so a test can change it
 * after the module is loaded.
 */
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

/**
 * In a different order from the rail, and with routes that have no item, such as `explore`: the
 * label checks would fail if the rail merely followed the navigator.
 */
const ROUTES = [
  'account',
  'climate-offset',
  'community',
  'conservation/[slug]',
  'conservation/index',
  'explore',
  'index',
  'map',
  'plant',
  'register-forest',
  'update',
];

/**
 * Key and parameters are derived from the name, so a press on Map can be traced: `map` has the key
 * `map-key` and the parameters `{ from: 'map' }`. `current` must be in `ROUTES`, or the index
 * becomes -1.
 */
function navigatorState(current: string) {
  const routes = ROUTES.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  return { index: ROUTES.indexOf(current), routes } as never;
}

/**
 * `cancel` plays the part of a tabPress listener that prevents the default action.
 */
function fakeNavigation(cancel = false) {
  return {
    emit: jest.fn(() => ({ defaultPrevented: cancel })),
    navigate: jest.fn(),
  };
}

async function drawRail(opts: {
  signedIn: boolean;
  planter: boolean;
  current?: string;
  navigation?: ReturnType<typeof fakeNavigation>;
}) {
  // The stores are filled before rendering, since the session is restored from them.
  if (opts.signedIn) {
    await SecureStore.setItemAsync('ab_token', 't');
    await AsyncStorage.setItem('ab_user', '{"name":"Amina"}');
  }
  // Written when signed out too, so that planter mode without a member is a real case.
  await AsyncStorage.setItem('ab_planter_mode', opts.planter ? '1' : '0');
  const navigation = opts.navigation ?? fakeNavigation();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 10 },
      }}
    >
      <AuthProvider>
        <LeftRail
          state={navigatorState(opts.current ?? 'index')}
          navigation={navigation as never}
        />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // The session restore ends with the planter-mode read; let its result reach the rail.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('ab_planter_mode'));
  // The wait above only proves that the read was called; this empty `act` lets its promise settle
  // and the state update be drawn.
  await act(async () => {});
  return navigation;
}

const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

// Clearing the recorded calls matters to `drawRail` as well: a `getItem` call left from an earlier
// test would end its wait at once.
beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockScheme = null;
});

test.each([
  { signedIn: false, planter: true, items: ['Home', 'Map', 'Community', 'Account'] },
  { signedIn: true, planter: false, items: ['Home', 'Map', 'Community', 'Account'] },
  {
    signedIn: true,
    planter: true,
    items: ['Home', 'Map', 'Plant', 'Update', 'Community', 'Account'],
  },
])('signed in $signedIn, planter mode $planter: $items', async ({ signedIn, planter, items }) => {
  await drawRail({ signedIn, planter });
  expect(labels()).toEqual(items);
});

test.each([
  { scheme: 'dark' as const, unselected: '#B0B4BA', selectedFill: '#2E3135' },
  { scheme: 'light' as const, unselected: '#60646C', selectedFill: '#E0E1E6' },
  { scheme: null, unselected: '#60646C', selectedFill: '#E0E1E6' },
])('tints and fills under the $scheme scheme', async ({ scheme, unselected, selectedFill }) => {
  mockScheme = scheme;
  await drawRail({ signedIn: false, planter: false, current: 'map' });
  const tintOf = (label: string) =>
    StyleSheet.flatten(screen.getByText(label).props.style).color as string;
  expect(tintOf('Map')).toBe('#10b981');
  expect(tintOf('Home')).toBe(unselected);
  expect(tintOf('Account')).toBe(unselected);
  const fillOf = (label: string) =>
    StyleSheet.flatten(screen.getByRole('tab', { name: label }).props.style).backgroundColor;
  expect(fillOf('Map')).toBe(selectedFill);
  expect(fillOf('Home')).toBeUndefined();
});

test('marks the current tab selected for assistive technology, and none on a screen without an item', async () => {
  await drawRail({ signedIn: false, planter: false, current: 'community' });
  const selected = screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
  expect(selected.map((t) => t.props.accessibilityLabel)).toEqual(['Community']);

  // `screen` now refers to this second render. `climate-offset` is a route without an item, so no
  // entry matches the current name.
  await drawRail({ signedIn: false, planter: false, current: 'climate-offset' });
  const none = screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
  expect(none).toHaveLength(0);
});

describe('pressing an item', () => {
  test('emits a cancellable tabPress, then navigates with the route parameters', async () => {
    const navigation = await drawRail({ signedIn: false, planter: false, current: 'index' });
    fireEvent.press(screen.getByLabelText('Map'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'map-key',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('map', { from: 'map' });
  });

  test('a listener that cancels the event stops the navigation', async () => {
    const navigation = await drawRail({
      signedIn: false,
      planter: false,
      navigation: fakeNavigation(true),
    });
    fireEvent.press(screen.getByLabelText('Account'));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The fake event is not cancelled here, so only the selected state can hold the navigation back.
  test('the selected item only emits the event', async () => {
    const navigation = await drawRail({ signedIn: false, planter: false, current: 'account' });
    fireEvent.press(screen.getByLabelText('Account'));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
