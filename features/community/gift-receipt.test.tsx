/*
 * Follows one bank gift through a running reference service, then checks the words that sum up a
 * pooling. The first test registers a member, gives on the Community screen, confirms the transfer
 * as staff over HTTP, and expects both the receipt and the Account screen to show the change. It
 * shares one service, started before the tests and closed after them, while device storage is
 * emptied before each test. The pooling tests need no screen: they turn replies into outcomes with
 * poolOutcome and outcomes into a dialog with poolingSummary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import type { UserRecord } from '@/services/api';
import { WEBSITE_BASE_URL } from '@/services/config';
import { drawCommunity, pressAndWait, pressChip } from '@/tests/support/community-harness';
import { drawAccountScreen, storeSignedInMember } from '@/tests/support/render-account';
import { __secureStore } from '@/tests/support/secure-store-memory';

import { poolingSummary, poolOutcome } from './pooling-summary';

// The Account screen's staff review holds a map, a web view whose native module exists on phones
// only.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// The giver's receipt against the real service, outside test mode: a bank gift waits for staff,
// and the receipt says so until a staff member confirms the transfer.

let service: ReferenceService;

beforeAll(async () => {
  // Test mode is off so that the gift has to wait for staff, and the seed supplies the staff
  // account that later confirms it.
  service = await startReferenceService({ seed: true, settings: { testMode: false } });
});
afterAll(() => service.close());

beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  // The address must be stored after the clear, which would otherwise remove it again and leave
  // the app without this service's address.
  await AsyncStorage.setItem('api_url', service.url);
});

/**
 * Talks to the service directly, for the steps that are not done through the app's screens. A body
 * makes the request a POST, its absence a GET, and the token is sent only when one is given.
 */
async function call(path: string, body?: object, token?: string) {
  const response = await fetch(service.url + path, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

test('a bank gift’s receipt: amount, reference, certificate, awaiting confirmation until staff confirm', async () => {
  const email = 'njeri.giver@example.org';
  const signedUp = await call('/api/auth/register', {
    username: email,
    email,
    password: 'seedlings-2026',
    name: 'Njeri Giver',
  });
  // The account just registered is handed to the screen with its token, so the gift belongs to a
  // member whose own gifts can be read back.
  await drawCommunity(signedUp.user as UserRecord, String(signedUp.token));
  await pressChip('Payment method', '🏦 Bank');
  await fireEvent.changeText(screen.getByLabelText('Bank reference'), 'FT26RCPT01');
  await pressAndWait(screen.getByRole('button', { name: 'Confirm · KES 2,500' }));

  const receipt = await screen.findByTestId('gift-receipt');
  // The service makes up the certificate number, so the test looks it up by the reference typed
  // above and then expects that same number on the receipt and in the link.
  const recorded = await service.db.db
    .selectFrom('donations')
    .select(['certificate_id'])
    .where('transaction_ref', '=', 'FT26RCPT01')
    .executeTakeFirstOrThrow();
  // The untouched form gives 5 trees, and 5 × 500 makes the KES 2,500.
  expect(receipt).toHaveTextContent(/KES 2,500 · 5 trees/);
  expect(screen.getByText('Reference FT26RCPT01')).toBeOnTheScreen();
  expect(screen.getByText(`Certificate ${recorded.certificate_id}`)).toBeOnTheScreen();
  expect(screen.getByTestId('gift-standing')).toHaveTextContent(/^⏳ Awaiting confirmation/);
  // The spy answers in place of the system, so the press opens no browser and the address can be
  // checked.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await fireEvent.press(screen.getByRole('button', { name: 'View / print certificate' }));
  expect(opened).toHaveBeenCalledWith(
    `${WEBSITE_BASE_URL}/certificate?id=${encodeURIComponent(recorded.certificate_id)}`,
  );

  // The `!` holds because the service was started with `seed: true`.
  const { staff } = service.seedAccounts!;
  const staffToken = String((await call('/api/auth/login', staff)).token);
  // The review finds the transfer by its bank reference, the same text that was typed into the
  // form.
  await call(
    '/api/admin/transfers/review',
    { reference: 'FT26RCPT01', action: 'confirm' },
    staffToken,
  );
  // Coming back to the Give section reads the gift again.
  await fireEvent.press(screen.getByRole('radio', { name: 'Groups' }));
  // Leaving the section and returning mounts its parts again, and the gifts query has a stale time
  // of 0 and refetches on mount. The new standing arrives with a later reply, hence the waitFor.
  await fireEvent.press(screen.getByRole('radio', { name: 'Give' }));
  await waitFor(() =>
    expect(screen.getByTestId('gift-standing')).toHaveTextContent(/^✓ Confirmed/),
  );
  // The Community screen is taken down first, so what is found next comes from the Account screen
  // and not from the receipt already checked.
  screen.unmount();

  // The member's own gifts on the Account screen say the same.
  await storeSignedInMember(String(signedUp.token), signedUp.user as UserRecord);
  await drawAccountScreen();
  await fireEvent.press(await screen.findByRole('button', { name: /My gifts/ }));
  const row = await screen.findByTestId('gift-row');
  // One pattern covers the amount, the reference and the standing, so they must stand in this
  // order within the row.
  expect(row).toHaveTextContent(/KES 2,500 · 5 trees.*Reference FT26RCPT01.*✓ Confirmed/);
  expect(row).toHaveTextContent(new RegExp(`View / print certificate ${recorded.certificate_id}`));
});

describe('what pooling says afterwards', () => {
  // A plain success counts as moved. A success with `already` means the tree was in the chosen
  // forest before, so it is reported as growing there and not as moved.
  const moved = poolOutcome({ success: true });
  const here = poolOutcome({ success: true, already: true });
  // These replies carry no code, so the other forest's name has to come out of the English
  // sentence itself.
  const achieng = poolOutcome({
    success: false,
    error: 'This tree already grows in Achieng Family Forest.',
  });
  const mtoni = poolOutcome({ success: false, error: 'This tree already grows in Mtoni Grove.' });
  // A sentence that names no forest becomes a refusal, and its words are repeated in the summary
  // as the reason.
  const notYours = poolOutcome({ success: false, error: 'You can only add your own trees.' });

  test.each([
    ['every tree moved', [moved, moved], 'Trees pooled', '2 trees moved into Riverbank.'],
    [
      'three already elsewhere, counted by forest',
      [moved, achieng, achieng, mtoni, achieng],
      'Trees pooled',
      '1 of 5 trees moved into Riverbank.\n3 already grow in Achieng Family Forest.\n1 already grows in Mtoni Grove.',
    ],
    [
      'none moved: one already here, one refused, one without an answer',
      [here, notYours, poolOutcome(null)],
      'No trees moved',
      '0 of 3 trees moved into Riverbank.\n1 already grows in Riverbank.\n1 could not be added: You can only add your own trees.\n1 got no answer; try again when you are online.',
    ],
  ])('%s', (_name, outcomes, title, message) => {
    // The whole message is compared, including the line order and the singular forms. In the
    // second case five outcomes give 1 moved, 3 in Achieng Family Forest and 1 in Mtoni Grove, and
    // 1 + 3 + 1 accounts for all 5.
    expect(poolingSummary('Riverbank', outcomes)).toEqual({ title, message });
  });

  test.each([
    [
      'a refusal in Kiswahili, told by its code and forest',
      {
        success: false,
        code: 'tree_in_other_group_forest',
        forest: 'Msitu wa Mtoni',
        error: 'Mti huu tayari unakua katika Msitu wa Mtoni.',
      },
      { kind: 'elsewhere', forest: 'Msitu wa Mtoni' },
    ],
    [
      'another code whose sentence happens to read alike',
      {
        success: false,
        code: 'not_allowed',
        error: 'This tree already grows in Mtoni Grove.',
      },
      { kind: 'refused', reason: 'This tree already grows in Mtoni Grove.' },
    ],
    [
      'the code without the forest it names',
      { success: false, code: 'tree_in_other_group_forest', error: 'Mti huu tayari unakua.' },
      { kind: 'refused', reason: 'Mti huu tayari unakua.' },
    ],
  ])('%s', (_name, reply, outcome) => {
    // Once a reply has a code, the code decides and the sentence is not searched for a forest. The
    // forest must then come in its own field; without it the outcome falls back to a refusal with
    // the reply's words.
    expect(poolOutcome(reply)).toEqual(outcome);
  });
});
