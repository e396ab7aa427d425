import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PAGE_DRAWN_AHEAD } from '@/services/page-drawn-ahead';
import { useAuth } from '@/services/session';
import { Palette } from '@/theme';
import { LanguageChoice } from '@/widgets/language-choice';
import { useSessionReadOnPage } from '@/widgets/page-session';

import { AdvancedCard } from './advanced-card';
import { Dashboard } from './dashboard';
import { SignInForm } from './sign-in-form';
import { useAccountForm } from './use-account-form';
import { useServerAddress } from './use-server-address';

/**
 * Sign-in and sign-up for visitors, the member's own forest once signed in. The face is chosen
 * afresh from the session on every drawing; the form's texts and the server-address field live
 * here, so they outlast a change of face.
 */
export function AccountScreen() {
  const { user, loading } = useAuth();
  const form = useAccountForm();
  const server = useServerAddress(!loading && !user);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const toggleAdvanced = useCallback(() => setAdvancedOpen((open) => !open), []);
  useSessionReadOnPage(!loading);

  // A page drawn ahead (the web build's, at export) cannot know the session, which only the
  // browser holds: it is drawn with the visitor's form, which a page with a stored session keeps
  // unseen until the session has been read (widgets/page-session.ts). Elsewhere a spinner waits.
  if (loading && !PAGE_DRAWN_AHEAD) {
    return (
      <View style={styles.restoring}>
        <ActivityIndicator testID="account-restoring" size="large" color={Palette.accent} />
      </View>
    );
  }

  // Both faces carry the language and the override: signing in needs a reachable server in the
  // first place, and a readable form.
  const advanced = (
    <>
      <LanguageChoice />
      <AdvancedCard
        open={advancedOpen}
        onToggle={toggleAdvanced}
        address={server.address}
        onChangeAddress={server.change}
      />
    </>
  );

  return user ? (
    <Dashboard user={user} advanced={advanced} onStoredAddress={server.fill} />
  ) : (
    <SignInForm form={form} advanced={advanced} />
  );
}

const styles = StyleSheet.create({
  restoring: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.page,
  },
});
