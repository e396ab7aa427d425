/*
 * Draws one forest of the registry as a pressable card: its barkmark id, its name behind the
 * country's flag, its status and type, and a row of three figures. The forest comes in as a
 * ForestSummary whose fields are already read leniently, so the card only has to handle null and
 * empty values. A press hands the forest's slug to onOpen, and the parent decides what opening
 * means. Each figure is drawn with an emoji and carries a separate label for screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormats } from '@/services/i18n';
import { Fonts, Palette, Spacing } from '@/theme';

import { countryFlag, statusLabel, typeLabel } from './forest-labels';
import type { ForestSummary } from './forest-records';
import { conservationTexts } from './texts';

type Props = { forest: ForestSummary; onOpen: (slug: string) => void };

/** One forest of the registry; a tap opens its page. */
export function ForestCard({ forest, onOpen }: Props) {
  const t = conservationTexts.useTexts();
  const f = useFormats();
  // Only null means unknown: an estimate of 0 is drawn as 0, not as the dash.
  const estimate = forest.trees_estimate;
  // readSummary turns a missing area into 0, so unlike the other two figures the area has no dash.
  const area = t('hectares', { area: f.count(forest.area_hectares) });
  // The service gives the count of monitoring points as a text; none or empty shows a dash.
  const points = forest.monitoring_count === '' ? NaN : Number(forest.monitoring_count);
  // The points have three outcomes. "2" is shown as a count; an empty text, which Number would
  // turn into 0, shows the dash; a text that is no number is shown as it came, while its spoken
  // label says the count is unknown.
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
        {`${statusLabel(t, forest.conservation_status)} · ${typeLabel(t, forest.forest_type)}`}
      </Text>
      <View style={styles.figures}>
        <Text style={styles.figure} accessibilityLabel={area}>
          {`📐 ${area}`}
        </Text>
        <Text
          style={styles.figure}
          accessibilityLabel={
            estimate === null ? t('treesUnknown') : t('trees', { count: Math.round(estimate) })
          }
        >
          {`🌳 ${estimate === null ? '—' : f.count(estimate)}`}
        </Text>
        <Text
          style={styles.figure}
          accessibilityLabel={
            Number.isFinite(points)
              ? t('monitoringPoints', { count: points })
              : t('monitoringPointsUnknown')
          }
        >
          {`📍 ${Number.isFinite(points) ? f.count(points) : forest.monitoring_count || '—'}`}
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
