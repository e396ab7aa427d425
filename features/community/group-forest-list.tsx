/*
 * Draws a card with one row for each group forest, where groupForestLine turns the record into a
 * single line of kind, members, trees and CO₂. The component keeps no state: the forests and the
 * callbacks come from the parent, and a press goes straight back to it. A null memberActions
 * leaves the buttons out, and an empty list shows a sentence in place of the rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';
import { Card } from '@/widgets/kit';

import type { GroupForest } from './community-records';
import { groupForestLine } from './group-lines';
import { SmallButton } from './small-button';
import { communityTexts } from './texts';

type Props = {
  forests: GroupForest[];
  /** Members get "Join" and "Pool trees" on every forest; visitors only read the list. */
  memberActions: {
    /**
     * This one flag disables both buttons in all the rows, so work on one forest also blocks
     * joining or pooling into another.
     */
    working: boolean;
    onJoin: (slug: string) => void;
    onPool: (forest: GroupForest) => void;
  } | null;
};

/**
 * The row key joins index and slug, as in "0:achieng", so two records with the same slug still get
 * different keys. The price is that a row whose position changes is mounted anew.
 */
export function GroupForestList({ forests, memberActions }: Props) {
  const t = communityTexts.useTexts();
  return (
    <Card title={t('allGroupForests')} testID="group-forests">
      {forests.length === 0 ? (
        <Text style={styles.empty}>{t('noGroupForests')}</Text>
      ) : (
        forests.map((forest, index) => (
          <View key={`${index}:${forest.slug}`} style={styles.row} testID="group-forest-row">
            <View style={styles.rowText}>
              <Text style={styles.name}>{forest.name}</Text>
              <Text style={styles.detail}>{groupForestLine(forest)}</Text>
            </View>
            {memberActions ? (
              <View style={styles.actions}>
                <SmallButton
                  label={t('join')}
                  accessibilityLabel={t('joinNamed', { forest: forest.name })}
                  disabled={memberActions.working}
                  onPress={() => memberActions.onJoin(forest.slug)}
                />
                <SmallButton
                  label={t('poolTrees')}
                  accessibilityLabel={t('poolNamed', { forest: forest.name })}
                  variant="outlined"
                  disabled={memberActions.working}
                  onPress={() => memberActions.onPool(forest)}
                />
              </View>
            ) : null}
          </View>
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { color: Palette.textMuted, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
  },
  rowText: { flex: 1, marginRight: 12 },
  name: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  detail: { color: Palette.textMuted, fontSize: 13, lineHeight: 18, marginTop: 2 },
  actions: { gap: 6 },
});
