/*
 * Three start page cards with fixed titles and texts, each passing its press straight to the
 * caller through PressableCard. They hold no state and know no destination: HomeScreen decides
 * where a press leads. The common look comes from homeStyles, and the styles here add only what
 * differs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';

import { homeStyles, PressableCard } from './pressable-card';

/** Said by Ban Ki-moon in Lima on 10 October 2015, at the "Investing in Evidence" lunch. */
const QUOTATION =
  'Only by counting the uncounted can we reach the unreached. To ensure no one is left behind, we must know where the most vulnerable people are.';
/**
 * Separate from the quotation so that the quote marks added in the markup enclose only the spoken
 * words, and this line can have its own smaller style.
 */
const ATTRIBUTION = '— Ban Ki-moon, former Secretary-General of the United Nations';

/**
 * Does not look at planter mode itself; HomeScreen renders it only for a signed-in member with
 * that mode on.
 */
export function FieldToolsCard({ onPress }: { onPress: () => void }) {
  return (
    <PressableCard
      title="🧤 Field tools active"
      onPress={onPress}
      style={styles.accentBorder}
      testID="field-tools-card"
    >
      <Text style={homeStyles.body}>
        Scan, plant, and sync from the Plant tab. Growth check-ins live in Update.
      </Text>
    </PressableCard>
  );
}

/**
 * The quotation has no press handler of its own, so touching it counts as a press on the card.
 */
export function MeasuredCard({ onPress }: { onPress: () => void }) {
  return (
    <PressableCard title="📊 Measured the standard way" onPress={onPress} testID="measured-card">
      <Text style={homeStyles.body}>
        We follow standardised restoration reporting, with Collect Earth for satellite-assisted
        sampling and TreeMapper for ground-truth tree records, so our numbers are comparable and
        auditable rather than a private yardstick.
      </Text>
      <View style={styles.quote}>
        <Text style={styles.quoteText}>“{QUOTATION}”</Text>
        <Text style={styles.attribution}>{ATTRIBUTION}</Text>
      </View>
    </PressableCard>
  );
}

export function HowItWorksCard({ onPress }: { onPress: () => void }) {
  return (
    <PressableCard title="📖 How it works" onPress={onPress} testID="how-it-works-card">
      <Text style={homeStyles.body}>
        How trees are planted, geo-tagged, verified, and tracked for life, and how growers earn from
        every check-in.
      </Text>
    </PressableCard>
  );
}

/**
 * PressableCard puts the caller's style after homeStyles.card, so accentBorder's colour and 1.5
 * width replace the card's own border colour and width of 1.
 */
const styles = StyleSheet.create({
  accentBorder: { borderColor: Palette.accentLight, borderWidth: 1.5 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: Palette.accent,
    paddingLeft: Spacing.three,
    marginTop: Spacing.three,
  },
  quoteText: { color: Palette.text, fontSize: 14, lineHeight: 21, fontStyle: 'italic' },
  attribution: { color: Palette.textMuted, fontSize: 12, marginTop: Spacing.two },
});
