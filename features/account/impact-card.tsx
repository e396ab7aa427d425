/*
 * Shows three figures about the member's trees in a row. The whole list goes through impactFigures
 * once per render, and the strings it returns are drawn as they are, so any counting or rounding
 * belongs there and not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';
import { Card } from '@/widgets/kit';

import type { TreeRecord } from './account-records';
import { impactFigures } from './tree-lines';

/**
 * The label is also part of the test ID, as in "impact-Trees", so rewording a label changes the
 * ID. Without accent the style entry is undefined, which React Native skips.
 */
function Figure({ value, label, accent }: { value: string; label: string; accent?: boolean }) {
  return (
    <View style={styles.figure} testID={`impact-${label}`}>
      <Text style={[styles.value, accent && styles.accent]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export function ImpactCard({ trees }: { trees: readonly TreeRecord[] }) {
  const figures = impactFigures(trees);
  return (
    <Card title="Personal impact">
      <View style={styles.row}>
        <Figure value={figures.trees} label="Trees" />
        <Figure value={figures.verified} label="Verified" accent />
        <Figure value={figures.co2} label="CO₂ kg est." />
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
