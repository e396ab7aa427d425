/*
 * Draws the app's tabs over real Map, Plant and Conservation list screens, fed by a test list
 * server, and checks what Android's back event does: close an open card or form, return to the
 * screen before, or leave the app. The navigation tests call openApp first, which fills the shared
 * `router` that the path checks read, while `leaves` counts the calls to BackHandler.exitApp. The
 * waiting-records view gets its own close event instead of the hardware one. The dialog tests draw
 * no screen: they take the options showAlert hands to Alert.alert and call the dismiss handler
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, BackHandler, DeviceEventEmitter } from 'react-native';

import { ConservationList } from '@/screens/conservation/index';
import { MapScreen } from '@/screens/map';
import { enqueue } from '@/services/queue';
import { PlantScreen } from '@/screens/plant';
import { STAFF, signedIn } from '@/tests/support/forest-screens';
import { routeStandIn, routeTable } from '@/tests/support/route-table';
import { jsonReply, startListServer, type ListServer } from '@/tests/support/tree-list-server';
import { tapTree } from '@/tests/support/web-view-fake';
import { showAlert } from '@/widgets/alert';
import { AppTabs } from '@/widgets/app-tabs';

// Jest lifts these mocks above the imports, so the screens imported at the top already get the
// fakes. A factory therefore loads its fake itself and cannot use an imported name.
jest.mock('expo-camera', () => jest.requireActual('@/tests/support/camera-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));
// The web view's native module exists on phones only; a stand-in answers the calls it gets.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

/**
 * The one tree the list server returns. The same object is handed to tapTree, so the tapped tree
 * is one the Map was given.
 */
const TREE = {
  id: 'AB-0001',
  species: 'Moringa oleifera',
  latitude: -1.2921,
  longitude: 36.8219,
  health_status: 'growing',
  planted_by: 'Amina Wanjiru',
  height_cm: 30,
  image_url: '',
  latest_notes: '',
  planted_at: '2024-05-01T06:00:00.000Z',
  status: 'approved',
};

let server: ListServer;
let router: ReturnType<typeof renderRouter>;
let leaves: jest.SpyInstance;

beforeEach(async () => {
  // The address is stored before a test draws the app, so the screens find this test's server from
  // the start.
  server = await startListServer(() => jsonReply({ success: true, trees: [TREE] }));
  await AsyncStorage.setItem('api_url', server.url);
  // Leaving is only counted, so a test can go on pressing after the app would have closed.
  leaves = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Storage is emptied as well as the spies restored, so the address of a closed server does not
  // reach the next test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await server.close();
});

/** The app's tabs and rail over every route: the real Map screen, stand-ins for the others. */
async function openApp(initialUrl = '/') {
  const drawing = renderRouter(
    routeTable(
      { map: MapScreen, plant: PlantScreen, 'conservation/index': ConservationList },
      () => <AppTabs />,
    ),
    { initialUrl },
  );
  await drawing;
  // The drawing itself is kept, not what awaiting it gives, because getPathname is attached to the
  // drawing.
  router = drawing;
  // The order matters: timers set while drawing belong to the fake clock and must run before the
  // switch to real time.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

/** What Android sends when the back button is pressed or the back gesture made. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const railTo = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Pushes a history entry, so every call adds one screen for the back button to return through.
 */
const go = (path: string) => act(() => appRouter.push(path));
const shows = (path: string) => waitFor(() => expect(router.getPathname()).toBe(path));

test('on Home the back button leaves the app, even after other screens were visited', async () => {
  await openApp();
  await pressBack();
  expect(leaves).toHaveBeenCalledTimes(1);

  await railTo('Map');
  await screen.findByText('🔄 Reload');
  await railTo('Home');
  await shows('/');
  // The Map was shown in between, yet this press must leave and not return to it: the count goes
  // from 1 to 2 and the path stays at Home.
  await pressBack();
  expect(leaves).toHaveBeenCalledTimes(2);
  expect(router.getPathname()).toBe('/');
});

test('elsewhere it goes back through the screens shown before, then leaves from Home', async () => {
  await openApp();
  await railTo('Map');
  await screen.findByText('🔄 Reload');
  await go('/conservation');
  await go('/conservation/mau-forest');
  await shows('/conservation/mau-forest');

  // Four screens were shown, so three presses unwind to Home without leaving, and only the fourth
  // reaches exitApp.
  for (const path of ['/conservation', '/map', '/']) {
    await pressBack();
    await shows(path);
  }
  expect(leaves).not.toHaveBeenCalled();
  await pressBack();
  expect(leaves).toHaveBeenCalledTimes(1);
});

test("on the Map it closes the tree's card first, then goes back", async () => {
  await openApp();
  await railTo('Map');
  await screen.findByText('🔄 Reload');
  await tapTree(TREE);
  expect(screen.getByTestId('tree-card')).toBeOnTheScreen();

  await pressBack();
  expect(screen.queryByTestId('tree-card')).toBeNull();
  // The unchanged path shows that the card used up the press; the next one is free to navigate.
  expect(router.getPathname()).toBe('/map');

  await pressBack();
  await shows('/');
  expect(leaves).not.toHaveBeenCalled();
});

test('a card left open on a screen that is not shown does not hold the back button', async () => {
  await openApp();
  await railTo('Map');
  await screen.findByText('🔄 Reload');
  await tapTree(TREE);
  await go('/community');
  await shows('/community');
  expect(screen.getByTestId(routeStandIn('/community'))).toBeOnTheScreen();

  // If the covered Map's card still answered, this press would close it and the path would stay on
  // Community.
  await pressBack();
  // Back from Community returns to the Map, where the card is still open.
  await shows('/map');
  expect(screen.getByTestId('tree-card')).toBeOnTheScreen();
});

test('on the Conservation list it closes the forest registration form first', async () => {
  await signedIn(STAFF);
  await openApp();
  await go('/conservation');
  await fireEvent.press(await screen.findByRole('button', { name: 'Register a forest' }));
  expect(screen.getByTestId('registration-form')).toBeOnTheScreen();

  await pressBack();
  expect(screen.queryByTestId('registration-form')).toBeNull();
  expect(screen.getByRole('button', { name: 'Register a forest' })).toBeOnTheScreen();
  // Still on the list: the press closed the form and did not also go back.
  expect(router.getPathname()).toBe('/conservation');
  // Closed, it no longer holds the button: the next press goes back.
  await pressBack();
  await shows('/');
  expect(leaves).not.toHaveBeenCalled();
});

test('on Plant the waiting-records view closes first, then back goes to the screen before', async () => {
  // Queued before the app is drawn, so that Plant has a waiting record to offer when it opens.
  await enqueue('plant', { id: 'T-BACK' });
  await openApp();
  await go('/plant');
  await fireEvent.press(await screen.findByRole('button', { name: 'See waiting records' }));
  expect(await screen.findByTestId('waiting-records')).toBeOnTheScreen();

  // The view is a modal window of its own: Android hands it the back press, as this event.
  await fireEvent(screen.getByTestId('waiting-records'), 'requestClose');
  expect(screen.queryByTestId('waiting-records')).toBeNull();
  expect(router.getPathname()).toBe('/plant');

  await pressBack();
  await shows('/');
  expect(leaves).not.toHaveBeenCalled();
});

describe('a dialog is closed by the back button, answered as its cancel button would', () => {
  // The last column is the index of the button whose handler must run on dismissal. For Stay and
  // Cancel it is 1, so the expected call counts are 0 and 1; for a lone OK it is 0, so the count
  // is 1.
  test.each([
    ['its cancel button', [{ text: 'Stay' }, { text: 'Cancel', style: 'cancel' as const }], 1],
    ['its only button', [{ text: 'OK' }], 0],
  ])('with %s', (_case, buttons, answered) => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const pressed = buttons.map(() => jest.fn());
    showAlert(
      'Failed',
      'Try again.',
      buttons.map((button, i) => ({ ...button, onPress: pressed[i] })),
    );
    // The options are the fourth argument of Alert.alert, after title, message and buttons.
    const options = shown.mock.calls[0][3];
    expect(options?.cancelable).toBe(true);
    // Stands for Android dismissing the dialog, since the replaced alert shows nothing.
    options?.onDismiss?.();
    expect(pressed.map((press) => press.mock.calls.length)).toEqual(
      buttons.map((_b, i) => (i === answered ? 1 : 0)),
    );
  });

  test('with no buttons given (the platform shows "OK")', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Saved');
    const options = shown.mock.calls[0][3];
    expect(options?.cancelable).toBe(true);
    // There is no handler to answer here, so dismissal only has to pass without an error.
    expect(() => options?.onDismiss?.()).not.toThrow();
  });
});
