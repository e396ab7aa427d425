import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { __secureStore } from '@/tests/support/secure-store-memory';
import { startRecordingServer } from '@/tests/support/recording-server';

import { AuthProvider, useAuth, type SessionContextValue } from './session';
import { LOGOUT_TIMEOUT_MS } from './session-store';

/**
 * Set by the probe's effect, so it is usable only after `start()` has mounted the tree.
 */
let latest: SessionContextValue;

function keepLatest(value: SessionContextValue) {
  latest = value;
}

function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every commit of the probe, which keeps
  // `latest` in step with what is drawn.
  useEffect(() => keepLatest(value));
  return (
    <Text testID="state">
      {JSON.stringify({ user: value.user, loading: value.loading, planter: value.planterMode })}
    </Text>
  );
}

/**
 * Works because the probe gives Text exactly one child, the JSON string.
 */
const shown = () => JSON.parse(String(screen.getByTestId('state').props.children));

async function start() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The provider sets user, planter mode and loading together once restoring ends, so loading
  // false means the other two are final.
  await waitFor(() => expect(shown().loading).toBe(false));
  return shown();
}

beforeEach(async () => {
  // Both stores outlive a single test, so entries left by one would be restored by the next.
  __secureStore.reset();
  await AsyncStorage.clear();
});

describe('restoring the session at start', () => {
  test.each([
    {
      case: 'first start on a new phone',
      token: null,
      user: null,
      planter: null,
      expected: { user: null, planter: false },
    },
    {
      case: 'a token with a readable user record and planter mode on',
      token: 't1',
      user: '{"name":"Amina","is_staff":false}',
      planter: '1',
      expected: { user: { name: 'Amina', is_staff: false }, planter: true },
    },
    {
      case: 'a token with a user record that is not JSON',
      token: 't1',
      user: '{not json',
      planter: '1',
      expected: { user: null, planter: true },
    },
    {
      case: 'a user record without a token',
      token: null,
      user: '{"name":"Amina"}',
      planter: '0',
      expected: { user: null, planter: false },
    },
    {
      case: 'planter mode on without a session',
      token: null,
      user: null,
      planter: '1',
      expected: { user: null, planter: true },
    },
    {
      case: 'planter mode stored as "true" rather than "1"',
      token: 't1',
      user: '{"name":"Amina"}',
      planter: 'true',
      expected: { user: { name: 'Amina' }, planter: false },
    },
  ])('$case', async ({ token, user, planter, expected }) => {
    // Null means the entry is never written, which differs from storing an empty text.
    if (token !== null) await SecureStore.setItemAsync('ab_token', token);
    if (user !== null) await AsyncStorage.setItem('ab_user', user);
    if (planter !== null) await AsyncStorage.setItem('ab_planter_mode', planter);

    const state = await start();
    expect({ user: state.user, planter: state.planter }).toEqual(expected);
  });

  test('an unreadable user record leaves the token stored', async () => {
    await SecureStore.setItemAsync('ab_token', 't1');
    await AsyncStorage.setItem('ab_user', 'oops');
    await start();
    expect(await SecureStore.getItemAsync('ab_token')).toBe('t1');
  });

  // The token is read first, and its failure skips the planter mode read in the same try block.
  // That is why the stored '1' still ends as false.
  test('a secure store that fails still ends loading, signed out and without planter mode', async () => {
    await AsyncStorage.setItem('ab_planter_mode', '1');
    __secureStore.failNext('get');
    const state = await start();
    expect(state).toEqual({ user: null, loading: false, planter: false });
  });
});

describe('signing in and out', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  test('sign-in stores both entries; sign-out tells the server with the token, then clears', async () => {
    await AsyncStorage.setItem('api_url', server.url);
    await start();
    await act(() => latest.signIn('tok-9', { name: 'Wanjiru' }));
    expect(shown().user).toEqual({ name: 'Wanjiru' });
    expect(await SecureStore.getItemAsync('ab_token')).toBe('tok-9');
    expect(JSON.parse((await AsyncStorage.getItem('ab_user')) ?? 'null')).toEqual({
      name: 'Wanjiru',
    });

    await act(() => latest.signOut());
    // The server's request list is shared by the tests of this block; `find` takes the first
    // logout, which is this test's own since it signs out before the others do.
    const logout = server.requests.find((r) => r.url === '/api/auth/logout');
    // The header shows the order inside sign-out: the request goes while the token is still
    // stored, and removal follows.
    expect(logout?.headers.authorization).toBe('Token tok-9');
    expect(shown().user).toBeNull();
    expect(await SecureStore.getItemAsync('ab_token')).toBeNull();
    expect(await AsyncStorage.getItem('ab_user')).toBeNull();
  });

  test('signing out offline still signs the member out, and planter mode stays on', async () => {
    // Starting and closing a server yields a local address where nothing listens any more, so the
    // logout request fails.
    const gone = await startRecordingServer();
    await gone.close();
    await AsyncStorage.setItem('api_url', gone.url);
    await SecureStore.setItemAsync('ab_token', 't1');
    await AsyncStorage.setItem('ab_user', '{"name":"Amina"}');
    await AsyncStorage.setItem('ab_planter_mode', '1');
    await start();

    await act(() => latest.signOut());
    expect(shown()).toEqual({ user: null, loading: false, planter: true });
    expect(await SecureStore.getItemAsync('ab_token')).toBeNull();
    expect(await AsyncStorage.getItem('ab_planter_mode')).toBe('1');
  });

  test('a server that never answers holds sign-out for a few seconds at most, and a second tap sends nothing', async () => {
    // The handler's promise never settles, so only the client's own timeout can end the request.
    const silent = await startRecordingServer(() => new Promise(() => {}));
    try {
      await AsyncStorage.setItem('api_url', silent.url);
      await SecureStore.setItemAsync('ab_token', 't1');
      await AsyncStorage.setItem('ab_user', '{"name":"Amina"}');
      await start();
      // Switched on after `start()`, which waits on real time, but before the tap, so that the
      // logout timeout is set on the fake clock. The exempted functions stay real so that network
      // traffic and the loop below can proceed.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

      let first = false;
      let second = false;
      const firstTap = latest.signOut().then(() => (first = true));
      // Gives the event loop turns until the first request has arrived, so the second tap surely
      // falls within a running sign-out.
      while (silent.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      const secondTap = latest.signOut().then(() => (second = true));

      // 4,999 of the 5,000 ms pass: neither tap has finished and the member is still shown.
      await act(() => jest.advanceTimersByTimeAsync(LOGOUT_TIMEOUT_MS - 1));
      expect([first, second]).toEqual([false, false]);
      expect(shown().user).toEqual({ name: 'Amina' });

      // The last millisecond ends the request; both taps then settle on the one shared run.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
        await Promise.all([firstTap, secondTap]);
      });
      expect(shown().user).toBeNull();
      expect(await SecureStore.getItemAsync('ab_token')).toBeNull();
      expect(silent.requests.map((r) => r.url)).toEqual(['/api/auth/logout']);
      expect(silent.open()).toBe(1);
    } finally {
      // Done in `finally`, so a failed expectation cannot leave later tests on a fake clock.
      jest.useRealTimers();
      await silent.close();
    }
  });

  test('a sign-out whose keys cannot be removed fails and leaves the member signed in', async () => {
    await AsyncStorage.setItem('api_url', server.url);
    await SecureStore.setItemAsync('ab_token', 't1');
    await AsyncStorage.setItem('ab_user', '{"name":"Amina"}');
    await start();
    // The token is removed before the user record, so this failure stops sign-out with both
    // entries kept and the provider's user unchanged.
    __secureStore.failNext('delete');

    await expect(latest.signOut()).rejects.toThrow('secure store delete failed');
    await act(async () => {}); // lets any change of the session be drawn
    expect(shown().user).toEqual({ name: 'Amina' });
    expect(await SecureStore.getItemAsync('ab_token')).toBe('t1');

    // The failed sign-out is over: the next tap tries again and succeeds.
    await act(() => latest.signOut());
    expect(shown().user).toBeNull();
  });

  test('a sign-in whose write fails leaves the member signed out and reports the failure', async () => {
    await start();
    // The token is the first thing sign-in writes; its failure comes before the user record is
    // stored or the state is set.
    __secureStore.failNext('set');
    await expect(act(() => latest.signIn('t', { name: 'X' }))).rejects.toThrow();
    expect(shown().user).toBeNull();
  });

  test('planter mode changes at once and is written as "1" or "0"', async () => {
    await start();
    await act(() => latest.setPlanterMode(true));
    // The state is set before the write is awaited, so the switch does not depend on storage.
    expect(shown().planter).toBe(true);
    expect(await AsyncStorage.getItem('ab_planter_mode')).toBe('1');
    await act(() => latest.setPlanterMode(false));
    expect(await AsyncStorage.getItem('ab_planter_mode')).toBe('0');
  });
});

test('useAuth outside a provider says what is wrong', async () => {
  // React reports errors thrown while rendering through console.error; the mock keeps this
  // expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useAuth must be used within an AuthProvider');
});
