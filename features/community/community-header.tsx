/*
 * Draws the fixed title and subtitle of the Community screen, with no props or state, so member
 * and visitor see the same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';
import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';

export function CommunityHeader() {
  return (
    <View style={styles.header}>
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={styles.title}>
        🤝 Community
      </Text>
      <Text style={styles.subtitle}>Give · Group forests · Leaderboards</Text>
    </View>
  );
}

/**
 * Capitals come from the subtitle's style; the text itself keeps its mixed case, which is how the
 * tests find it.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 16, marginTop: 4 },
  title: { color: Palette.text, fontSize: 26, fontWeight: '800' },
  subtitle: {
    color: Palette.accentLight,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.4,
    marginTop: 6,
    textTransform: 'uppercase',
  },
});
