// The Account screen drawn in the app, for the tests of the account and of the screens that need a
// member signed in through it.
import { AccountScreen } from '@/screens/account';

import { drawInApp } from './render-in-app';

export { currentSession, storeSignedInMember } from './render-in-app';

export function drawAccountScreen(options: { waitForRestore?: boolean } = {}) {
  return drawInApp(<AccountScreen />, options);
}
