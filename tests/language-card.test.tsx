// The language card on the Account screen, on both of its faces: the choice is kept on the phone
// and the app is drawn again in it at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chooseLanguage } from '@/services/i18n';
import { json, startTestServer, type TestServer } from '@/tests/support/account-test-server';
import { drawAccountScreen, storeSignedInMember } from '@/tests/support/render-account';
import { __secureStore } from '@/tests/support/secure-store-memory';

// The dashboard's staff parts draw the tree map, whose web view's native module exists on phones
// only; a stand-in answers the calls it gets.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

let server: TestServer;

beforeAll(async () => {
  // Every read of the dashboard answered, with nothing in it.
  server = await startTestServer(() => json({ success: true }));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Each test starts in English, before anything is drawn.
  await chooseLanguage('en');
  __secureStore.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('api_url', server.url);
});

const languageChip = (name: string) => screen.getByRole('radio', { name });

test('signed out, the sign-in form carries the card; a choice redraws the screen and is kept', async () => {
  await drawAccountScreen();
  expect(await screen.findByText('Language')).toBeOnTheScreen();
  expect(languageChip('English')).toBeChecked();

  await fireEvent.press(languageChip('Kiswahili'));

  expect(await screen.findByText('Lugha')).toBeOnTheScreen();
  expect(languageChip('Kiswahili')).toBeChecked();
  expect(await AsyncStorage.getItem('arbolith.language')).toBe('sw');
});

test('signed in, the dashboard carries the card too', async () => {
  await storeSignedInMember('tok-member', { name: 'Amina Wanjiru', username: 'amina@example.org' });
  await drawAccountScreen();
  await waitFor(() => expect(screen.getByText('Log out')).toBeOnTheScreen());
  expect(screen.getByText('Language')).toBeOnTheScreen();
  expect(languageChip('Kiswahili')).not.toBeChecked();
});
