import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_URL_KEY } from './config';

/** The member's server-address override as stored; the empty text when none is stored. */
export async function readServerAddress(): Promise<string> {
  return (await AsyncStorage.getItem(API_URL_KEY)) ?? '';
}

/**
 * Stores the override trimmed of blanks at either end. The empty text is stored as it is: the API
 * client then falls back to its built-in address.
 */
export async function storeServerAddress(text: string): Promise<void> {
  await AsyncStorage.setItem(API_URL_KEY, text.trim());
}
