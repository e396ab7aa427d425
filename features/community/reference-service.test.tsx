/*
 * Drives the community screen against a reference service started once for all the tests here, and
 * checks both what the screen shows and what the service's database holds. Each test registers its
 * own member over HTTP, draws the screen as that member and then works it through presses and
 * typed text. The service's data lives on from test to test, while device storage and the alert
 * watch are set up anew for each, so checks look at the test's own member or compare with a count
 * read beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PLACEHOLDER_IMAGE } from '@/features/capture/placeholder-image';
import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import type { UserRecord } from '@/services/api';
import { watchAlerts } from '@/tests/support/capture-harness';
import {
  chosenChip,
  drawCommunity,
  loadsEnded,
  pressAndWait,
  pressChip,
} from '@/tests/support/community-harness';
import { __secureStore } from '@/tests/support/secure-store-memory';

// The Community screen against the real service, in test mode as a development service runs:
// the three ways to give are recorded, and creating, joining and pooling group forests change
// what the next load shows.

let service: ReferenceService;
let staffToken: string;
let alerts: ReturnType<typeof watchAlerts>;

// The order matters: call reads service.url, so the service must be up before the staff login. The
// token is kept for the whole run because newMember needs it to approve trees. seedAccounts is
// there to read because the service is started with seed set.
beforeAll(async () => {
  service = await startReferenceService({ seed: true });
  const { staff } = service.seedAccounts!;
  staffToken = String((await call('POST', '/api/auth/login', staff)).token);
});
afterAll(() => service.close());

beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  // Written after the clear, which would otherwise wipe the address that points the app at this
  // run's service.
  await AsyncStorage.setItem('api_url', service.url);
  alerts = watchAlerts();
});
// Puts back what spies replaced, so that none carries over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Talks to the service directly, past the screen. The HTTP status is not looked at: a refusal with
 * a JSON body is returned like any other reply, which is why newMember checks the success fields
 * itself.
 */
async function call(method: string, path: string, body?: object, token?: string) {
  const response = await fetch(service.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

let members = 0;

/** A new member of the service with `planted` trees of their own, all approved. */
async function newMember(planted: number) {
  // The number goes into both the email and the name, so the first member is "Giver Number1". The
  // last test finds its member on the planters' board by that name, so no two may share one.
  members += 1;
  const email = `giver${members}.${Date.now()}@example.org`;
  const reply = await call('POST', '/api/auth/register', {
    username: email,
    email,
    password: 'seedlings-2026',
    name: `Giver Number${members}`,
  });
  const token = String(reply.token);
  const user = reply.user as UserRecord;
  const treeIds: string[] = [];
  for (let n = 0; n < planted; n += 1) {
    // Member number, tree index and time together keep ids apart: the first member's trees begin
    // AB-GIVE-1-0-, AB-GIVE-1-1- and so on.
    const id = `AB-GIVE-${members}-${n}-${Date.now()}`;
    // Inside the loop body this name hides the parameter; the loop condition still reads the
    // number of trees asked for.
    const planted = await call(
      'POST',
      '/api/trees',
      {
        id,
        species: 'Croton megalocarpus',
        latitude: -0.0917,
        longitude: 34.768,
        planted_by: String(user.name),
        height_cm: '30',
        health_status: 'healthy',
        image: PLACEHOLDER_IMAGE,
        notes: 'Planted for the community test.',
        planted_at: new Date().toISOString(),
        tree_count: 1,
        tier: '',
        forest_name: '',
      },
      token,
    );
    const approved = await call(
      'POST',
      '/api/admin/approve',
      { id, action: 'approve' },
      staffToken,
    );
    // Stops in the setup with both replies in the message, rather than letting a test fail later
    // on a puzzling tree count.
    if (planted.success !== true || approved.success !== true) {
      throw new Error(`the tree ${id} was not planted: ${JSON.stringify([planted, approved])}`);
    }
    treeIds.push(id);
  }
  return { user, token, treeIds };
}

/** The row of the group forest named `name` on the list. */
function groupRow(name: string) {
  // Looks for the name inside each row and takes the first row that has it. getAllByTestId itself
  // throws when no row is drawn at all, so the error below is for a list that lacks this name.
  const row = screen
    .getAllByTestId('group-forest-row')
    .find((candidate) => within(candidate).queryByText(name) !== null);
  if (!row) throw new Error(`no group forest named ${name} is listed`);
  return row;
}

type DonationRow = Record<string, string | number | null>;

/**
 * Reads the table itself rather than a reply. Ordering by id lets the tests compare rows by
 * position, in the order the gifts were made.
 */
const donationsOf = async (email: string): Promise<DonationRow[]> =>
  (await service.db.db
    .selectFrom('donations')
    .selectAll()
    .where('donor_email', '=', email)
    .orderBy('id')
    .execute()) as DonationRow[];

test('a test donation, a bank transfer and an M-PESA prompt are each recorded by the service', async () => {
  const { user, token } = await newMember(0);
  await drawCommunity(user, token);
  expect(chosenChip('Payment method')).toBe('🧪 Test');

  await pressAndWait(screen.getByRole('button', { name: 'Complete test donation · KES 2,500' }));
  expect(screen.getByText('✓ Donation recorded. Thank you!')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Donate again' }));
  await pressChip('Payment method', '🏦 Bank');
  await pressChip('Dedication', '🕊️ In memory');
  await fireEvent.changeText(screen.getByLabelText("Honoree's name"), 'Wangari Maathai');
  await pressChip('Where should your trees go?', '🌳 Kakamega Rainforest Block');
  // One press takes the gift from 5 trees to 4, and the amount from KES 2,500 to KES 2,000, at 500
  // a tree.
  await fireEvent.press(screen.getByRole('button', { name: 'Fewer trees' }));
  // Typed with a space at each end; the stored transaction_ref is expected without them, its
  // letters still in lower case.
  await fireEvent.changeText(screen.getByLabelText('Bank reference'), ' ft26-7781 ');
  await pressAndWait(screen.getByRole('button', { name: 'Confirm · KES 2,000' }));
  expect(screen.getByText('✓ Donation recorded. Thank you!')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Donate again' }));
  await pressChip('Payment method', '📱 M-PESA');
  await fireEvent.changeText(screen.getByLabelText('Safaricom phone number'), '0712 345 678');
  // The form keeps the earlier choices after "Donate again": still 4 trees for KES 2,000, and
  // still the memorial dedication checked in the third row.
  await pressAndWait(screen.getByRole('button', { name: 'Send M-PESA prompt · KES 2,000' }));
  expect(screen.getByText('📱 Check your phone!')).toBeOnTheScreen();
  expect(alerts.shown()).toEqual([]);

  const rows = await donationsOf(String(user.email));
  expect(rows.map((row) => [row.payment_method, row.status, row.amount, row.tree_count])).toEqual([
    ['test', 'test', 2500, 5],
    ['bank', 'pending', 2000, 4],
    ['mpesa', 'pending', 2000, 4],
  ]);
  // This reference is made up for each gift, so only its shape can be checked.
  expect(String(rows[0].transaction_ref)).toMatch(/^TEST-[0-9A-Z]+$/);
  expect(rows[1]).toMatchObject({
    transaction_ref: 'ft26-7781',
    destination: 'Kakamega Rainforest Block',
    dedication_type: 'memorial',
    dedicated_to: 'Wangari Maathai',
    donor_name: user.name,
  });
  // The number typed as 0712 345 678 is stored with its spaces gone and the leading 0 replaced by
  // 254.
  expect(rows[2]).toMatchObject({ phone: '254712345678', dedication_type: 'memorial' });
});

test("the service's own refusal reaches the member in its words", async () => {
  const { user, token } = await newMember(0);
  await drawCommunity(user, token);
  await pressChip('Payment method', '📱 M-PESA');
  // Not a Kenyan number: the service says what it expects.
  await fireEvent.changeText(screen.getByLabelText('Safaricom phone number'), '4412345');
  await pressAndWait(screen.getByRole('button', { name: 'Send M-PESA prompt · KES 2,500' }));
  expect(alerts.shown()).toEqual([
    {
      title: 'M-PESA unavailable',
      message: 'Enter a Safaricom number such as 2547XXXXXXXX.',
      buttons: [{ text: 'OK' }],
    },
  ]);
  // A refused prompt must leave no donation row behind.
  expect(await donationsOf(String(user.email))).toEqual([]);
});

test('a member creates a group forest, joins another and pools their trees; every load shows the change', async () => {
  const { user, token } = await newMember(3);
  await drawCommunity(user, token);
  await fireEvent.press(screen.getByRole('radio', { name: 'Groups' }));
  // A function rather than a kept row, so that the check after joining looks the row up again in
  // the newly loaded list.
  const school = () => groupRow('Lakeside Green School Forest');
  // The count is read from the screen because the forest already has members: if it shows 12 here,
  // 13 is expected after joining.
  const membersBefore = Number(
    /(\d+) members/.exec(within(school()).getByText(/members/).props.children)![1],
  );

  await fireEvent.changeText(screen.getByLabelText('Forest name'), ' Kisumu Giver Forest ');
  await pressChip('Kind of forest', '🤝 Community');
  await pressAndWait(screen.getByRole('button', { name: 'Create forest' }));
  await loadsEnded();
  expect(screen.getByText('Kisumu Giver Forest')).toBeOnTheScreen();
  expect(screen.getByText('🤝 Community · 1 member · 0 trees · 0 kg CO₂')).toBeOnTheScreen();

  await pressAndWait(screen.getByRole('button', { name: 'Join Lakeside Green School Forest' }));
  await loadsEnded();
  expect(within(school()).getByText(/members/)).toHaveTextContent(
    new RegExp(`· ${membersBefore + 1} members ·`),
  );

  await fireEvent.press(
    screen.getByRole('button', { name: 'Pool trees into Kisumu Giver Forest' }),
  );
  expect(alerts.last()?.message).toBe('Add your 3 trees to Kisumu Giver Forest?');
  await alerts.press('Add all');
  // The confirmation starts the pooling, and the new totals show only after a later load, hence
  // the wait. The 66 kg is 22 kg for each of the 3 trees.
  await waitFor(() =>
    expect(screen.getByText('🤝 Community · 1 member · 3 trees · 66 kg CO₂')).toBeOnTheScreen(),
  );

  await fireEvent.press(screen.getByRole('radio', { name: 'Ranks' }));
  // Each name is sought inside its own card, so a match elsewhere on the screen does not count.
  const board = within(screen.getByTestId('top-forests'));
  expect(board.getByText('Kisumu Giver Forest')).toBeOnTheScreen();
  expect(within(screen.getByTestId('top-planters')).getByText(String(user.name))).toBeOnTheScreen();
});
