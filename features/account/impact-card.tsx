/*
 * Sums up the member's trees as three figures side by side: trees, verified trees and estimated
 * CO₂. One impactFigures call works out all three from the same list and the shown language, and
 * Figure only displays the finished strings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useShownLanguage } from '@/services/i18n';
import { Palette } from '@/theme';
import { Card } from '@/widgets/kit';

import type { TreeRecord } from './account-records';
import { accountTexts } from './texts';
import { impactFigures } from './tree-lines';

/**
 * The id goes into the testID, so "Trees" becomes "impact-Trees"; it is separate from the
 * translated label, and changing it breaks lookups by that testID.
 */
type FigureProps = { id: string; value: string; label: string; accent?: boolean };

/**
 * Without accent the style array holds undefined in second place, which React Native skips,
 * leaving the plain value colour.
 */
function Figure({ id, value, label, accent }: FigureProps) {
  return (
    <View style={styles.figure} testID={`impact-${id}`}>
      <Text style={[styles.value, accent && styles.accent]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function ImpactCard({ trees }: { trees: readonly TreeRecord[] }) {
  const t = accountTexts.useTexts();
  const figures = impactFigures(trees, useShownLanguage());
  // The figures are found by their English names in every language.
  return (
    <Card title={t('impactTitle')}>
      <View style={styles.row}>
        <Figure id="Trees" value={figures.trees} label={t('impactTrees')} />
        <Figure id="Verified" value={figures.verified} label={t('impactVerified')} accent />
        <Figure id="CO₂ kg est." value={figures.co2} label={t('impactCo2')} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  // Three side by side while their words fit; with large text on a narrow phone they wrap.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  figure: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', paddingHorizontal: 4 },
  value: { color: Palette.text, fontSize: 26, fontWeight: '800' },
  accent: { color: Palette.accent },
  label: { color: Palette.textMuted, fontSize: 12, fontWeight: '600', marginTop: 2 },
});
