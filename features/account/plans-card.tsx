/*
 * Draws one card about monthly planting plans that is a link as a whole: a press anywhere on it
 * opens the website's /subscribe page, and while it is held the whole card fades.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Card, Heading } from '@/widgets/kit';

import { PLANS_TEXT } from './account-texts';

export function PlansCard() {
  return (
    <Pressable
      role="link"
      testID="plans-card"
      onPress={() => openWebsitePage('/subscribe')}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card>
        <Heading level={2} style={styles.title}>
          🌿 Monthly planting plans
        </Heading>
        <Text style={styles.text}>{PLANS_TEXT}</Text>
      </Card>
    </Pressable>
  );
}

/**
 * The pressed style goes on the outer Pressable, so card, title and text fade together.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  title: { color: Palette.text, fontSize: 16, fontWeight: '700' },
  text: { color: Palette.textMuted, fontSize: 14, lineHeight: 20, marginTop: Spacing.one },
});
