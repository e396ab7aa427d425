/*
 * Three text cards for the lower part of the start page, built on PressableCard and worded by
 * homeTexts. None of them knows where it leads: the screen passes onPress, so the choice between
 * an app route and a website page stays there. Each calls useTexts itself and so follows the shown
 * language on its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';

import { homeStyles, PressableCard } from './pressable-card';
import { homeTexts } from './texts';

/**
 * The accent border is merged after the shared card style, so its colour and its width of 1.5
 * replace the card's own colour and width of 1.
 */
export function FieldToolsCard({ onPress }: { onPress: () => void }) {
  const t = homeTexts.useTexts();
  return (
    <PressableCard
      title={t('fieldToolsTitle')}
      onPress={onPress}
      style={styles.accentBorder}
      testID="field-tools-card"
    >
      <Text style={homeStyles.body}>{t('fieldToolsBody')}</Text>
    </PressableCard>
  );
}

/**
 * The quotation sits inside the pressable, so pressing it follows the same link.
 */
export function MeasuredCard({ onPress }: { onPress: () => void }) {
  const t = homeTexts.useTexts();
  return (
    <PressableCard title={t('measuredTitle')} onPress={onPress} testID="measured-card">
      <Text style={homeStyles.body}>{t('measuredBody')}</Text>
      {/* Said by Ban Ki-moon in Lima on 10 October 2015, at the "Investing in Evidence" lunch. */}
      <View style={styles.quote}>
        <Text style={styles.quoteText}>{t('quotation')}</Text>
        <Text style={styles.attribution}>{t('quotationBy')}</Text>
      </View>
    </PressableCard>
  );
}

export function HowItWorksCard({ onPress }: { onPress: () => void }) {
  const t = homeTexts.useTexts();
  return (
    <PressableCard title={t('howTitle')} onPress={onPress} testID="how-it-works-card">
      <Text style={homeStyles.body}>{t('howBody')}</Text>
    </PressableCard>
  );
}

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
