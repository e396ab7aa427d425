// The Account screen drawn in the app, for the tests of the account and of the screens that need a
// member signed in through it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountScreen } from '@/screens/account';

import { drawInApp } from './render-in-app';

export { currentSession, storeSignedInMember } from './render-in-app';

export function drawAccountScreen(options: { waitForRestore?: boolean } = {}) {
  return drawInApp(<AccountScreen />, options);
}

/**
 * Presses "Log out" on the dashboard. The press resolves once the sign-out has ended, the member
 * forgotten and the form shown, and it all happens inside one act.
 */
export async function pressLogOut(): Promise<void> {
  const logOut = screen.getByText('Log out');
  await act(async () => {
    await fireEvent.press(logOut);
  });
}
