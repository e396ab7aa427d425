/*
 * Draws two cards, one ranking forests and one ranking planters, with a muted sentence in place of
 * an empty list. Both kinds of record are turned into the same row shape, so a row knows only its
 * rank and three finished texts; the wording of counts and points comes from group-lines. Nothing
 * is sorted, fetched or kept here: the parent passes both lists, and a new order in them gives new
 * ranks on the next draw.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';
import { Card } from '@/widgets/kit';

import type { RankedForest, RankedPlanter } from './community-records';
import { membersText, planterLine, pointsText, treesText } from './group-lines';
import { communityTexts } from './texts';

type Props = { forests: RankedForest[]; planters: RankedPlanter[] };

/** Both leaderboards in the service's order: the position in its list is the rank. */
export function RanksSection({ forests, planters }: Props) {
  const t = communityTexts.useTexts();
  // Rank is the array index plus one, so the first entry shows #1 and the third #3, and entries
  // with equal figures still get different ranks. The index is part of each key too, which keeps
  // keys distinct even if a slug or username comes twice.
  return (
    <>
      <Card title={t('topForests')} testID="top-forests">
        {forests.length === 0 ? (
          <Text style={styles.empty}>{t('noForestsRanked')}</Text>
        ) : (
          forests.map((forest, index) => (
            <RankRow
              key={`${index}:${forest.slug}`}
              rank={index + 1}
              name={forest.name}
              detail={membersText(forest.member_count)}
              figure={treesText(forest.tree_count)}
            />
          ))
        )}
      </Card>
      <Card title={t('topPlanters')} testID="top-planters">
        {planters.length === 0 ? (
          <Text style={styles.empty}>{t('noPlantersRanked')}</Text>
        ) : (
          planters.map((planter, index) => (
            <RankRow
              key={`${index}:${planter.username}`}
              rank={index + 1}
              name={planter.name}
              detail={planterLine(planter)}
              figure={pointsText(planter.points)}
            />
          ))
        )}
      </Card>
    </>
  );
}

type RowProps = { rank: number; name: string; detail: string; figure: string };

function RankRow({ rank, name, detail, figure }: RowProps) {
  return (
    <View style={styles.row} testID="rank-row">
      <Text style={styles.rank}>#{rank}</Text>
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <Text style={styles.figure}>{figure}</Text>
    </View>
  );
}

/**
 * The rank column has a fixed width so that names start at the same place in each row; rowText
 * takes the space left over, which pushes the figure to the right edge.
 */
const styles = StyleSheet.create({
  empty: { color: Palette.textMuted, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
  },
  rank: { color: Palette.accent, fontSize: 16, fontWeight: '800', width: 40 },
  rowText: { flex: 1, marginRight: 10 },
  name: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  detail: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
  figure: { color: Palette.text, fontSize: 14, fontWeight: '700' },
});
