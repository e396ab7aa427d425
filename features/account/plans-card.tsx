/*
 * Draws a card that is one link: a press anywhere on it opens the website's /subscribe page, and
 * its text names the lowest monthly price.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useFormats } from '@/services/i18n';
import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Card, Heading } from '@/widgets/kit';

import { accountTexts } from './texts';

/** The lowest monthly plan, in Kenyan shillings. */
const LOWEST_PLAN_KES = 500;

export function PlansCard() {
  const t = accountTexts.useTexts();
  // The 500 goes through this formatter before it enters the sentence, so the catalog text places
  // the price but does not decide how the number is written.
  const f = useFormats();
  return (
    <Pressable
      role="link"
      testID="plans-card"
      onPress={() => openWebsitePage('/subscribe')}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card>
        <Heading level={2} style={styles.title}>
          {t('plansTitle')}
        </Heading>
        <Text style={styles.text}>{t('plansText', { price: f.count(LOWEST_PLAN_KES) })}</Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  title: { color: Palette.text, fontSize: 16, fontWeight: '700' },
  text: { color: Palette.textMuted, fontSize: 14, lineHeight: 20, marginTop: Spacing.one },
});
