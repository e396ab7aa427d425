import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { CountUp } from '@/widgets/count-up';
import { Card } from '@/widgets/kit';

import type { Leaderboard } from './leaderboard';
import type { OrgType } from './org-types';
import { climateTexts } from './texts';

/**
 * `board` must be worked out for this same `type`: the label and the row keys come from one, the
 * figures and names from the other.
 */
type Props = { type: OrgType; board: Leaderboard };

/** Stands for the counting figure in the sentence, which is split around it. */
const FIGURE = '\u0000';

/** The chosen type's share of the live registry, spread over its six example organisations. */
export function LeaderboardCard({ type, board }: Props) {
  const t = climateTexts.useTexts();
  // The form follows the figure the count runs to ("1 verified tree", "160 verified trees").
  const [before, after = ''] = t('sectorSentence', {
    count: board.sectorTotal,
    sector: type.label,
    figure: FIGURE,
  }).split(FIGURE);
  return (
    <Card testID="sector-leaderboard">
      <View style={styles.head}>
        <Text role="heading" aria-level={2} style={styles.title}>
          {t('leaderboardTitle')}
        </Text>
        <Text style={styles.hint}>{t('leaderboardHint')}</Text>
      </View>
      <Text style={styles.sentence} testID="sector-sentence">
        {before}
        {/* One widget for every type, so a new type counts on from the last total reached. */}
        <CountUp value={board.sectorTotal} style={styles.total} />
        {after}
      </Text>
      {board.rows.map((row) => (
        // A new type brings new organisations, whose counts start from 0.
        <View key={`${type.id}:${row.name}`} style={styles.row} testID="leaderboard-row">
          <Text style={styles.place}>{row.place}</Text>
          <View style={styles.middle}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <View style={styles.track}>
              <View testID="leaderboard-bar" style={[styles.fill, { width: `${row.bar}%` }]} />
            </View>
          </View>
          <CountUp value={row.count} style={styles.count} />
        </View>
      ))}
      <Text style={styles.note}>{t('leaderboardNote')}</Text>
    </Card>
  );
}

/**
 * The fixed `place` width lines the names up behind medals and "#4" alike, and `middle` takes the
 * width that the place and the count leave over.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: Spacing.two,
  },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  hint: { color: Palette.textFaint, fontSize: 12 },
  sentence: { color: Palette.textMuted, fontSize: 14, lineHeight: 21, marginTop: Spacing.two },
  total: { color: Palette.accentLight, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.three },
  place: { width: 30, color: Palette.textMuted, fontSize: 15, fontWeight: '700' },
  middle: { flex: 1, marginRight: Spacing.two },
  name: { color: Palette.text, fontSize: 14, fontWeight: '600' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: Palette.glass,
    marginTop: 5,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: Palette.accent },
  count: {
    minWidth: 36,
    textAlign: 'right',
    color: Palette.accentLight,
    fontSize: 15,
    fontWeight: '800',
  },
  note: { color: Palette.textFaint, fontSize: 11, marginTop: Spacing.three },
});
