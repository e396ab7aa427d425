/*
 * Draws one forest summary as a pressable card: its barkmark id, flag and name, status and type,
 * then a wrapping row of short figures. The card keeps no state of its own; a tap hands the
 * forest's slug to the caller, which decides what opens. Texts that start with a flag or an emoji
 * carry a plain accessibility label without the symbol.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette, Spacing } from '@/theme';

import { countryFlag, statusLabel, wholeFigure } from './forest-labels';
import type { ForestSummary } from './forest-records';

type Props = { forest: ForestSummary; onOpen: (slug: string) => void };

/** One forest of the registry; a tap opens its page. */
export function ForestCard({ forest, onOpen }: Props) {
  // Null means there is no estimate and becomes a dash, while an estimate of 0 still goes through
  // wholeFigure. The monitoring count below follows another rule: its `||` turns a count of 0 into
  // a dash as well.
  const trees = forest.trees_estimate === null ? '—' : wholeFigure(forest.trees_estimate);
  return (
    <Pressable
      role="button"
      testID="forest-card"
      onPress={() => onOpen(forest.slug)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.barkmark}>{forest.forest_barkmark_id}</Text>
      <Text style={styles.name} accessibilityLabel={forest.name}>
        {`${countryFlag(forest.country)} ${forest.name}`}
      </Text>
      <Text style={styles.status}>
        {`${statusLabel(forest.conservation_status)} · ${forest.forest_type}`}
      </Text>
      <View style={styles.figures}>
        <Text style={styles.figure} accessibilityLabel={`${wholeFigure(forest.area_hectares)} ha`}>
          {`📐 ${wholeFigure(forest.area_hectares)} ha`}
        </Text>
        <Text style={styles.figure} accessibilityLabel={`${trees} trees`}>
          {`🌳 ${trees}`}
        </Text>
        <Text
          style={styles.figure}
          accessibilityLabel={`${forest.monitoring_count || '—'} monitoring points`}
        >
          {`📍 ${forest.monitoring_count || '—'}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: Spacing.three,
    marginBottom: 12,
  },
  pressed: { opacity: 0.8 },
  barkmark: { color: Palette.accentLight, fontFamily: Fonts.mono, fontSize: 12 },
  name: { color: Palette.text, fontSize: 18, fontWeight: '700', marginTop: Spacing.one },
  status: { color: Palette.textMuted, fontSize: 14, marginTop: 2 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three, marginTop: Spacing.two },
  figure: { color: Palette.text, fontSize: 14, fontWeight: '600' },
});
