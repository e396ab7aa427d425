// Draws a screen as the app does: on a phone-sized safe area, inside the read cache's and the
// session's providers, with a handle on the session so that a test can sign members in and out
// around the screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserRecord } from '@/services/api';
import { queryClient } from '@/services/data-layer';
import { AuthProvider, useAuth, type SessionContextValue } from '@/services/session';

export const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let latest: SessionContextValue | null = null;

function keepLatest(value: SessionContextValue) {
  latest = value;
}

function SessionProbe() {
  const value = useAuth();
  useEffect(() => keepLatest(value));
  return null;
}

/** The session as the screen drawn last sees it. */
export function currentSession(): SessionContextValue {
  if (!latest) throw new Error('no screen has been drawn in the app');
  return latest;
}

/** The providers of the app around `element`, for a render of one's own (the router's, say). */
export function inApp(element: ReactElement): ReactElement {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={PHONE}>
        <AuthProvider>
          <SessionProbe />
          {element}
        </AuthProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Draws `element` in the app; by default waits until the stored session has been restored. */
export async function drawInApp(element: ReactElement, options: { waitForRestore?: boolean } = {}) {
  latest = null;
  const result = await render(inApp(element));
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
