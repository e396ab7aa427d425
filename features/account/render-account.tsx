import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountScreen } from '@/screens/account';
import type { UserRecord } from '@/services/api';
import { AuthProvider, useAuth, type SessionContextValue } from '@/services/session';

// Test support: draws the account screen as the app does, inside the session provider, and keeps
// a handle on the session so that a test can sign members in and out around the screen.

let latest: SessionContextValue | null = null;

function keepLatest(value: SessionContextValue) {
  latest = value;
}

function SessionProbe() {
  const value = useAuth();
  useEffect(() => keepLatest(value));
  return null;
}

export function currentSession(): SessionContextValue {
  if (!latest) throw new Error('the account screen has not been drawn');
  return latest;
}

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

export async function drawAccountScreen(options: { waitForRestore?: boolean } = {}) {
  latest = null;
  const result = await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <AuthProvider>
        <SessionProbe />
        <AccountScreen />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  if (options.waitForRestore !== false) {
    await waitFor(() => expect(currentSession().loading).toBe(false));
  }
  return result;
}

/** A member already signed in when the app starts: a stored token and user record. */
export async function storeSignedInMember(token: string, user: UserRecord) {
  await SecureStore.setItemAsync('ab_token', token);
  await AsyncStorage.setItem('ab_user', JSON.stringify(user));
}
