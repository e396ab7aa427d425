/*
 * Draws the page where an owner enters a forest that is already growing: a title, a short
 * introduction, then either the submission form or a sign-in notice. The session's user alone
 * decides which of the two appears. Fields, payment and sending all sit below `SubmissionForm`, so
 * this component keeps no state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/services/session';
import { Palette, Spacing } from '@/theme';
import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';
import { Card, ScreenScroll } from '@/widgets/kit';
import { useRouteTitle } from '@/widgets/use-route-title';

import { SubmissionForm } from './submission-form';

/** An owner submits an already growing forest for a Forest Barkmark. */
export function RegisterForestScreen() {
  useRouteTitle('Upload a Forest');
  const { user } = useAuth();
  // The form is mounted only while there is a user, so a session that ends while it is open also
  // drops whatever was typed into it.
  return (
    <ScreenScroll testID="register-forest">
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={styles.title}>
        Give your forest a Barkmark
      </Text>
      <Text style={styles.intro}>
        Already planted or growing a forest? Geo-tag it, declare its trees, and our team verifies it
        and issues a Forest Barkmark so it joins the live map and registry.
      </Text>
      {user ? (
        <SubmissionForm />
      ) : (
        <Card>
          <Text style={styles.signIn}>Please sign in (Account tab) to register your forest.</Text>
        </Card>
      )}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.text, fontSize: 26, fontWeight: '800' },
  intro: {
    color: Palette.textMuted,
    fontSize: 15,
    lineHeight: 21,
    marginTop: Spacing.two,
    marginBottom: Spacing.three,
  },
  signIn: { color: Palette.text, fontSize: 15, lineHeight: 21 },
});
