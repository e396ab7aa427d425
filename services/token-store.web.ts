import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type TokenStore } from './token-store.types';

// Browsers have no secure store a page can reach, so the web build keeps the token in the page's
// local storage (through AsyncStorage). It survives reloads and is private to the app's origin, but
// it is not encrypted at rest and any script running on the page can read it.
export const tokenStore = {
  read: () => AsyncStorage.getItem(TOKEN_KEY),
  write: (token: string) => AsyncStorage.setItem(TOKEN_KEY, token),
  remove: () => AsyncStorage.removeItem(TOKEN_KEY),
} satisfies TokenStore;
