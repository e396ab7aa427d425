/*
 * Runs the account screen against a real reference service with demo accounts, checking what the
 * screen shows against what the service itself answers. One service lives for the whole file,
 * while the device's storage is wiped and pointed at that service before each test. The helpers
 * come in two kinds: some ask the service directly over HTTP, the others work the form as a person
 * would. What a test changes on the service stays changed for the tests after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import { __secureStore } from '@/tests/support/secure-store-memory';
import type { AlertButton } from '@/widgets/alert';

import { readTrees } from './account-records';
import { drawAccountScreen, pressLogOut } from '@/tests/support/render-account';
import { impactFigures } from './tree-lines';

// The staff review shows the tree map, whose web view's native module exists on phones only; a
// stand-in answers the calls it gets.
// Approvals are sent at once here; the Undo window has its own cases in approvals-undo.test.tsx.
jest.mock('./review-undo', () => ({ UNDO_MS: 0 }));

// Jest lifts this call above the imports, so the native module is already replaced when the screen
// loads the web view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// The account screen against the real service: sign-up, sign-in, the member's own forest and a
// staff member's review queue, all through the screen as a person uses it.

let service: ReferenceService;

// Started once with seed data, since the member and staff tests need the demo accounts it creates.
beforeAll(async () => {
  service = await startReferenceService({ seed: true });
});
afterAll(() => service.close());

// The address is written last, because clearing the storage after it would wipe it and the screen
// would not find this service.
beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('api_url', service.url);
});

/**
 * Narrows the optional seedAccounts for the callers and stops with a clear message if the service
 * was started without seed data.
 */
function accounts() {
  if (!service.seedAccounts) throw new Error('the service was started without demo accounts');
  return service.seedAccounts;
}

/**
 * Asks the service without going through the screen, which gives the tests an independent answer
 * to compare with. The status is not looked at, so a refusal in JSON comes back like any other
 * body.
 */
async function serviceGet(path: string, token: string) {
  const reply = await fetch(service.url + path, { headers: { Authorization: `Token ${token}` } });
  return reply.json();
}

/**
 * A separate sign-in for the test's own requests; it leaves the screen's session alone.
 */
async function serviceToken(username: string, password: string): Promise<string> {
  const reply = await fetch(service.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return (await reply.json()).token;
}

/**
 * Expects the form to be drawn in sign-in mode already. It returns once the dashboard is up, which
 * can be before the dashboard's data has arrived, so callers wait for the data they need.
 */
async function signInThroughForm(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByTestId('form-submit'));
  await waitFor(() => expect(screen.getByTestId('account-dashboard')).toBeOnTheScreen());
}

test('a visitor signs up, sees an empty forest with every badge locked, logs out and signs in again', async () => {
  await drawAccountScreen();
  await fireEvent.press(screen.getByText('New here? Create an account'));
  await fireEvent.changeText(screen.getByPlaceholderText('Full name'), 'Achieng Odhiambo');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'achieng@example.org');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'seedlings-2026');
  await fireEvent.press(screen.getByTestId('form-submit'));
  await waitFor(() => expect(screen.getByTestId('account-dashboard')).toBeOnTheScreen());

  expect(screen.getByTestId('account-subtitle')).toHaveTextContent('Achieng Odhiambo');
  // The badges arrive after the dashboard itself, hence a second wait.
  await waitFor(() => expect(screen.getByTestId('badges-card')).toBeOnTheScreen());
  expect(within(screen.getByTestId('badges-card')).getByText('0 pts')).toBeOnTheScreen();
  // Each chip must hold exactly one text, or getByText throws. Reducing the colours to a set makes
  // a single chip in another colour enough to fail the comparison below.
  const chipColours = screen
    .getAllByTestId('badge')
    .map((chip) => StyleSheet.flatten(within(chip).getByText(/./).props.style).color);
  expect(chipColours.length).toBeGreaterThan(0);
  expect(new Set(chipColours)).toEqual(new Set(['#4b6358']));
  // Text content joins the figure and its label without a space, hence "0Trees".
  expect(screen.getByTestId('impact-Trees')).toHaveTextContent('0Trees');
  expect(screen.getByText(/^No trees yet\./)).toBeOnTheScreen();
  expect(screen.queryByTestId('approvals-card')).toBeNull();

  // The form comes back in sign-up mode with name and address still filled in, so typing the
  // password is enough to send the same sign-up again.
  await pressLogOut();
  await waitFor(() => expect(screen.getByTestId('account-form')).toBeOnTheScreen());
  // Signing up again with the same address is refused by the service, in its own words.
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'seedlings-2026');
  await fireEvent.press(screen.getByTestId('form-submit'));
  await waitFor(() =>
    expect(screen.getByTestId('form-error')).toHaveTextContent(
      'An account with this e-mail address already exists.',
    ),
  );
  // signInThroughForm does not switch modes, so the form is switched first.
  await fireEvent.press(screen.getByText('Already have an account? Sign in'));
  await signInThroughForm('achieng@example.org', 'seedlings-2026');
});

test("the demo member's trees and figures are the service's own", async () => {
  const { member } = accounts();
  const token = await serviceToken(member.username, member.password);
  // An unreadable list becomes an empty one and fails on the length check below.
  const trees = readTrees((await serviceGet('/api/me/trees', token)).trees) ?? [];
  expect(trees.length).toBeGreaterThan(0);

  await drawAccountScreen();
  await signInThroughForm(member.username, member.password);
  // Once the row count matches, the trees have landed and the figures can be read without further
  // waiting.
  await waitFor(() => expect(screen.getAllByTestId('tree-row')).toHaveLength(trees.length));
  const figures = impactFigures(trees);
  expect(screen.getByTestId('impact-Trees')).toHaveTextContent(`${figures.trees}Trees`);
  expect(screen.getByTestId('impact-Verified')).toHaveTextContent(`${figures.verified}Verified`);
  expect(screen.getByTestId('impact-CO₂ kg est.')).toHaveTextContent(`${figures.co2}CO₂ kg est.`);
  expect(screen.getAllByText(trees[0].species).length).toBeGreaterThan(0);
});

test('staff review the queue: approve and reject reach the service, and Refresh agrees', async () => {
  const { staff } = accounts();
  const token = await serviceToken(staff.username, staff.password);
  const queued: { id: string; species: string }[] = (await serviceGet('/api/admin/pending', token))
    .trees;
  // One planting is approved and another rejected, so at least two must be queued.
  expect(queued.length).toBeGreaterThanOrEqual(2);

  await drawAccountScreen();
  await signInThroughForm(staff.username, staff.password);
  await waitFor(() =>
    expect(screen.getByText(`🛡 Pending approvals (${queued.length})`)).toBeOnTheScreen(),
  );

  await fireEvent.press(screen.getByLabelText(`Approve ${queued[0].id}`));
  // Rejecting asks for confirmation through Alert, so the spy has to be in place before the press.
  // The third argument of the latest call holds the buttons.
  const shown = jest.spyOn(Alert, 'alert');
  await fireEvent.press(screen.getByLabelText(`Reject ${queued[1].id}`));
  const [, , buttons] = shown.mock.calls.at(-1) as [string, string, AlertButton[]];
  // Plays the tap on the dialog's Reject button. If no button has that text nothing runs, and the
  // wait for the new count fails.
  await act(async () => buttons.find((button) => button.text === 'Reject')?.onPress?.());
  // With five queued, three must be left after one approval and one rejection.
  const left = queued.length - 2;
  await waitFor(() => expect(screen.getByText(`🛡 Pending approvals (${left})`)).toBeOnTheScreen());

  // Comparing ids in order proves that the first two left the service's queue and the others
  // stayed untouched, which the count on the screen could not show.
  const stillQueued: { id: string }[] = (await serviceGet('/api/admin/pending', token)).trees;
  expect(stillQueued.map((entry) => entry.id)).toEqual(queued.slice(2).map((entry) => entry.id));

  await fireEvent.press(screen.getByText('Refresh'));
  await waitFor(() => expect(screen.getByText('Refresh')).toBeOnTheScreen());
  expect(screen.getByText(`🛡 Pending approvals (${left})`)).toBeOnTheScreen();
});
