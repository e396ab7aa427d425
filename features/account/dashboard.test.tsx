/*
 * Runs the whole account screen against a local HTTP server and checks what a signed-in member or
 * staff user sees and which requests are sent. Each test adjusts the routes table, signs a user in
 * through storage, draws the screen and then compares the screen with the server's request log.
 * Gates hold replies open, so that tests about overlapping loads can choose the order in which
 * answers arrive. The server is shared by the tests, while its log, the routes and the storage are
 * reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { getApiUrl } from '@/services/api';
import { DEFAULT_API_URL, WEBSITE_BASE_URL } from '@/services/config';
import { __secureStore } from '@/tests/support/secure-store-memory';
import { catchPushes, finishLoading } from '@/tests/support/web-view-fake';

import {
  gate,
  json,
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '@/tests/support/account-test-server';
import {
  currentSession,
  drawAccountScreen,
  pressLogOut,
  storeSignedInMember,
} from '@/tests/support/render-account';

// The staff review shows the tree map, whose web view's native module exists on phones only; a
// stand-in answers the calls it gets.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// Approvals are sent at once here; the few seconds in which one can be undone have their own
// cases in approvals-undo.test.tsx.
jest.mock('./review-undo', () => ({ UNDO_MS: 0 }));

/**
 * A route may return a promise, which is how a test keeps a request open until its gate is
 * released.
 */
type Route = (request: SeenRequest) => Answer | Promise<Answer>;

const TREES = '/api/me/trees';
const QUOTA = '/api/me/quota';
const BADGES = '/api/me/badges';
const PENDING = '/api/admin/pending';
const APPROVE = '/api/admin/approve';

/**
 * Overrides are spread last, so even undefined replaces a default. JSON cannot carry undefined, so
 * the reply then lacks that field altogether.
 */
const tree = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  species: `Species ${id}`,
  barkmark_id: `BM-${id}`,
  height_cm: 40,
  health_status: 'healthy',
  status: 'pending',
  carbon_kg: 1,
  dedication_type: '',
  dedicated_to: '',
  ...fields,
});

/**
 * Successful but empty answers, so that a test needs to replace only the routes it is about.
 */
const DEFAULT_ROUTES: Record<string, Route> = {
  [TREES]: () => json({ success: true, trees: [] }),
  [QUOTA]: () =>
    json({ success: true, quota: { should_prompt_donation: false, updates_this_month: 0 } }),
  [BADGES]: () => json({ success: true, badges: [], points: 0 }),
  [PENDING]: () => json({ success: true, trees: [] }),
  [APPROVE]: () => json({ success: true }),
  '/api/auth/logout': () => json({ success: true }),
};

let server: TestServer;
/**
 * Looked up at every request, so a test can change an answer halfway through without restarting
 * the server.
 */
let routes: Record<string, Route>;

const MEMBER = { name: 'Amina Wanjiru', username: 'amina@example.org', is_staff: false };
const STAFF = { name: 'Wanjiru Mwangi', username: 'staff@example.org', is_staff: true };

beforeAll(async () => {
  server = await startTestServer((request) => {
    const route = routes[request.url];
    // A path without a route gets a 404 in the same JSON shape as a refusal, so a request nobody
    // prepared for does not hang.
    return route ? route(request) : json({ success: false, error: 'Not found.' }, 404);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.requests.length = 0;
  // A shallow copy: replacing a route in one test leaves the defaults whole for the next.
  routes = { ...DEFAULT_ROUTES };
  // Sends the app to the test server. It has to come after the storage is cleared, which would
  // remove it again.
  await AsyncStorage.setItem('api_url', server.url);
});

/**
 * The log holds requests still waiting for their answer as well, so this counts what was sent and
 * not what was completed.
 */
const asked = (url: string) => server.requests.filter((r) => r.url === url);
/**
 * Lets 80 ms of real time pass inside act. It is meant for expectations that something did not
 * happen, for which there is no change to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

/** Opens the dashboard of a member already signed in, and waits for its first load to end. */
async function openDashboard(user = MEMBER, token = 'tok-member') {
  await storeSignedInMember(token, user);
  await drawAccountScreen();
  // The badges request goes out together with the trees and quota requests, so its arrival shows
  // that the load has begun. The pause after it gives the replies time to reach the screen.
  await waitFor(() => expect(asked(BADGES)).toHaveLength(1));
  await settle();
}

describe('the member and the forest', () => {
  test('the title, the name in capitals, and an empty forest', async () => {
    await openDashboard();
    expect(screen.getByText('🌳 My Forest')).toBeOnTheScreen();
    const name = screen.getByTestId('account-subtitle');
    // The text itself keeps its mixed case and only the style makes it capitals.
    expect(name).toHaveTextContent('Amina Wanjiru');
    expect(StyleSheet.flatten(name.props.style).textTransform).toBe('uppercase');
    expect(
      screen.getByText(
        'No trees yet. Scan and register a seedling in the Plant tab. Your plantings are linked to this account automatically.',
      ),
    ).toBeOnTheScreen();
    for (const [label, value] of [
      ['Trees', '0'],
      ['Verified', '0'],
      ['CO₂ kg est.', '0.0'],
    ]) {
      // The value and its label are separate texts that are matched joined together, hence
      // "0Trees" without a space.
      expect(screen.getByTestId(`impact-${label}`)).toHaveTextContent(`${value}${label}`);
    }
    expect(screen.queryByTestId('approvals-card')).toBeNull();
    expect(screen.queryByTestId('donation-prompt')).toBeNull();
    // A member who is not staff causes no request for the pending list at all, so the missing card
    // is not just hidden.
    expect(asked(PENDING)).toHaveLength(0);
  });

  test('each tree: species, detail line, dedication, status and its certificate page', async () => {
    // The three trees differ in what is absent: the first has everything, the second has a zero
    // height, no health and no carbon figure, and the third lacks a height and a dedication.
    routes[TREES] = () =>
      json({
        success: true,
        trees: [
          tree('AB-1', {
            status: 'approved',
            carbon_kg: 12.5,
            dedication_type: 'memorial',
            dedicated_to: 'Grandma Njeri',
          }),
          tree('AB 2/x', {
            height_cm: 0,
            health_status: '',
            carbon_kg: undefined,
            dedication_type: 'gift',
            dedicated_to: 'Otieno',
          }),
          tree('AB-3', { height_cm: undefined, status: 'rejected' }),
        ],
      });
    await openDashboard();
    const rows = screen.getAllByTestId('tree-row');
    // Collects every non-empty text of a row in order, so an extra or misplaced line fails as well
    // as a missing one. Height 0 and a missing height both read "n/a", and an empty health reads
    // "no log yet".
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      [
        'Species AB-1',
        'approved',
        'BM-AB-1 · 40 cm · healthy',
        '🕊 Dedicated to Grandma Njeri',
        '🖨 View certificate',
      ],
      [
        'Species AB 2/x',
        'pending',
        'BM-AB 2/x · n/a · no log yet',
        '🎁 Dedicated to Otieno',
        '🖨 View certificate',
      ],
      ['Species AB-3', 'rejected', 'BM-AB-3 · n/a · healthy', '🖨 View certificate'],
    ]);
    const colours = screen
      .getAllByTestId('tree-status')
      .map((status) => StyleSheet.flatten(status.props.style));
    // The approved tree has its own colour, while pending and rejected share one.
    expect(colours.map((style) => style.color)).toEqual(['#10b981', '#a7c4b5', '#a7c4b5']);
    expect(colours.every((style) => style.textTransform === 'uppercase')).toBe(true);
    expect(screen.getByTestId('impact-Trees')).toHaveTextContent('3Trees');
    // Counts the approved tree only, although three are listed.
    expect(screen.getByTestId('impact-Verified')).toHaveTextContent('1Verified');
    // 12.5 from the first tree, nothing from the second, whose figure is missing, and the default
    // 1 from the third make 13.5.
    expect(screen.getByTestId('impact-CO₂ kg est.')).toHaveTextContent('13.5CO₂ kg est.');

    await fireEvent.press(within(rows[1]).getByText('🖨 View certificate'));
    // The id "AB 2/x" has to be encoded as "AB%202%2Fx", or its slash and space would break the
    // query.
    expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_BASE_URL}/certificate?id=AB%202%2Fx`);
  });

  // The failing case carries a quota that would ask for the prompt, so the missing prompt can only
  // come from the failure.
  test.each([
    {
      case: 'the prompt asked for',
      quota: { should_prompt_donation: true, updates_this_month: 12 },
      fails: false,
      title: '12 growth updates this month. Thank you! 🌱',
    },
    {
      case: 'no prompt asked for',
      quota: { should_prompt_donation: false, updates_this_month: 12 },
      fails: false,
      title: null,
    },
    {
      case: 'the quota request failing',
      quota: { should_prompt_donation: true, updates_this_month: 12 },
      fails: true,
      title: null,
    },
  ])('donation prompt with $case', async ({ quota, fails, title }) => {
    routes[QUOTA] = () => (fails ? json({ success: false }, 500) : json({ success: true, quota }));
    await openDashboard();
    if (title === null) {
      expect(screen.queryByTestId('donation-prompt')).toBeNull();
      return;
    }
    const card = within(screen.getByTestId('donation-prompt'));
    expect(card.getByText(title)).toBeOnTheScreen();
    expect(
      card.getByText('Help us plant more seedlings and keep the restoration growing.'),
    ).toBeOnTheScreen();
    await fireEvent.press(card.getByText('Support Our Mission'));
    expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_BASE_URL}/donate`);
  });

  // The first case has points but no badges, which shows that points alone do not bring up the
  // card.
  test.each([
    { case: 'no badges, even with points', badges: [], points: 35, shown: null },
    {
      case: 'earned and locked badges',
      badges: [
        { id: 'first', label: 'First tree', earned: true },
        { id: 'ten', label: 'Ten trees', earned: false },
      ],
      points: 35,
      shown: [
        { label: 'First tree', color: '#34d399', filled: true },
        { label: 'Ten trees', color: '#4b6358', filled: false },
      ],
    },
  ])('badges card: $case', async ({ badges, points, shown }) => {
    routes[BADGES] = () => json({ success: true, badges, points });
    await openDashboard();
    if (shown === null) {
      expect(screen.queryByTestId('badges-card')).toBeNull();
      expect(screen.queryByText(/pts$/)).toBeNull();
      return;
    }
    const card = within(screen.getByTestId('badges-card'));
    expect(card.getByText('35 pts')).toBeOnTheScreen();
    // Reduces each chip to its label, text colour and whether it is filled. A transparent
    // background counts as not filled, just like none.
    const chips = card.getAllByTestId('badge').map((chip) => {
      const text = within(chip).getByText(/./);
      const fill = StyleSheet.flatten(chip.props.style).backgroundColor;
      return {
        label: text.props.children,
        color: StyleSheet.flatten(text.props.style).color,
        filled: fill !== undefined && fill !== 'transparent',
      };
    });
    expect(chips).toEqual(shown);
  });

  test('the planter switch stores the mode; the plans card opens the subscription page', async () => {
    await openDashboard();
    const toggle = screen.getByTestId('planter-mode-switch');
    expect(toggle).not.toBeChecked();
    await fireEvent.press(toggle);
    // The session is awaited first and the storage is read after it, so both the live state and
    // the stored flag are checked. The flag is stored as the text "1" or "0", and switching off
    // writes "0" where it might have removed the key.
    await waitFor(() => expect(currentSession().planterMode).toBe(true));
    expect(await AsyncStorage.getItem('ab_planter_mode')).toBe('1');
    expect(screen.getByTestId('planter-mode-switch')).toBeChecked();
    await fireEvent.press(screen.getByTestId('planter-mode-switch'));
    await waitFor(() => expect(currentSession().planterMode).toBe(false));
    expect(await AsyncStorage.getItem('ab_planter_mode')).toBe('0');

    await fireEvent.press(screen.getByTestId('plans-card'));
    expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_BASE_URL}/subscribe`);
  });

  test('"Log out" ends the session and shows the form', async () => {
    await openDashboard();
    await pressLogOut();
    await waitFor(() => expect(screen.getByTestId('account-form')).toBeOnTheScreen());
    // The logout request still carries the member's token, so the token has to be read before the
    // session is emptied.
    expect(asked('/api/auth/logout')[0].token).toBe('tok-member');
    expect(__secureStore.snapshot()).toEqual({});
  });
});

describe('the load', () => {
  test('three requests at once with the token, then the pending list, then the stored address', async () => {
    // Two gates split the load into its stages: the first holds the three opening requests, the
    // second the pending list that follows them.
    const firstThree = gate();
    const pendingHeld = gate();
    for (const url of [TREES, QUOTA, BADGES]) {
      // Takes the default answer before the route is replaced, so that the held route can give it
      // once the gate opens.
      const answer = DEFAULT_ROUTES[url];
      routes[url] = async (request) => {
        await firstThree.wait;
        return answer(request);
      };
    }
    routes[PENDING] = async () => {
      await pendingHeld.wait;
      return json({ success: true, trees: [{ id: 'P-1', species: 'Croton' }] });
    };
    await storeSignedInMember('tok-staff', STAFF);
    await drawAccountScreen();
    // The address field is inside the section this opens, and the section has to be open to watch
    // the field during the load.
    await fireEvent.press(screen.getByText('⚙️ Advanced ▸'));

    // Three requests open at the same moment prove that none of them waits for another's reply.
    await waitFor(() => expect(server.open()).toBe(3));
    // Both lists are sorted because requests sent together may arrive in any order.
    expect(server.requests.map((r) => r.url).sort()).toEqual([BADGES, TREES, QUOTA].sort());
    expect(server.requests.every((r) => r.token === 'tok-staff' && r.method === 'GET')).toBe(true);

    await act(async () => firstThree.open());
    await waitFor(() => expect(asked(PENDING)).toHaveLength(1));
    await settle();
    // While the pending list is held, the field is still empty, although the address is in storage
    // and already in use for the requests.
    expect(screen.getByLabelText('Server address').props.value).toBe('');

    await act(async () => pendingHeld.open());
    await waitFor(() => expect(screen.getByText('Croton')).toBeOnTheScreen());
    // The field is filled only after the last stage of the load has ended.
    await waitFor(() =>
      expect(screen.getByLabelText('Server address').props.value).toBe(server.url),
    );
  });

  test('staff see their own part as soon as it comes; the pending list shows when it comes', async () => {
    const pendingHeld = gate();
    routes[TREES] = () => json({ success: true, trees: [tree('AB-1', { species: 'Own tree' })] });
    routes[PENDING] = async () => {
      await pendingHeld.wait;
      return json({ success: true, trees: [{ id: 'P-1', species: 'Croton' }] });
    };
    await storeSignedInMember('tok-staff', STAFF);
    await drawAccountScreen();
    await waitFor(() => expect(asked(PENDING)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Own tree')).toBeOnTheScreen());
    // The staff card is drawn before its list has arrived and counts 0 until then.
    expect(screen.getByText('🛡 Pending approvals (0)')).toBeOnTheScreen();

    await act(async () => pendingHeld.open());
    await waitFor(() => expect(screen.getByText('Croton')).toBeOnTheScreen());
    expect(screen.getByText('🛡 Pending approvals (1)')).toBeOnTheScreen();
  });

  test('a pending list asked before a refresh never shows over the one asked after it', async () => {
    const firstHeld = gate();
    routes[PENDING] = async () => {
      // The request is logged before its route runs, so a length of 1 means that this is the first
      // one, which is held back. Later requests are answered at once.
      if (asked(PENDING).length === 1) {
        await firstHeld.wait;
        return json({ success: true, trees: [{ id: 'P-OLD', species: 'Old list' }] });
      }
      return json({ success: true, trees: [{ id: 'P-NEW', species: 'New list' }] });
    };
    await storeSignedInMember('tok-staff', STAFF);
    await drawAccountScreen();
    await waitFor(() => expect(asked(PENDING)).toHaveLength(1));

    await fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(screen.getByText('New list')).toBeOnTheScreen());
    // The list followed a new load of the member's part.
    expect(asked(TREES)).toHaveLength(2);
    // The old answer is released only after the new list is on screen, which is the order that
    // could overwrite it.
    await act(async () => firstHeld.open());
    // No open requests means that the late reply has left the server. The pause after it gives the
    // app time to handle it, wrongly or not.
    await waitFor(() => expect(server.open()).toBe(0));
    await settle();
    expect(screen.queryByText('Old list')).toBeNull();
    expect(screen.getByText('New list')).toBeOnTheScreen();
  });

  // The first two cases give no readable reply, and the load stops there: neither the badges nor
  // the pending list follow. A refusal in proper JSON, even with status 401, counts as a reply, so
  // the other parts are still shown.
  test.each([
    {
      case: 'the trees request cut off',
      // Answering "drop" stands for a connection cut off without any reply.
      trees: (): Answer => 'drop',
      badgesShown: false,
      pendingAsked: false,
    },
    {
      case: 'a trees reply that is not JSON',
      trees: (): Answer => ({
        status: 502,
        body: '<html>Bad gateway</html>',
        contentType: 'text/html',
      }),
      badgesShown: false,
      pendingAsked: false,
    },
    {
      case: 'a trees reply with success false',
      trees: (): Answer => json({ success: false, error: 'Sign in again.' }, 401),
      badgesShown: true,
      pendingAsked: true,
    },
  ])('$case: nothing is shown for it, and the load goes on only after a reply', async (c) => {
    routes[TREES] = c.trees;
    routes[BADGES] = () =>
      json({ success: true, badges: [{ id: 'b', label: 'Seedling', earned: true }], points: 5 });
    const alert = jest.spyOn(Alert, 'alert');
    await storeSignedInMember('tok-staff', STAFF);
    await drawAccountScreen();
    await waitFor(() => expect(asked(BADGES)).toHaveLength(1));
    await settle();
    // A second pause, because the case expects things not to happen and a follow-up request would
    // come only after the first replies.
    await settle();
    expect(screen.getByTestId('account-dashboard')).toBeOnTheScreen();
    expect(screen.getByTestId('impact-Trees')).toHaveTextContent('0Trees');
    expect(screen.queryByTestId('badges-card') !== null).toBe(c.badgesShown);
    expect(asked(PENDING)).toHaveLength(c.pendingAsked ? 1 : 0);
    // A failed load stays silent: no dialog interrupts the member for it.
    expect(alert).not.toHaveBeenCalled();
  });

  test('Refresh reads "Refreshing…" and is disabled until the load ends, also when it fails', async () => {
    let trees = [tree('AB-1')];
    // The route reads this variable at each call, so assigning a new gate later holds the next
    // load without replacing the route.
    let held = gate();
    routes[TREES] = async () => {
      await held.wait;
      return json({ success: true, trees });
    };
    // Opened straight away, so that the first load passes through.
    held.open();
    await openDashboard();
    expect(screen.getAllByTestId('tree-row')).toHaveLength(1);

    // A refresh that succeeds brings the new tree.
    held = gate();
    trees = [tree('AB-2'), tree('AB-1')];
    await fireEvent.press(screen.getByText('Refresh'));
    const link = screen.getByRole('link', { name: 'Refreshing…' });
    expect(link).toBeDisabled();
    // Pressing the disabled link has to do nothing. The count below stays at 2, one request for
    // the first load and one for the refresh.
    await fireEvent.press(link);
    await settle();
    expect(asked(TREES)).toHaveLength(2);
    await act(async () => held.open());
    await waitFor(() => expect(screen.getByText('Refresh')).toBeOnTheScreen());
    expect(screen.getAllByTestId('tree-row')).toHaveLength(2);

    // A refresh that fails keeps the trees and still ends.
    const failing = gate();
    routes[TREES] = async (): Promise<Answer> => {
      await failing.wait;
      return 'drop';
    };
    await fireEvent.press(screen.getByText('Refresh'));
    expect(screen.getByRole('link', { name: 'Refreshing…' })).toBeDisabled();
    await act(async () => failing.open());
    // The link becomes usable again although the request was cut off, so a failure does not leave
    // the screen stuck on "Refreshing…".
    await waitFor(() => expect(screen.getByRole('link', { name: 'Refresh' })).toBeEnabled());
    expect(screen.getAllByTestId('tree-row')).toHaveLength(2);
  });

  test('for staff, Refresh reads "Refreshing…" until the pending list that follows has come', async () => {
    // Null lets the first load's pending request through without waiting, since awaiting undefined
    // does not hold anything up.
    let held: ReturnType<typeof gate> | null = null;
    routes[PENDING] = async () => {
      await held?.wait;
      return json({ success: true, trees: [] });
    };
    await openDashboard(STAFF, 'tok-staff');
    await waitFor(() => expect(asked(PENDING)).toHaveLength(1));
    await settle();

    // A constant of its own, because TypeScript cannot be sure that held is not null when it is
    // opened further down.
    const listHeld = gate();
    held = listHeld;
    await fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(asked(PENDING)).toHaveLength(2));
    await settle();
    // The member's own part has been answered by now, so only the held pending list can be keeping
    // the link disabled.
    expect(screen.getByRole('link', { name: 'Refreshing…' })).toBeDisabled();
    await act(async () => listHeld.open());
    await waitFor(() => expect(screen.getByRole('link', { name: 'Refresh' })).toBeEnabled());
  });

  test("a member who signs out while loading: the next member never sees the first one's trees", async () => {
    const firstHeld = gate();
    routes[TREES] = async (request) => {
      // The token tells the two members apart, so just the first member's request is held.
      if (request.token === 'tok-first') {
        await firstHeld.wait;
        return json({ success: true, trees: [tree('FIRST-1', { species: 'First member tree' })] });
      }
      return json({ success: true, trees: [tree('NEXT-1', { species: 'Next member tree' })] });
    };
    await storeSignedInMember('tok-first', MEMBER);
    await drawAccountScreen();
    await waitFor(() => expect(asked(TREES)).toHaveLength(1));

    // Signs out while the trees request is still open, so that its answer arrives in another
    // member's session.
    await act(() => currentSession().signOut());
    await act(() =>
      currentSession().signIn('tok-next', {
        name: 'Baraka Otieno',
        username: 'baraka@example.org',
      }),
    );
    await waitFor(() => expect(screen.getByText('Next member tree')).toBeOnTheScreen());

    await act(async () => firstHeld.open());
    await waitFor(() => expect(server.open()).toBe(0));
    await settle();
    expect(screen.queryByText('First member tree')).toBeNull();
    expect(screen.getByText('Next member tree')).toBeOnTheScreen();
    // The name is checked as well, so the late answer has changed neither the trees nor the member
    // shown.
    expect(screen.getByTestId('account-subtitle')).toHaveTextContent('Baraka Otieno');
  });

  // Staff are tried separately because their own part is shown before the load has ended, so there
  // is a second point at which an old answer could be written.
  test.each([
    { case: 'a member', user: MEMBER },
    { case: 'staff, whose load shows the own part before the pending list', user: STAFF },
  ])(
    '$case: a slow load overtaken by a refresh does not write over the newer result',
    async ({ user }) => {
      const slow = gate();
      let calls = 0;
      routes[TREES] = async () => {
        calls += 1;
        // Only the first call waits. The refresh is answered at once and so overtakes it.
        if (calls === 1) {
          await slow.wait;
          return json({ success: true, trees: [tree('OLD', { species: 'Old answer' })] });
        }
        return json({ success: true, trees: [tree('NEW', { species: 'New answer' })] });
      };
      await storeSignedInMember('tok-member', user);
      await drawAccountScreen();
      await waitFor(() => expect(asked(TREES)).toHaveLength(1));
      await fireEvent.press(screen.getByText('Refresh'));
      await waitFor(() => expect(screen.getByText('New answer')).toBeOnTheScreen());
      await act(async () => slow.open());
      await waitFor(() => expect(server.open()).toBe(0));
      await settle();
      expect(screen.queryByText('Old answer')).toBeNull();
    },
  );
});

describe('the offline line', () => {
  test.each([
    { case: 'the staff list cut off', route: PENDING, answer: (): Answer => 'drop' },
    {
      case: 'a trees reply that is not JSON',
      route: TREES,
      answer: (): Answer => ({
        status: 502,
        body: '<html>Bad gateway</html>',
        contentType: 'text/html',
      }),
    },
  ])('does not show over a load that reached the service: $case', async ({ route, answer }) => {
    // The first load has to succeed, so that there are trees on screen that a wrong offline line
    // could appear over.
    routes[TREES] = () => json({ success: true, trees: [tree('AB-1')] });
    await openDashboard(STAFF, 'tok-staff');
    expect(screen.getAllByTestId('tree-row')).toHaveLength(1);

    // Replaced after the first load, so only the refresh meets the bad answer.
    routes[route] = answer;
    await fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(asked(route)).toHaveLength(2));
    // An enabled link marks the end of the refresh, and only then does the absence of the line
    // mean anything.
    await waitFor(() => expect(screen.getByRole('link', { name: 'Refresh' })).toBeEnabled());
    await settle();
    expect(screen.getAllByTestId('tree-row')).toHaveLength(1);
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});

describe('the load, overtaken or failing', () => {
  test('a load overtaken by a refresh leaves the server address as the member typed it', async () => {
    const slow = gate();
    let calls = 0;
    routes[TREES] = async () => {
      calls += 1;
      // Holds the first load alone. The refresh ends normally and leaves the field free for typing
      // while the old load is still open.
      if (calls === 1) await slow.wait;
      return json({ success: true, trees: [] });
    };
    await storeSignedInMember('tok-member', MEMBER);
    await drawAccountScreen();
    await waitFor(() => expect(asked(TREES)).toHaveLength(1));
    await fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(screen.getByText('Refresh')).toBeOnTheScreen());
    await fireEvent.press(screen.getByText('⚙️ Advanced ▸'));
    // The spaces around the address are what gives an overwrite away: the stored form is trimmed,
    // so a field refilled from storage would differ from the typed text.
    const typed = ` ${server.url} `;
    await fireEvent.changeText(screen.getByLabelText('Server address'), typed);

    await act(async () => slow.open());
    await waitFor(() => expect(server.open()).toBe(0));
    await settle();
    expect(screen.getByLabelText('Server address').props.value).toBe(typed);
  });

  test.each([
    { case: 'success false', answer: (): Answer => json({ success: false, error: 'Busy.' }, 503) },
    {
      case: 'trees that are no list',
      // Reports success but sends a text where the list belongs, so checking the success flag
      // alone would not be enough.
      answer: (): Answer => json({ success: true, trees: 'none' }),
    },
  ])('a refresh answered with $case keeps the trees shown', async ({ answer }) => {
    routes[TREES] = () => json({ success: true, trees: [tree('AB-1'), tree('AB-2')] });
    await openDashboard();
    expect(screen.getAllByTestId('tree-row')).toHaveLength(2);
    routes[TREES] = answer;
    await fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(asked(TREES)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('link', { name: 'Refresh' })).toBeEnabled());
    await settle();
    // The shown trees are replaced by a usable list only. A bad answer leaves both in place and
    // does not empty the forest.
    expect(screen.getAllByTestId('tree-row')).toHaveLength(2);
  });
});

describe('pending approvals', () => {
  // Two more than the ten rows shown, so the cut and the moving up can both be seen. The ids are
  // padded, from P-01 to P-12, which lets one pattern match them all.
  const twelve = Array.from({ length: 12 }, (_, i) => ({
    id: `P-${String(i + 1).padStart(2, '0')}`,
    species: `Pending species ${i + 1}`,
  }));
  // Reads the ids from the screen in row order. The pattern is anchored at both ends, so other
  // texts that contain an id do not match.
  const rowIds = () =>
    screen
      .getAllByTestId('pending-row')
      .map((row) => within(row).getByText(/^P-\d\d$/).props.children);

  async function openStaffDashboard(pending: Record<string, unknown>[]) {
    routes[PENDING] = () => json({ success: true, trees: pending });
    await openDashboard(STAFF, 'tok-staff');
    // Staff get the pending request only after the first replies, so it is awaited separately from
    // the load itself.
    await waitFor(() => expect(asked(PENDING)).toHaveLength(1));
    await settle();
  }

  test('an empty queue', async () => {
    await openStaffDashboard([]);
    const card = within(screen.getByTestId('approvals-card'));
    expect(card.getByText('🛡 Pending approvals (0)')).toBeOnTheScreen();
    expect(card.getByText('Queue clear. Nothing awaiting review.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('approvals-card').props.style).borderColor).toBe(
      '#f59e0b',
    );
  });

  test('twelve entries: the title counts 12, ten rows; approving one brings the eleventh up', async () => {
    await openStaffDashboard(twelve);
    expect(screen.getByText('🛡 Pending approvals (12)')).toBeOnTheScreen();
    // The title counts the whole queue while the rows stop at ten, so P-11 and P-12 are counted
    // but not drawn.
    expect(rowIds()).toEqual(twelve.slice(0, 10).map((p) => p.id));

    await fireEvent.press(screen.getByLabelText('Approve P-03'));
    await waitFor(() => expect(screen.getByText('🛡 Pending approvals (11)')).toBeOnTheScreen());
    expect(rowIds()).toEqual([
      'P-01',
      'P-02',
      'P-04',
      'P-05',
      'P-06',
      'P-07',
      'P-08',
      'P-09',
      'P-10',
      'P-11',
    ]);
    expect(asked(APPROVE)).toHaveLength(1);
    // Compared as raw text, so the names, their order and the absence of further fields are all
    // fixed.
    expect(asked(APPROVE)[0].body).toBe('{"id":"P-03","action":"approve"}');
    expect(asked(APPROVE)[0].token).toBe('tok-staff');
    // Nothing is reloaded after a review.
    expect(asked(PENDING)).toHaveLength(1);
    expect(asked(TREES)).toHaveLength(1);
  });

  /** The buttons of the last dialog shown, to press one as the member would. */
  function lastDialog(shown: jest.SpyInstance) {
    // The newest call is taken, so the same helper serves a test that opens several dialogs on one
    // spy.
    const [title, message, buttons] = shown.mock.calls.at(-1) as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    // Calls the handler of the button with that text. A button without a handler does nothing,
    // which is how a plain cancel may be given.
    const press = (text: string) =>
      act(async () => buttons.find((button) => button.text === text)?.onPress?.());
    return { title, message, buttons, press };
  }

  test('"✕" asks first: Cancel keeps the entry, Reject rejects it', async () => {
    const shown = jest.spyOn(Alert, 'alert');
    await openStaffDashboard(twelve.slice(0, 2));
    // Rejecting the second entry shows that the question and the request name the pressed planting
    // and not simply the first.
    await fireEvent.press(screen.getByLabelText('Reject P-02'));
    const question = lastDialog(shown);
    expect(question.title).toBe('Reject this planting?');
    expect(question.message).toMatch(/^Pending species 2 \(P-02\) will be marked rejected/);
    expect(question.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reject', 'destructive'],
    ]);
    await question.press('Cancel');
    await settle();
    // Neither opening the question nor cancelling it has sent anything.
    expect(asked(APPROVE)).toHaveLength(0);

    // The same button asks again after a cancel, so cancelling leaves the planting free to be
    // reviewed.
    await fireEvent.press(screen.getByLabelText('Reject P-02'));
    await lastDialog(shown).press('Reject');
    await waitFor(() => expect(screen.getByText('🛡 Pending approvals (1)')).toBeOnTheScreen());
    expect(asked(APPROVE)[0].body).toBe('{"id":"P-02","action":"reject"}');
    expect(rowIds()).toEqual(['P-01']);
  });

  test.each([
    { button: 'Approve', confirm: false },
    { button: 'Reject', confirm: true },
  ])(
    '"$button" shows its request under way and cannot be pressed twice',
    async ({ button, confirm }) => {
      const shown = jest.spyOn(Alert, 'alert');
      // Keeps the review request open, so that the row can be examined while it is under way.
      const held = gate();
      routes[APPROVE] = async () => {
        await held.wait;
        return json({ success: true });
      };
      await openStaffDashboard(twelve.slice(0, 2));
      // One full press as a user makes it. For a rejection this includes confirming the dialog,
      // because the button alone sends nothing.
      const press = async () => {
        await fireEvent.press(screen.getByLabelText(`${button} P-01`));
        if (confirm) await lastDialog(shown).press('Reject');
      };
      await press();
      // The disabled state comes from the review being under way, so the request must have gone
      // out before the buttons are checked.
      await waitFor(() => expect(asked(APPROVE)).toHaveLength(1));
      expect(screen.getByTestId(`${button} P-01 under way`)).toBeOnTheScreen();
      for (const name of ['Approve P-01', 'Reject P-01']) {
        expect(screen.getByLabelText(name)).toBeDisabled();
      }
      // The other entry's buttons stay free.
      expect(screen.getByLabelText('Approve P-02')).toBeEnabled();
      // For a rejection the disabled button opens no new dialog, so this confirms the earlier one
      // a second time. That reaches the review callback again, and the count below shows that
      // still only one request goes out.
      await press();
      await fireEvent.press(screen.getByLabelText('Approve P-01'));
      await settle();
      expect(asked(APPROVE)).toHaveLength(1);

      await act(async () => held.open());
      // The row leaves only once the answer has come. Until then it was kept, with its buttons
      // disabled.
      await waitFor(() => expect(rowIds()).toEqual(['P-02']));
    },
  );

  test('a refused review frees its buttons again', async () => {
    // A refusal with status 200, so the outcome has to be read from the success field and not from
    // the HTTP status.
    routes[APPROVE] = () => json({ success: false, error: 'This planting was already approved.' });
    await openStaffDashboard(twelve.slice(0, 1));
    await fireEvent.press(screen.getByLabelText('Approve P-01'));
    await waitFor(() => expect(asked(APPROVE)).toHaveLength(1));
    // The entry is still listed after a refusal, and its buttons have to work again so that the
    // review can be retried.
    await waitFor(() => expect(screen.getByLabelText('Approve P-01')).toBeEnabled());
    expect(screen.queryByTestId('Approve P-01 under way')).toBeNull();
  });

  describe('the evidence of a planting', () => {
    // A planting with every part of its evidence filled in. The second test spreads it and takes
    // single parts away.
    const evidence = {
      id: 'P-01',
      species: 'Croton megalocarpus',
      barkmark_id: 'AB-KEN-2026-000041',
      planted_by: 'Field Planter',
      planter_username: 'planter@example.org',
      planted_at: '2026-03-12T08:30:00.000Z',
      latitude: -1.2921,
      longitude: 36.8219,
      height_cm: 35,
      health_status: 'healthy',
      notes: 'Planted by the school fence.',
      image_url: 'http://127.0.0.1:8005/media/trees/p-01-0123456789ab.jpg',
      tree_count: 1,
      tier: '',
      forest_name: '',
    };

    test('tapping a planting shows its photo, its place on the map and what was typed', async () => {
      // Records what is handed to the map. It has to be set up before the review opens, or the
      // first push could be missed.
      const pushes = catchPushes();
      await openStaffDashboard([evidence, twelve[1]]);
      expect(screen.queryByTestId('planting-review')).toBeNull();
      // The row has no label of its own, so its accessible name is made of its texts, the species
      // followed by the id.
      await fireEvent.press(screen.getByRole('button', { name: 'Croton megalocarpus P-01' }));

      const review = within(screen.getByTestId('planting-review'));
      expect(review.getByTestId('planting-review-photo').props.source).toEqual({
        uri: evidence.image_url,
      });
      // The map's page has to count as loaded before the trees pushed to it are read.
      await finishLoading();
      // The map gets just these five fields of the one planting, not the planter, the notes or the
      // photo.
      expect(pushes.at(-1)).toEqual([
        {
          id: 'P-01',
          species: 'Croton megalocarpus',
          health_status: 'healthy',
          latitude: -1.2921,
          longitude: 36.8219,
        },
      ]);
      // The height gains its unit, and the position is written with five decimals: -1.2921 becomes
      // "-1.29210".
      for (const [label, value] of [
        ['Planter', 'Field Planter'],
        ['Account', 'planter@example.org'],
        ['Species', 'Croton megalocarpus'],
        ['Height', '35 cm'],
        ['Health', 'healthy'],
        ['Notes', 'Planted by the school fence.'],
        ['Position', '-1.29210, 36.82190'],
        ['Barkmark', 'AB-KEN-2026-000041'],
      ]) {
        expect(review.getByText(label)).toBeOnTheScreen();
        expect(review.getByText(value)).toBeOnTheScreen();
      }
      // Hours and minutes are left open because they depend on the time zone of the machine that
      // runs the test.
      expect(review.getByText(/^2026-03-12 \d\d:\d\d$/)).toBeOnTheScreen();
      // The row keeps its own texts, and a second tap closes the review.
      expect(rowIds()).toEqual(['P-01', 'P-02']);
      await fireEvent.press(screen.getByRole('button', { name: 'Croton megalocarpus P-01' }));
      // The opened key equals the pressed row's key, so the second tap sets it back to null.
      expect(screen.queryByTestId('planting-review')).toBeNull();
    });

    test('a planting sent without photo or position says so, and shows no map', async () => {
      // The photo address here is the placeholder path, which counts as no photo although it is
      // not empty. Only the latitude is null: one missing coordinate is enough to leave out the
      // map.
      await openStaffDashboard([
        {
          ...evidence,
          image_url: 'http://127.0.0.1:8005/api/placeholder/400/300',
          latitude: null,
          height_cm: null,
          notes: '',
        },
      ]);
      await fireEvent.press(screen.getByRole('button', { name: 'Croton megalocarpus P-01' }));
      const review = within(screen.getByTestId('planting-review'));
      expect(review.getByText('No photo was sent with this planting.')).toBeOnTheScreen();
      expect(review.getByText('No position was sent with this planting.')).toBeOnTheScreen();
      expect(review.queryByTestId('tree-map')).toBeNull();
      expect(review.queryByTestId('planting-review-photo')).toBeNull();
      // The missing height reads "n/a". getByText accepts a single match only, so no other line of
      // the review may read the same.
      expect(review.getByText('n/a')).toBeOnTheScreen();
    });
  });

  // The three ways in which a review can fail: refused with a reason that is shown as it came,
  // refused without one so that a general text stands in, and cut off with no reply.
  test.each([
    {
      case: 'a refusal with its reason',
      answer: json({ success: false, error: 'This planting was already approved.' }, 409),
      alert: 'This planting was already approved.',
    },
    { case: 'a refusal without a reason', answer: json({ success: false }), alert: 'Try again.' },
    { case: 'no reply at all', answer: 'drop' as Answer, alert: null },
  ])('$case: the entry stays', async ({ answer, alert }) => {
    const shown = jest.spyOn(Alert, 'alert');
    routes[APPROVE] = () => answer;
    await openStaffDashboard(twelve.slice(0, 2));
    await fireEvent.press(screen.getByLabelText('Approve P-01'));
    await waitFor(() => expect(asked(APPROVE)).toHaveLength(1));
    await settle();
    // A cut-off request opens no dialog, unlike a refusal, which the reviewer has to be told
    // about.
    if (alert === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith('Failed', alert, [{ text: 'OK' }], expect.anything());
    // The count and the rows are both unchanged, so an entry is taken out of the queue only after
    // a successful answer.
    expect(screen.getByText('🛡 Pending approvals (2)')).toBeOnTheScreen();
    expect(rowIds()).toEqual(['P-01', 'P-02']);
  });
});

describe('the server address', () => {
  test('stored trimmed at every change and shown as typed; clearing it returns to the default', async () => {
    await openDashboard();
    await fireEvent.press(screen.getByText('⚙️ Advanced ▸'));
    const card = within(screen.getByTestId('advanced-card'));
    expect(
      card.getByText(
        'API server (default: production). Local dev on the Android emulator: http://10.0.2.2:8005',
      ),
    ).toBeOnTheScreen();
    // A function and not a value, so that each check looks the field up again and reads its
    // current props after a change.
    const input = () => screen.getByLabelText('Server address');
    expect(input().props.placeholder).toBe(DEFAULT_API_URL);
    expect(input().props.autoCapitalize).toBe('none');
    expect(input().props.value).toBe(server.url);

    await fireEvent.changeText(input(), '  http://192.168.1.20:8005 ');
    // The field keeps the spaces while storage gets the trimmed address. Trimming what is shown
    // would change the text under the member's cursor.
    expect(input().props.value).toBe('  http://192.168.1.20:8005 ');
    expect(await AsyncStorage.getItem('api_url')).toBe('http://192.168.1.20:8005');

    await fireEvent.changeText(input(), '');
    // The empty text is stored, not the key removed, and requests go to the built-in address.
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('api_url', '');
    expect(AsyncStorage.removeItem).not.toHaveBeenCalledWith('api_url');
    expect(await AsyncStorage.getItem('api_url')).toBe('');
    // An empty stored address is treated like none at all, so requests fall back to the default
    // and not to an empty URL.
    expect(await getApiUrl()).toBe(DEFAULT_API_URL);
  });
});
