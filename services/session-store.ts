import AsyncStorage from '@react-native-async-storage/async-storage';

import { isPlainObject } from '@/lib/readers';
import { singleFlight } from '@/lib/single-flight';

import { logout as logoutRequest, type UserRecord } from './api';
import { tokenStore } from './token-store';

export const USER_KEY = 'ab_user';
export const PLANTER_MODE_KEY = 'ab_planter_mode';

/** The stored session token; nothing when none (or an empty one) is stored. */
export async function getToken(): Promise<string | null> {
  const token = await tokenStore.read();
  return token ? token : null;
}

/** The stored user record; nothing when none is stored or its text is not valid JSON. */
export async function getStoredUser(): Promise<UserRecord | null> {
  const text = await AsyncStorage.getItem(USER_KEY);
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? (value as UserRecord) : null;
  } catch {
    return null;
  }
}

export async function setSession(token: string, user: UserRecord): Promise<void> {
  await tokenStore.write(token);
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
}

export async function clearSession(): Promise<void> {
  await tokenStore.remove();
  await AsyncStorage.removeItem(USER_KEY);
}

/**
 * How long signing out waits for the server. Telling the server is a courtesy (the token is
 * removed from the phone either way), so a server that does not answer must not keep the member
 * signed in: a few seconds are enough for any server that is there at all.
 */
export const LOGOUT_TIMEOUT_MS = 5_000;

async function endSession(): Promise<void> {
  // Offline, refused or silent: the member is still signed out on this phone.
  await logoutRequest({ timeoutMs: LOGOUT_TIMEOUT_MS }).catch(() => undefined);
  await clearSession();
}

/**
 * Ends the session on the server (best effort, while the token is still stored), then locally. A
 * second tap while a sign-out runs joins it instead of sending another request.
 */
export const logout: () => Promise<void> = singleFlight(endSession);

export async function readPlanterMode(): Promise<boolean> {
  return (await AsyncStorage.getItem(PLANTER_MODE_KEY)) === '1';
}

export async function writePlanterMode(on: boolean): Promise<void> {
  await AsyncStorage.setItem(PLANTER_MODE_KEY, on ? '1' : '0');
}
