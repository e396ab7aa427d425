/*
 * Draws the whole Community screen against a routed test server and checks what a person would
 * see, along with which requests arrived. A test sets entries of `server().routes` to decide the
 * replies, and a route replaced later changes only the requests answered after that. Most reloads
 * are brought about by joining a forest, which needs the Groups section on show and an answer for
 * the join route. Requests for the plans serve as the count of loads, because members and visitors
 * both ask for them once per load. Where the order of replies matters, a gate holds one back until
 * the test opens it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  chipNames,
  chosenChip,
  spokenChipNames,
  CONFIG,
  communityServerForEachTest,
  currentSession,
  drawCommunity,
  GROUP_FORESTS,
  groupForest,
  LEADERBOARD,
  LOAD_ROUTES,
  loadsEnded,
  MANAGED_FORESTS,
  MEMBER,
  MEMBER_TOKEN,
  MY_TREES,
  paymentConfig,
  PLANS,
  pressAndWait,
  pressChip,
  settle,
  SUBSCRIPTION,
} from '@/tests/support/community-harness';
import { gate, json } from '@/tests/support/route-server';

// The screen's one load: seven reads at once, applied together, the member's own two only for a
// member, refusals leaving their part alone, a failed read applying nothing, and an overtaken load
// never drawn.

const server = communityServerForEachTest();

/**
 * The slug is part of the route, so a test that uses it has to put 'grove-a' first in the list:
 * `joinFirstForest` presses the first Join button it finds.
 */
const JOIN = 'POST /api/forests/grove-a/join';

/**
 * The radio is found by its spoken name, which leaves out the emoji: the chip shows '🌳 Groups' but
 * answers to 'Groups'.
 */
const showGroups = () => fireEvent.press(screen.getByRole('radio', { name: 'Groups' }));
const showRanks = () => fireEvent.press(screen.getByRole('radio', { name: 'Ranks' }));
/**
 * Gives the first non-empty text element of each row, not a string, so callers compare the number
 * of rows. An empty list gives an empty array, as `queryAllByTestId` does not throw when nothing
 * matches.
 */
const groupNames = () =>
  screen.queryAllByTestId('group-forest-row').map((row) => within(row).getAllByText(/./)[0]);

/**
 * Sets the reply for later group list requests and loads nothing itself; the new rows appear once
 * a load has run. A slug 'fresh' is shown as 'Forest fresh'.
 */
function answerGroups(...slugs: string[]) {
  server().routes[GROUP_FORESTS] = () =>
    json({ success: true, forests: slugs.map((slug) => groupForest(slug)) });
}

/** Joins the first forest on the list: a reload follows a successful join. */
async function joinFirstForest() {
  // Counted before the press, because the reload may already have asked by the time the press has
  // settled. After a first load the count is 1, so the wait below is for 2.
  const loadsBefore = server().asked(PLANS).length;
  await pressAndWait(screen.getAllByRole('button', { name: /^Join / })[0]);
  await waitFor(() => expect(server().asked(PLANS)).toHaveLength(loadsBefore + 1));
  // A request is counted when it arrives, before its reply is drawn, so the count alone would let
  // a test look at the screen too early.
  await loadsEnded();
}

test('the frame: title, the three segments with Give chosen, and each segment shows its section', async () => {
  await drawCommunity();
  expect(screen.getByText('Give · Group forests · Leaderboards')).toBeOnTheScreen();
  expect(chipNames('Community section')).toEqual(['🌿 Give', '🌳 Groups', '🏆 Ranks']);
  // A screen reader speaks the words, not the pictures.
  expect(spokenChipNames('Community section')).toEqual(['Give', 'Groups', 'Ranks']);
  expect(chosenChip('Community section')).toBe('🌿 Give');
  expect(screen.getByTestId('donation-form')).toBeOnTheScreen();
  expect(screen.getByText('Monthly planting plans')).toBeOnTheScreen();

  await showGroups();
  expect(chosenChip('Community section')).toBe('🌳 Groups');
  expect(screen.getByText('All group forests')).toBeOnTheScreen();
  expect(screen.queryByTestId('donation-form')).toBeNull();

  await showRanks();
  expect(screen.getByText('🏆 Top forests')).toBeOnTheScreen();
  expect(screen.getByText('🥇 Top planters')).toBeOnTheScreen();
  expect(screen.queryByText('All group forests')).toBeNull();
});

// The visitor's row expects the load without the member's trees and subscription, five reads
// instead of seven, and no token.
test.each([
  ['a member', MEMBER, LOAD_ROUTES, MEMBER_TOKEN],
  ['a visitor', null, LOAD_ROUTES.filter((r) => r !== MY_TREES && r !== SUBSCRIPTION), null],
])(
  '%s: one load asks its reads once each, at the same time',
  async (_who, member, asked, token) => {
    // No read is answered before all of them have arrived: they must be asked together, since
    // reads asked one after another would wait for ever.
    const allArrived = gate();
    for (const route of LOAD_ROUTES) {
      // The earlier answer is taken out before the route is replaced; looked up inside the new
      // function, it would be that function itself and call itself without end.
      const answer = server().routes[route];
      server().routes[route] = async (request) => {
        // The last read to arrive opens the gate for all: the seventh for a member, the fifth for
        // a visitor. With reads asked in turn, the first would wait here with the count at 1.
        if (server().requests.length >= asked.length) allArrived.open();
        await allArrived.wait;
        return answer(request);
      };
    }
    await drawCommunity(member);
    // Both sides are sorted because the order of arrival does not matter, and equality also
    // catches a read asked twice. `asked` is copied first, as `sort` would reorder the shared
    // `LOAD_ROUTES` in place.
    expect(
      server()
        .requests.map((r) => `${r.method} ${r.url}`)
        .sort(),
    ).toEqual([...asked].sort());
    const memberReads = server().requests.filter((r) => r.url.startsWith('/api/me/'));
    // `every` is also true of an empty list, so this checks the token alone; that the right reads
    // were asked is settled by the comparison above.
    expect(memberReads.every((r) => r.token === token)).toBe(true);
  },
);

test('showing a section again does not load again; every change of member does', async () => {
  server().routes[SUBSCRIPTION] = () =>
    json({
      success: true,
      subscription: { plan: 'grove', plan_name: 'Grove', trees_per_month: 2, amount_kes: 1000 },
    });
  await drawCommunity();
  await showGroups();
  await fireEvent.press(screen.getByRole('radio', { name: 'Give' }));
  await settle();
  expect(server().asked(PLANS)).toHaveLength(1);
  // Shows that the plan was on screen before the sign-out, without which its absence later would
  // prove nothing.
  expect(screen.getByTestId('current-plan')).toBeOnTheScreen();

  // The member signs out on the Account tab: a visitor's load, and no plan of theirs stays shown.
  await act(() => currentSession().signOut());
  await waitFor(() => expect(server().asked(PLANS)).toHaveLength(2));
  await loadsEnded();
  // The second load was a visitor's: the plans have been asked for twice by now, the subscription
  // still once.
  expect(server().asked(SUBSCRIPTION)).toHaveLength(1);
  expect(screen.queryByTestId('current-plan')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Current Grove' })).toBeNull();

  // The same member again: a fresh load, not the one the cache kept for them.
  await act(() => currentSession().signIn(MEMBER_TOKEN, MEMBER));
  await waitFor(() => expect(server().asked(SUBSCRIPTION)).toHaveLength(2));
  await loadsEnded();
  expect(server().asked(PLANS)).toHaveLength(3);
  expect(screen.getByRole('button', { name: 'Current Grove' })).toBeDisabled();
});

test("while the next member's first load runs, the rest stays shown but not the last member's plan", async () => {
  server().routes[SUBSCRIPTION] = () =>
    json({
      success: true,
      subscription: { plan: 'grove', plan_name: 'Grove', trees_per_month: 2, amount_kes: 1000 },
    });
  await drawCommunity();
  expect(screen.getByTestId('current-plan')).toBeOnTheScreen();

  // Holding one read keeps the whole load open, since its replies are applied together. What the
  // screen shows meanwhile is the last member's load passed through `withoutMemberParts`.
  const held = gate();
  const plans = server().routes[PLANS];
  server().routes[PLANS] = async (request) => {
    await held.wait;
    return plans(request);
  };
  await act(() => currentSession().signOut());
  // Waits until the visitor's load is under way, so that the checks below look at the time before
  // its replies.
  await waitFor(() => expect(server().asked(PLANS)).toHaveLength(2));
  expect(screen.queryByTestId('current-plan')).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose Grove' })).toBeEnabled();
  expect(chipNames('Where should your trees go?')).toHaveLength(3);

  // Lets the held load finish inside this test instead of leaving it open when the test ends.
  held.open();
  await loadsEnded();
});

test('a reply with success false leaves its part as it was; the other parts are replaced', async () => {
  answerGroups('grove-a');
  server().routes[LEADERBOARD] = () =>
    json({
      success: true,
      forests: [{ slug: 'grove-a', name: 'Top Grove', member_count: 4, tree_count: 9 }],
      planters: [],
    });
  server().routes[JOIN] = () => json({ success: true, joined: true });
  await drawCommunity();
  await showGroups();
  expect(groupNames()).toHaveLength(1);

  // The refused reply carries empty lists on purpose: had they been applied, 'Top Grove' would be
  // gone from the board.
  server().routes[LEADERBOARD] = () =>
    json({ success: false, error: 'Board is resting.', forests: [], planters: [] });
  answerGroups('grove-a', 'grove-b');
  await joinFirstForest();

  // Two rows show that the same load did replace the group list, so the board was kept by its own
  // refusal and not because the load came to nothing.
  expect(groupNames()).toHaveLength(2);
  await showRanks();
  expect(screen.getByText('Top Grove')).toBeOnTheScreen();
});

test('each board of the leaderboard keeps its rows when a reply carries it in no readable form', async () => {
  answerGroups('grove-a');
  server().routes[JOIN] = () => json({ success: true, joined: true });
  server().routes[LEADERBOARD] = () =>
    json({
      success: true,
      forests: [{ slug: 'grove-a', name: 'Top Grove', member_count: 4, tree_count: 9 }],
      planters: [
        { username: 'old', name: 'Old Planter', trees: 3, updates: 0, co2_kg: 1, points: 5 },
      ],
    });
  await drawCommunity();
  await showGroups();

  // One successful reply with one readable board: `forests` is a string, so its old rows stay,
  // while the planters are replaced. The two boards are therefore kept separately although they
  // arrive together.
  server().routes[LEADERBOARD] = () =>
    json({
      success: true,
      forests: 'resting',
      planters: [
        { username: 'new', name: 'New Planter', trees: 4, updates: 0, co2_kg: 1, points: 6 },
      ],
    });
  await joinFirstForest();
  await showRanks();
  expect(screen.getByText('Top Grove')).toBeOnTheScreen();
  expect(screen.getByText('New Planter')).toBeOnTheScreen();
  expect(screen.queryByText('Old Planter')).toBeNull();
});

// Each row gives the part's name, its route, a readable body that lacks `success`, and a check
// that the earlier value is still in use.
test.each([
  [
    'payment settings',
    CONFIG,
    () => ({ config: paymentConfig({ bank: { name: 'Refused Bank' } }) }),
    async () => {
      // The reload was started from Groups, so the check goes back to Give first; the bank's
      // details appear once its chip is chosen.
      await fireEvent.press(screen.getByRole('radio', { name: 'Give' }));
      await pressChip('Payment method', '🏦 Bank');
      expect(screen.getByText(/^Harambee Bank · Acct/)).toBeOnTheScreen();
      expect(screen.queryByText(/Refused Bank/)).toBeNull();
    },
  ],
  [
    'the subscription',
    SUBSCRIPTION,
    () => ({
      subscription: {
        plan: 'seedling',
        plan_name: 'Seedling',
        trees_per_month: 1,
        amount_kes: 500,
      },
    }),
    async () => {
      await fireEvent.press(screen.getByRole('radio', { name: 'Give' }));
      expect(screen.getByRole('button', { name: 'Choose Seedling' })).toBeEnabled();
      expect(screen.queryByRole('button', { name: 'Current Seedling' })).toBeNull();
    },
  ],
])('%s in a reply without success true is not applied', async (_part, route, body, check) => {
  answerGroups('grove-a');
  server().routes[JOIN] = () => json({ success: true, joined: true });
  await drawCommunity();
  await showGroups();

  // The reload's reply carries a readable part, but the service did not say it succeeded.
  server().routes[route] = () => json({ ...body(), error: 'Not now.' });
  await joinFirstForest();
  await check();
});

test.each([
  ['a request without a reply', (): 'drop' => 'drop'],
  ['a reply that is not JSON', () => ({ body: '<html>busy</html>', contentType: 'text/html' })],
])('%s applies nothing of that load', async (_case, failure) => {
  answerGroups('grove-a');
  server().routes[JOIN] = () => json({ success: true, joined: true });
  await drawCommunity();
  await showGroups();

  // The next load brings a second forest and test mode, but its payment configuration fails.
  answerGroups('grove-a', 'grove-b');
  server().routes[CONFIG] = failure;
  await joinFirstForest();
  // One row, not two, although the group list itself was answered well: the failed configuration
  // read rejects the load as a whole, and the kept replies stay as they were.
  expect(groupNames()).toHaveLength(1);
  await fireEvent.press(screen.getByRole('radio', { name: 'Give' }));
  expect(chipNames('Payment method')).toEqual(['📱 M-PESA', '🏦 Bank']);
  expect(chosenChip('Payment method')).toBe('📱 M-PESA');
});

test('an overtaken load is never drawn, even when its replies arrive last', async () => {
  answerGroups('grove-a');
  server().routes[JOIN] = () => json({ success: true, joined: true });
  await drawCommunity();
  await showGroups();

  // The first reload's group list is held back until the second reload has been drawn.
  const held = gate();
  // Records that the held reply was really given. Without it, the missing stale forests could
  // simply mean that the reply never came.
  let staleAnswered = false;
  server().routes[GROUP_FORESTS] = async () => {
    await held.wait;
    staleAnswered = true;
    return json({ success: true, forests: [groupForest('stale-1'), groupForest('stale-2')] });
  };
  // Pressed directly, because `joinFirstForest` also waits for the load to end, and this one is
  // being held.
  await pressAndWait(screen.getByRole('button', { name: 'Join Forest grove-a' }));
  // The first reload must have reached its route before `answerGroups` replaces it; otherwise it
  // would be answered with 'fresh' and nothing stale would be left to overtake.
  await waitFor(() => expect(server().asked(GROUP_FORESTS)).toHaveLength(2));

  // The second reload is answered at once, while the first still waits.
  answerGroups('fresh');
  await pressAndWait(screen.getAllByRole('button', { name: /^Join / })[0]);
  await waitFor(() => expect(screen.getByText('Forest fresh')).toBeOnTheScreen());

  held.open();
  await loadsEnded();
  expect(staleAnswered).toBe(true);
  expect(screen.getByText('Forest fresh')).toBeOnTheScreen();
  expect(screen.queryByText('Forest stale-1')).toBeNull();
});

test('destinations are the Kenyan managed forests, in the reply order', async () => {
  await drawCommunity();
  expect(chipNames('Where should your trees go?')).toEqual([
    '🇰🇪 Where needed most',
    '🌳 Kakamega Rainforest Block',
    '🌳 Mau Escarpment Restoration Zone',
  ]);
  expect(chosenChip('Where should your trees go?')).toBe('🇰🇪 Where needed most');
});

test('test mode chooses the test method on every load, also after the member chose another', async () => {
  server().routes[CONFIG] = () =>
    json({ success: true, config: paymentConfig({ test_mode: true }) });
  answerGroups('grove-a');
  server().routes[JOIN] = () => json({ success: true, joined: true });
  server().routes[MANAGED_FORESTS] = () => json({ success: true, forests: [] });
  await drawCommunity();

  expect(chipNames('Payment method')).toEqual(['🧪 Test', '📱 M-PESA', '🏦 Bank']);
  expect(chosenChip('Payment method')).toBe('🧪 Test');

  await pressChip('Payment method', '🏦 Bank');
  expect(chosenChip('Payment method')).toBe('🏦 Bank');
  await showGroups();
  await joinFirstForest();
  await fireEvent.press(screen.getByRole('radio', { name: 'Give' }));
  // The second load's settings equal the first's, so the choice cannot depend on changed data:
  // `useTestModeLoads` listens for the load's success in the cache, which comes either way.
  expect(chosenChip('Payment method')).toBe('🧪 Test');
});

test('in test mode, a plan saved or cancelled is no load: the method the member chose stays', async () => {
  server().routes[CONFIG] = () =>
    json({ success: true, config: paymentConfig({ test_mode: true }) });
  server().routes['POST /api/me/subscription'] = () =>
    json({
      success: true,
      subscription: {
        plan: 'seedling',
        plan_name: 'Seedling',
        trees_per_month: 1,
        amount_kes: 500,
      },
    });
  server().routes['POST /api/me/subscription/cancel'] = () => json({ success: true });
  await drawCommunity();
  await pressChip('Payment method', '🏦 Bank');

  await pressAndWait(screen.getByRole('button', { name: 'Choose Seedling' }));
  expect(screen.getByRole('button', { name: 'Current Seedling' })).toBeDisabled();
  await pressAndWait(screen.getByRole('button', { name: 'Cancel plan' }));
  expect(screen.queryByTestId('current-plan')).toBeNull();
  // Data written with `setQueryData` reaches the cache as a success marked `manual`, which
  // `useTestModeLoads` passes over, so neither plan write puts the method back to '🧪 Test'.
  expect(chosenChip('Payment method')).toBe('🏦 Bank');
});

test('a pull on the screen loads every read again', async () => {
  await drawCommunity();
  const asked = LOAD_ROUTES.map((route) => server().asked(route).length);
  // The handler is taken from the refresh control's props and called directly in place of a pull
  // gesture.
  const pull = screen.getByTestId('community-screen').props.refreshControl.props.onRefresh;
  await act(async () => pull());
  await loadsEnded();
  // Compared with the counts before the pull, so each of the seven reads must have been asked
  // exactly once more, the member's own two included.
  expect(LOAD_ROUTES.map((route) => server().asked(route).length)).toEqual(
    asked.map((count) => count + 1),
  );
});
