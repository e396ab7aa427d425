// What the Community screen's tests share: the screen drawn as the app draws it (inside the
// session provider, at a phone's size), a member signed in beforehand or not, and a route server
// that answers the screen's seven reads with a small, plausible registry unless a test says else.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import type { TestInstance } from 'test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { spokenText } from '@/lib/spoken-text';
import { CommunityScreen } from '@/screens/community';
import type { UserRecord } from '@/services/api';
import { queryClient } from '@/services/data-layer';
import { AuthProvider, useAuth, type SessionContextValue } from '@/services/session';

import { json, startRouteServer, type Route, type RouteServer } from './route-server';
import { __secureStore } from './secure-store-memory';

export const CONFIG = 'GET /api/payments/config';
export const LEADERBOARD = 'GET /api/leaderboard';
export const GROUP_FORESTS = 'GET /api/forests';
export const MY_TREES = 'GET /api/me/trees';
export const PLANS = 'GET /api/plans';
export const SUBSCRIPTION = 'GET /api/me/subscription';
export const MANAGED_FORESTS = 'GET /api/managed-forests';

export const LOAD_ROUTES = [
  CONFIG,
  LEADERBOARD,
  GROUP_FORESTS,
  MY_TREES,
  PLANS,
  SUBSCRIPTION,
  MANAGED_FORESTS,
];

export const MEMBER: UserRecord = {
  name: 'Amina Wanjiru',
  email: 'amina@example.org',
  username: 'amina@example.org',
  is_staff: false,
};
export const MEMBER_TOKEN = 'tok-amina';

export const paymentConfig = (fields: Record<string, unknown> = {}) => ({
  test_mode: false,
  price_per_tree: 500,
  currency: 'KES',
  bank: { name: 'Harambee Bank', account_name: 'Tree Fund', account_number: '0042 1234' },
  ...fields,
});

export const groupForest = (slug: string, fields: Record<string, unknown> = {}) => ({
  slug,
  name: `Forest ${slug}`,
  kind: 'family',
  member_count: 2,
  tree_count: 3,
  co2_kg: 44,
  ...fields,
});

export const PLAN_LIST = [
  { id: 'seedling', name: 'Seedling', amount_kes: 500, trees_per_month: 1 },
  { id: 'grove', name: 'Grove', amount_kes: 1000, trees_per_month: 2 },
  { id: 'pause', name: 'Pause', amount_kes: 0, trees_per_month: 0 },
];

export const DEFAULT_ROUTES: Record<string, Route> = {
  [CONFIG]: () => json({ success: true, config: paymentConfig() }),
  [LEADERBOARD]: () => json({ success: true, forests: [], planters: [] }),
  [GROUP_FORESTS]: () => json({ success: true, forests: [] }),
  [MY_TREES]: () => json({ success: true, trees: [] }),
  [PLANS]: () => json({ success: true, plans: PLAN_LIST }),
  [SUBSCRIPTION]: () => json({ success: true, subscription: null }),
  [MANAGED_FORESTS]: () =>
    json({
      success: true,
      forests: [
        { slug: 'kakamega', name: 'Kakamega Rainforest Block', country: 'KE' },
        { slug: 'usambara', name: 'East Usambara Montane Forest', country: 'TZ' },
        { slug: 'mau', name: 'Mau Escarpment Restoration Zone', country: 'KE' },
      ],
    }),
  'POST /api/donations/verify': () => json({ success: true, donation: { id: 1 } }, 201),
  'POST /api/payments/mpesa/initiate': () => json({ success: true, checkout_id: 'ws_1' }, 201),
  'POST /api/auth/logout': () => json({ success: true }),
};

/** A route server for the file's tests, reset to DEFAULT_ROUTES and set as the app's server. */
export function communityServerForEachTest(): () => RouteServer {
  let server: RouteServer;
  beforeAll(async () => {
    server = await startRouteServer();
  });
  beforeEach(async () => {
    __secureStore.reset();
    await AsyncStorage.clear();
    server.reset(DEFAULT_ROUTES);
    await AsyncStorage.setItem('api_url', server.url);
  });
  afterAll(() => server.close());
  return () => server;
}

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

let session: SessionContextValue | null = null;

function SessionProbe() {
  const value = useAuth();
  useEffect(() => {
    session = value;
  });
  return null;
}

/** The session around the screen, to sign members in and out as the Account tab does. */
export function currentSession(): SessionContextValue {
  if (!session) throw new Error('the community screen has not been drawn');
  return session;
}

/** Lets replies that are on their way arrive and be drawn. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** Waits until no load of the screen is under way any more, and its outcome is drawn. */
export async function loadsEnded(): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await settle();
}

/** Whether some load has been answered (or has failed) since the read cache was emptied. */
const someLoadEnded = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .some((query) => query.state.dataUpdateCount + query.state.errorUpdateCount > 0);

/**
 * Draws the screen, with `member` signed in beforehand (holding `token`) unless it is null, and
 * waits until its first load has been answered and drawn.
 */
export async function drawCommunity(
  member: UserRecord | null = MEMBER,
  token = MEMBER_TOKEN,
): Promise<void> {
  if (member) {
    await SecureStore.setItemAsync('ab_token', token);
    await AsyncStorage.setItem('ab_user', JSON.stringify(member));
  }
  session = null;
  await render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={PHONE}>
        <AuthProvider>
          <SessionProbe />
          <CommunityScreen />
        </AuthProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(someLoadEnded()).toBe(true));
  await loadsEnded();
  expect(screen.getByText('🤝 Community')).toBeOnTheScreen();
}

/** What a chip shows: the text drawn inside it. */
function shownText(chip: TestInstance): string {
  return within(chip)
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .join('');
}

/** The texts a chip row's chips show, in order, by the row's own name ("Payment method"). */
export function chipNames(group: string): string[] {
  return within(screen.getByLabelText(group)).getAllByRole('radio').map(shownText);
}

/** The names a screen reader speaks for a chip row's chips, in order. */
export function spokenChipNames(group: string): string[] {
  return within(screen.getByLabelText(group))
    .getAllByRole('radio')
    .map((chip) => String(chip.props.accessibilityLabel));
}

/** The text a chip row's chosen chip shows, or null when none is chosen. */
export function chosenChip(group: string): string | null {
  const chosen = within(screen.getByLabelText(group)).queryAllByRole('radio', { checked: true });
  if (chosen.length > 1) throw new Error(`${chosen.length} chips of "${group}" are chosen at once`);
  return chosen.length === 1 ? shownText(chosen[0]) : null;
}

/**
 * Presses a button whose action talks to the service, and waits until the action has ended and
 * its outcome is drawn. A press already waits for an action that returns a promise, but outside
 * React's test scope, so the drawing it causes would go unchecked.
 */
export async function pressAndWait(element: TestInstance): Promise<void> {
  await act(async () => {
    await fireEvent.press(element);
  });
  await settle();
}

/** Presses the chip that shows `chip` in the row named `group`. */
export async function pressChip(group: string, chip: string): Promise<void> {
  await fireEvent.press(
    within(screen.getByLabelText(group)).getByRole('radio', { name: spokenText(chip) }),
  );
}
