/*
 * Draws the page where an owner registers a forest: a title and introduction for everyone, then
 * the submission form for a signed-in user or a card asking to sign in.
 */
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/services/session';
import { Palette, Spacing } from '@/theme';
import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';
import { Card, ScreenScroll } from '@/widgets/kit';
import { useRouteTitle } from '@/widgets/use-route-title';

import { SubmissionForm } from './submission-form';
import { registerForestTexts } from './texts';

/** An owner submits an already growing forest for a Forest Barkmark. */
export function RegisterForestScreen() {
  const t = registerForestTexts.useTexts();
  // The route's title comes from the same catalog as the page, so both appear in the chosen
  // language.
  useRouteTitle(t('routeTitle'));
  // The form is mounted only while there is a user, so signing out with this page open removes it.
  const { user } = useAuth();
  return (
    <ScreenScroll testID="register-forest">
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={styles.title}>
        {t('title')}
      </Text>
      <Text style={styles.intro}>{t('intro')}</Text>
      {user ? (
        <SubmissionForm />
      ) : (
        <Card>
          <Text style={styles.signIn}>{t('signIn')}</Text>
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
