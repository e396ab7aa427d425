import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './token-store.types';

// The session token lives in the platform's secure store (Android Keystore-backed). The web build
// uses token-store.web.ts instead, since expo-secure-store has no web implementation.
export const tokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token: string) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
} satisfies TokenStore;
