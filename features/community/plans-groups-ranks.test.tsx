/*
 * Draws the whole community screen, presses its buttons as a user would, and checks what is shown,
 * what the server was asked and which alerts appeared. Route answers are set before drawCommunity,
 * because drawing starts the first loads; an answer replaced later is seen by the next request to
 * that route. The screen is drawn signed in unless drawCommunity gets null.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { chooseLanguage } from '@/services/i18n';
import { watchAlerts } from '@/tests/support/capture-harness';
import {
  chipNames,
  chosenChip,
  communityServerForEachTest,
  drawCommunity,
  GROUP_FORESTS,
  groupForest,
  LEADERBOARD,
  loadsEnded,
  MY_TREES,
  PLANS,
  pressAndWait,
  pressChip,
  SUBSCRIPTION,
} from '@/tests/support/community-harness';
import { gate, json } from '@/tests/support/route-server';

// The monthly plans card, the group forests a member starts, joins and fills, and the two
// leaderboards, against a route server that records what the screen asks.

const server = communityServerForEachTest();
/**
 * Assigned anew before each test, so the alerts a test counts are its own.
 */
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  alerts = watchAlerts();
});
// Puts back what Jest spies replaced, so that a spy set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Method and path in one string, the form used both to set an answer in routes and to look up
 * requests with asked.
 */
const SUBSCRIBE = 'POST /api/me/subscription';
const CANCEL = 'POST /api/me/subscription/cancel';
const CREATE = 'POST /api/forests';

/**
 * The plan value has to equal the id of a plan the harness serves; otherwise no row would be
 * marked "Current".
 */
const GROVE_PLAN = { plan: 'grove', plan_name: 'Grove', trees_per_month: 2, amount_kes: 1000 };

/**
 * Finds the tab by its English name, so it works only while English is shown. The press is
 * returned so that callers can await it.
 */
const showGroups = () => fireEvent.press(screen.getByRole('radio', { name: 'Groups' }));
const showRanks = () => fireEvent.press(screen.getByRole('radio', { name: 'Ranks' }));
/**
 * The label changes while a forest is being created, so the pattern accepts both names. It is a
 * function because the button has to be looked up again after each redraw.
 */
const createButton = () => screen.getByRole('button', { name: /^(Create forest|Working…)$/ });
/**
 * Turns each row into one string to compare. A text with several children gives several pieces,
 * which is why a rank appears as "#|1" while a forest's name is a single piece.
 */
const rowTexts = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .flat()
      .join('|'),
  );

/**
 * Replaces the whole list the server gives. A screen already drawn keeps its old rows until it
 * loads again.
 */
function answerGroups(...forests: ReturnType<typeof groupForest>[]) {
  server().routes[GROUP_FORESTS] = () => json({ success: true, forests });
}

describe('monthly plans', () => {
  test('each plan with its price and trees a month; the current one is marked and cannot be chosen', async () => {
    // Set before drawing, so the first load already finds a current plan.
    server().routes[SUBSCRIPTION] = () => json({ success: true, subscription: GROVE_PLAN });
    await drawCommunity();
    // The three plans cover the singular "1 tree", the plural "2 trees" and zero, which takes the
    // plural form and still shows a price of KES 0.
    expect(
      screen.getAllByTestId('plan-row').map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Seedling · KES 500/mo', '1 tree monthly', 'Choose'],
      ['Grove · KES 1,000/mo', '2 trees monthly', 'Current'],
      ['Pause · KES 0/mo', '0 trees monthly', 'Choose'],
    ]);
    expect(screen.getByTestId('current-plan')).toHaveTextContent(
      'Current: Grove · 2/mo · KES 1,000',
    );
    // The accessible name carries the plan's name, since the visible words "Current" and "Choose"
    // alone would not tell the rows apart.
    expect(screen.getByRole('button', { name: 'Current Grove' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Choose Seedling' })).toBeEnabled();
  });

  test('choosing another plan replaces the current one with the reply, and says so', async () => {
    server().routes[SUBSCRIPTION] = () => json({ success: true, subscription: GROVE_PLAN });
    // The subscription route goes on answering Grove, so "Seedling" on the current line can come
    // only from this reply, not from a fresh load.
    server().routes[SUBSCRIBE] = () =>
      json({
        success: true,
        subscription: {
          plan: 'seedling',
          plan_name: 'Seedling',
          trees_per_month: 1,
          amount_kes: 500,
        },
      });
    await drawCommunity();
    await pressAndWait(screen.getByRole('button', { name: 'Choose Seedling' }));

    // The body holds the plan's id and nothing else; price and trees are not sent.
    expect(
      server()
        .asked(SUBSCRIBE)
        .map((r) => [r.body, r.token]),
    ).toEqual([[{ plan: 'seedling' }, 'tok-amina']]);
    expect(alerts.shown()).toEqual([
      {
        title: 'Plan saved!',
        message: 'Our team will confirm your first month by email.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByTestId('current-plan')).toHaveTextContent(
      'Current: Seedling · 1/mo · KES 500',
    );
    // The mark moves with the subscription: Seedling is now blocked and Grove can be chosen again.
    expect(screen.getByRole('button', { name: 'Current Seedling' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Choose Grove' })).toBeEnabled();
  });

  // The first case carries a complete-looking plan beside success: false, so a screen that looked
  // only for a subscription in the reply would wrongly switch. The other two cover a success with
  // no plan in it and a request that gets no answer.
  test.each([
    [
      'refused, even with a plan in the reply',
      () =>
        json(
          {
            success: false,
            error: 'Payment details missing.',
            subscription: { plan: 'seedling', plan_name: 'Seedling', trees_per_month: 1 },
          },
          402,
        ),
    ],
    ['answered without a subscription', () => json({ success: true })],
    ['unanswered', (): 'drop' => 'drop'],
  ])('a choice %s changes nothing and says nothing', async (_case, answer) => {
    server().routes[SUBSCRIPTION] = () => json({ success: true, subscription: GROVE_PLAN });
    server().routes[SUBSCRIBE] = answer;
    await drawCommunity();
    await pressAndWait(screen.getByRole('button', { name: 'Choose Seedling' }));
    // Shows that the press did reach the server; without this, an unchanged screen could simply
    // mean that nothing was sent.
    expect(server().asked(SUBSCRIBE)).toHaveLength(1);
    expect(alerts.shown()).toEqual([]);
    expect(screen.getByTestId('current-plan')).toHaveTextContent(
      'Current: Grove · 2/mo · KES 1,000',
    );
  });

  test('"Cancel" ends the plan at once; a refused cancel keeps it', async () => {
    server().routes[SUBSCRIPTION] = () => json({ success: true, subscription: GROVE_PLAN });
    // This refusal is told by success: false in the body, with no error status passed to json.
    server().routes[CANCEL] = () => json({ success: false, error: 'Try later.' });
    await drawCommunity();
    await pressAndWait(screen.getByRole('button', { name: 'Cancel plan' }));
    // The refused cancel has ended by now, and the plan must still be there.
    expect(screen.getByTestId('current-plan')).toBeOnTheScreen();

    // Replaced while the screen is drawn, so the second press on the same button gets a success.
    server().routes[CANCEL] = () => json({ success: true, subscription: null });
    await pressAndWait(screen.getByRole('button', { name: 'Cancel plan' }));
    expect(
      server()
        .asked(CANCEL)
        .map((r) => r.token),
    ).toEqual(['tok-amina', 'tok-amina']);
    expect(screen.queryByTestId('current-plan')).toBeNull();
    // With no subscription left no row is current, so Grove goes from "Current" back to "Choose".
    expect(screen.getByRole('button', { name: 'Choose Grove' })).toBeEnabled();
    // Covers both presses: neither the refusal nor the success raises an alert.
    expect(alerts.shown()).toEqual([]);
  });
});

describe('a second press before the redraw', () => {
  // The last column is the title of the alert expected at the end; null stands for no alert, as
  // cancelling shows none.
  test.each([
    ['choosing a plan', SUBSCRIBE, 'Choose Seedling', 'Plan saved!'],
    ['cancelling the plan', CANCEL, 'Cancel plan', null],
  ])('%s sends one request and is disabled until it ends', async (_case, route, name, notice) => {
    // Holds the reply back until the test opens it, which leaves time to look at the screen while
    // the request is running.
    const held = gate();
    server().routes[SUBSCRIPTION] = () => json({ success: true, subscription: GROVE_PLAN });
    server().routes[route] = async () => {
      await held.wait;
      return json({ success: true, subscription: { ...GROVE_PLAN, plan: 'seedling' } });
    };
    await drawCommunity();
    const button = screen.getByRole('button', { name });
    // Inside one act nothing is redrawn between the two presses.
    const presses: Promise<unknown>[] = [];
    // Both presses meet the button as it was first drawn, still enabled, so a disabled state that
    // arrives with the next redraw cannot be what stops the second one.
    await act(async () => {
      presses.push(fireEvent.press(button));
      presses.push(fireEvent.press(button));
    });
    await waitFor(() => expect(server().asked(route)).toHaveLength(1));
    // Looked up again instead of using the earlier button, so the check is made on the screen
    // after its redraw.
    expect(screen.getByRole('button', { name })).toBeDisabled();

    await act(async () => {
      held.open();
      await Promise.all(presses);
    });
    await loadsEnded();
    // Counted once more after everything has ended, because a second press that had merely been
    // queued would send its request only after the first was answered.
    expect(server().asked(route)).toHaveLength(1);
    expect(alerts.shown().map((alert) => alert.title)).toEqual(notice ? [notice] : []);
  });
});

describe('group forests', () => {
  test('each forest with its kind, members, trees and CO₂; a kind the app does not know as it comes', async () => {
    // The figures are picked for their edge cases: one member for the singular, zero trees and
    // zero CO₂, a fraction of 66.5, and a kind missing from FOREST_KINDS.
    answerGroups(
      groupForest('achieng', {
        name: 'Achieng Family Forest',
        kind: 'family',
        member_count: 3,
        tree_count: 12,
        co2_kg: 198,
      }),
      groupForest('lakeside', {
        name: 'Lakeside School',
        kind: 'school',
        member_count: 1,
        tree_count: 0,
        co2_kg: 0,
      }),
      groupForest('riverbank', {
        name: 'Riverbank Trust',
        kind: 'riparian_belt',
        member_count: 5,
        tree_count: 7,
        co2_kg: 66.5,
      }),
    );
    await drawCommunity();
    await showGroups();
    // For "riparian_belt" the lookup in FOREST_KINDS finds nothing, so the raw kind is shown
    // without an emoji in front.
    expect(rowTexts('group-forest-row')).toEqual([
      'Achieng Family Forest|\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Family · 3 members · 12 trees · 198 kg CO₂|Join|Pool trees',
      'Lakeside School|🏫 School · 1 member · 0 trees · 0 kg CO₂|Join|Pool trees',
      'Riverbank Trust|riparian_belt · 5 members · 7 trees · 66.5 kg CO₂|Join|Pool trees',
    ]);
  });

  test('a visitor reads the plans, the forests and both boards, without any member action', async () => {
    answerGroups(groupForest('achieng'));
    server().routes[LEADERBOARD] = () =>
      json({
        success: true,
        forests: [{ slug: 'achieng', name: 'Forest achieng', member_count: 2, tree_count: 3 }],
        planters: [
          {
            username: 'planter-4',
            name: 'Baraka Njoroge',
            trees: 3,
            updates: 1,
            co2_kg: 66,
            points: 32,
          },
        ],
      });
    // Null draws the screen for a visitor, with nobody signed in.
    await drawCommunity(null);
    expect(screen.getAllByTestId('plan-row')).toHaveLength(3);
    // Visitors do get the "Choose" buttons; the press is answered with a request to sign in, and
    // the next checks make sure no subscription is sent.
    await pressAndWait(screen.getByRole('button', { name: 'Choose Grove' }));
    expect(alerts.shown()).toEqual([
      {
        title: 'Sign in',
        message: 'Use the Account tab to sign in first.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(server().asked(SUBSCRIBE)).toEqual([]);

    await showGroups();
    expect(screen.queryByText('Start a forest')).toBeNull();
    // Proves that the forest's row is drawn, so the missing buttons checked next are not just the
    // result of an empty list.
    expect(screen.getByText('Forest achieng')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Join / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Pool trees / })).toBeNull();

    await showRanks();
    expect(screen.getByText('Baraka Njoroge')).toBeOnTheScreen();
  });

  test('no forests yet: the invitation to start the first one', async () => {
    // No forests are set here: the test relies on the harness answering with an empty list by
    // default.
    await drawCommunity();
    await showGroups();
    expect(screen.getByText('No group forests yet. Start the first one!')).toBeOnTheScreen();
    // The chips follow the order of FOREST_KINDS, so moving an entry there changes this list and
    // also which kind is chosen at the start.
    expect(chipNames('Kind of forest')).toEqual([
      '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Family',
      '🏫 School',
      '🏢 Corporate',
      '🗺 County / Municipal',
      '🤝 Community',
      '🌳 Mini Forest',
      '🌾 Forest Garden / Agroforestry',
    ]);
    expect(chosenChip('Kind of forest')).toBe('\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Family');
  });

  test('a name of blanks keeps "Create forest" disabled; a real one is sent trimmed with its kind, then everything reloads', async () => {
    const held = gate();
    server().routes[CREATE] = async () => {
      await held.wait;
      return json({ success: true, forest: groupForest('kisumu-school-forest') }, 201);
    };
    // The first load shows one forest, whose buttons are needed further down to check that
    // creating blocks them too.
    answerGroups(groupForest('achieng'));
    await drawCommunity();
    await showGroups();
    const name = screen.getByLabelText('Forest name');
    await fireEvent.changeText(name, '    ');
    expect(createButton()).toBeDisabled();
    // Pressed although disabled, to show that blanks send no request either.
    await fireEvent.press(createButton());
    expect(server().asked(CREATE)).toEqual([]);

    await fireEvent.changeText(name, '  Kisumu School Forest ');
    await pressChip('Kind of forest', '🏫 School');
    expect(createButton()).toBeEnabled();
    // Changed after drawing and before the press, so the new forest can appear only if the screen
    // loads the list again.
    answerGroups(
      groupForest('kisumu-school-forest', { name: 'Kisumu School Forest', kind: 'school' }),
    );
    // Not awaited yet, because the checks below need the screen while the reply is still held
    // back.
    const pressing = fireEvent.press(createButton());
    await waitFor(() => expect(server().asked(CREATE)).toHaveLength(1));
    expect(createButton()).toHaveAccessibleName('Working…');
    expect(createButton()).toBeDisabled();
    // Creating a forest shares its working state with the rows, so joining and pooling are blocked
    // as well until it ends.
    expect(screen.getByRole('button', { name: 'Join Forest achieng' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pool trees into Forest achieng' })).toBeDisabled();
    held.open();
    await act(() => pressing);
    await loadsEnded();

    expect(
      server()
        .asked(CREATE)
        .map((r) => [r.body, r.token]),
    ).toEqual([[{ name: 'Kisumu School Forest', kind: 'school' }, 'tok-amina']]);
    // Requests for the plans serve as a count of full loads: one from drawing the screen and one
    // from the reload after the success.
    expect(server().asked(PLANS)).toHaveLength(2);
    // After a success the name is emptied, while the chosen kind stays as it was.
    expect(screen.getByLabelText('Forest name').props.value).toBe('');
    expect(chosenChip('Kind of forest')).toBe('🏫 School');
    expect(createButton()).toHaveAccessibleName('Create forest');
    expect(screen.getByText('Kisumu School Forest')).toBeOnTheScreen();
  });

  // The service's own reason is shown when the reply has one; otherwise a general sentence takes
  // its place.
  test.each([
    [
      'with its reason',
      { success: false, error: 'Forest name: too long.' },
      'Forest name: too long.',
    ],
    ['without one', { success: false }, 'Please try again.'],
  ])('a refused forest is told %s, and the name stays', async (_case, reply, message) => {
    server().routes[CREATE] = () => json(reply, 400);
    await drawCommunity();
    await showGroups();
    await fireEvent.changeText(screen.getByLabelText('Forest name'), 'Njoro Hills');
    await pressAndWait(createButton());
    expect(alerts.shown()).toEqual([
      { title: 'Could not create forest', message, buttons: [{ text: 'OK' }] },
    ]);
    // The typed name survives a refusal, so it can be corrected and sent again.
    expect(screen.getByLabelText('Forest name').props.value).toBe('Njoro Hills');
    expect(server().asked(PLANS)).toHaveLength(1);
    expect(createButton()).toBeEnabled();
  });

  test('"Join" reloads after a successful join only, and is offered again afterwards', async () => {
    answerGroups(groupForest('achieng', { name: 'Achieng Family Forest' }));
    server().routes['POST /api/forests/achieng/join'] = () =>
      json({ success: false, error: 'No.' });
    await drawCommunity();
    await showGroups();
    await pressAndWait(screen.getByRole('button', { name: 'Join Achieng Family Forest' }));
    // Still the single load from drawing: the refused join neither reloads nor raises an alert.
    expect(server().asked(PLANS)).toHaveLength(1);
    expect(alerts.shown()).toEqual([]);

    server().routes['POST /api/forests/achieng/join'] = () => json({ success: true, joined: true });
    await pressAndWait(screen.getByRole('button', { name: 'Join Achieng Family Forest' }));
    await loadsEnded();
    expect(
      server()
        .asked('POST /api/forests/achieng/join')
        .map((r) => r.token),
    ).toEqual(['tok-amina', 'tok-amina']);
    expect(server().asked(PLANS)).toHaveLength(2);
    // The row is not changed by having joined, so the same button must be there and enabled again.
    expect(screen.getByRole('button', { name: 'Join Achieng Family Forest' })).toBeEnabled();
  });

  test('pooling 3 trees asks first, then adds them one at a time in list order, and reloads once', async () => {
    // The slash in the slug is deliberate: in the request path it must arrive as %2F, since a bare
    // slash would split the slug into two path segments and miss the route below.
    answerGroups(groupForest('achieng/west', { name: 'Achieng Family Forest' }));
    server().routes[MY_TREES] = () =>
      json({ success: true, trees: [{ id: 'AB-1' }, { id: 'AB 2' }, { id: 'AB-3' }] });
    // Together these measure overlap. Each request adds one to open on arrival and takes it off 20
    // ms later, so three sent at once would bring mostAtOnce to 3, while one after another keeps
    // it at 1.
    let open = 0;
    let mostAtOnce = 0;
    server().routes['POST /api/forests/achieng%2Fwest/add-tree'] = async (request) => {
      open += 1;
      mostAtOnce = Math.max(mostAtOnce, open);
      await new Promise((resolve) => setTimeout(resolve, 20));
      open -= 1;
      // A tree that is already elsewhere is refused; the others still go in.
      return request.body?.tree_id === 'AB 2'
        ? json({ success: false, error: 'This tree already grows in Riverbank.' }, 409)
        : json({ success: true });
    };
    await drawCommunity();
    await showGroups();

    await fireEvent.press(
      screen.getByRole('button', { name: 'Pool trees into Achieng Family Forest' }),
    );
    // The question already names the number of trees, so the trees are known before anything is
    // moved.
    expect(alerts.last()).toMatchObject({
      title: 'Pool your trees',
      message: 'Add your 3 trees to Achieng Family Forest?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Add all' }],
    });
    await alerts.press('Cancel');
    await loadsEnded();
    // Cancelling sends no POST at all, neither for a tree nor for anything else.
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);

    await fireEvent.press(
      screen.getByRole('button', { name: 'Pool trees into Achieng Family Forest' }),
    );
    await alerts.press('Add all');
    await waitFor(() => expect(server().asked(PLANS)).toHaveLength(2));
    await loadsEnded();
    const added = server().asked('POST /api/forests/achieng%2Fwest/add-tree');
    // The third tree is sent although the second was refused, and the id with a blank goes into
    // the body unchanged.
    expect(added.map((r) => [r.body, r.token])).toEqual([
      [{ tree_id: 'AB-1' }, 'tok-amina'],
      [{ tree_id: 'AB 2' }, 'tok-amina'],
      [{ tree_id: 'AB-3' }, 'tok-amina'],
    ]);
    expect(mostAtOnce).toBe(1);
    // The reload comes after the last tree, and only once.
    const reload = server().asked(PLANS)[1];
    // Compares positions in the server's record of all requests, so the reload must have been
    // asked after the last tree, not merely have happened.
    expect(server().requests.indexOf(reload)).toBeGreaterThan(server().requests.indexOf(added[2]));
    expect(server().asked(PLANS)).toHaveLength(2);
    // The question appears twice because the first one was cancelled; the closing notice comes
    // once for all three trees.
    expect(alerts.titles()).toEqual(['Pool your trees', 'Pool your trees', 'Trees pooled']);
    // What moved and why the rest did not, from the service's own replies.
    expect(alerts.last()?.message).toBe(
      '2 of 3 trees moved into Achieng Family Forest.\n1 already grows in Riverbank.',
    );
  });

  test('pooling without trees says so and asks nothing', async () => {
    // Only the forest is set; the member's trees are left to the harness, whose default answer has
    // none.
    answerGroups(groupForest('achieng'));
    await drawCommunity();
    await showGroups();
    await fireEvent.press(screen.getByRole('button', { name: 'Pool trees into Forest achieng' }));
    expect(alerts.shown()).toEqual([
      {
        title: 'No trees',
        message: 'Plant a seedling first. Your trees appear in the Account tab.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('leaderboards', () => {
  // Both lists are out of order on purpose: 2 trees stand before 30, and 28 points before 1,032. A
  // screen that sorted them itself would swap the rows and fail.
  const BOARD = {
    success: true,
    forests: [
      { slug: 'b', name: 'Rift Valley Growers', member_count: 1, tree_count: 2 },
      { slug: 'a', name: 'Achieng Family Forest', member_count: 4, tree_count: 30 },
    ],
    planters: [
      { username: 'planter-7', name: 'Neema Mushi', trees: 1, updates: 9, co2_kg: 22, points: 28 },
      {
        username: 'planter-3',
        name: 'Otieno Achieng',
        trees: 4,
        updates: 1,
        co2_kg: 6666,
        points: 1032,
      },
    ],
  };

  // Forest and planter rows share one test id, so they come as one list in which the rank starts
  // again at 1. The counts 1 and 4 bring out both word forms in each language, such as "mwanachama
  // 1" and "wanachama 4".
  test.each([
    {
      language: 'en',
      section: 'Ranks',
      rows: [
        '#|1|Rift Valley Growers|1 member|2 trees',
        '#|2|Achieng Family Forest|4 members|30 trees',
        '#|1|Neema Mushi|1 tree · 9 updates · 22 kg CO₂|28 pts',
        '#|2|Otieno Achieng|4 trees · 1 update · 6,666 kg CO₂|1,032 pts',
      ],
    },
    {
      language: 'sw',
      section: 'Viwango',
      rows: [
        '#|1|Rift Valley Growers|mwanachama 1|miti 2',
        '#|2|Achieng Family Forest|wanachama 4|miti 30',
        '#|1|Neema Mushi|mti 1 · masasisho 9 · 22 kg CO₂|pointi 28',
        '#|2|Otieno Achieng|miti 4 · sasisho 1 · 6,666 kg CO₂|pointi 1,032',
      ],
    },
  ] as const)(
    "both boards in the service's order, ranked by position, counted in $language",
    async ({ language, section, rows }) => {
      server().routes[LEADERBOARD] = () => json(BOARD);
      await drawCommunity();
      // The language is changed on a screen already drawn, as the Account card changes it.
      await act(() => chooseLanguage(language));
      // The chosen language outlives the test, so it is set back even when a check fails;
      // otherwise later tests would look for English names on a Swahili screen.
      try {
        // The tab is found by its translated name, since showRanks knows only the English one.
        await fireEvent.press(screen.getByRole('radio', { name: section }));
        expect(rowTexts('rank-row')).toEqual(rows);
      } finally {
        await act(() => chooseLanguage('en'));
      }
    },
  );

  test('empty boards say so', async () => {
    // Drawn with the harness's default answers, which rank nobody; each board has its own sentence
    // for that.
    await drawCommunity();
    await showRanks();
    expect(screen.getByText('No forests ranked yet.')).toBeOnTheScreen();
    expect(screen.getByText('No ranked planters yet.')).toBeOnTheScreen();
  });
});
