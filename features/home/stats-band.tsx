import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { CountUp } from '@/widgets/count-up';
import { LastUpdatedLine } from '@/widgets/last-updated-line';

import { useNarrowScreen } from './narrow-screen';
import type { Counter } from './stats';

type Props = {
  counters: Counter[];
  /** When the figures shown were loaded, while the service cannot be reached. */
  offlineSince?: number | null;
};

/** The registry's headline figures, two per line, each counting up over its label. */
export function StatsBand({ counters, offlineSince = null }: Props) {
  const narrow = useNarrowScreen();
  return (
    <View style={styles.band}>
      {counters.map((counter) => (
        <View
          key={counter.id}
          style={[styles.cell, narrow && styles.wideCell]}
          testID={`counter-${counter.id}`}
        >
          <CountUp value={counter.value} style={styles.number} />
          <Text style={styles.label}>{counter.label}</Text>
        </View>
      ))}
      <LastUpdatedLine loadedAt={offlineSince} style={styles.lastUpdated} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    // The header's line above and this one below frame the counters.
    borderBottomWidth: 1,
    borderColor: Palette.cardBorder,
    paddingVertical: Spacing.two,
    marginBottom: Spacing.three,
  },
  lastUpdated: { width: '100%', paddingTop: Spacing.one },
  cell: { width: '50%', alignItems: 'center', paddingVertical: Spacing.two, paddingHorizontal: 4 },
  wideCell: { width: '100%' },
  number: { color: Palette.accentLight, fontSize: 30, fontWeight: '900' },
  label: {
    color: Palette.textMuted,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.8,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: 2,
  },
});
