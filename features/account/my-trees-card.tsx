/*
 * Lists the member's trees with a refresh link in the card's head. The card keeps no state: the
 * trees and the refreshing flag come in as props, and pressing the link only calls onRefresh. The
 * wording of each row comes from the tree-lines helpers, and its certificate link opens a website
 * page built from the tree's id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Card, Heading } from '@/widgets/kit';

import type { TreeRecord } from './account-records';
import { TextLink } from './text-link';
import { accountTexts } from './texts';
import {
  certificatePath,
  dedicationLine,
  statusWord,
  treeDetailLine,
  VERIFIED_STATUS,
} from './tree-lines';

/**
 * The highlight compares the raw status with VERIFIED_STATUS, while the text shown comes from
 * statusWord, so rewording a status does not affect its colour.
 */
function TreeRow({ tree }: { tree: TreeRecord }) {
  const t = accountTexts.useTexts();
  // Worked out once, as it is both the test and the text: an empty result leaves the whole line
  // out rather than an empty gap with its top margin.
  const dedication = dedicationLine(tree);
  return (
    <View testID="tree-row" style={styles.row}>
      <View style={styles.rowHead}>
        <Text style={styles.species}>{tree.species}</Text>
        <Text
          testID="tree-status"
          style={[styles.status, tree.status === VERIFIED_STATUS && styles.verified]}
        >
          {statusWord(tree.status)}
        </Text>
      </View>
      <Text style={styles.detail}>{treeDetailLine(tree)}</Text>
      {dedication ? <Text style={styles.dedication}>{dedication}</Text> : null}
      <TextLink
        label={t('viewCertificate')}
        onPress={() => openWebsitePage(certificatePath(tree.id))}
        style={styles.certificate}
      />
    </View>
  );
}

/**
 * While refreshing is true the link changes its label and is disabled, so a second press cannot
 * start another refresh; the trees already held stay listed meanwhile.
 */
type Props = { trees: readonly TreeRecord[]; refreshing: boolean; onRefresh: () => void };

/**
 * Row keys join the id and the position, so they stay unique even if an id occurs twice: two
 * entries with id 7 at the top get "7-0" and "7-1". A tree that changes position gets a new key
 * and its row is mounted afresh, which loses nothing as TreeRow keeps no state of its own.
 */
export function MyTreesCard({ trees, refreshing, onRefresh }: Props) {
  const t = accountTexts.useTexts();
  return (
    <Card testID="my-trees-card">
      <View style={styles.head}>
        <Heading level={2} style={styles.title}>
          {t('myTrees')}
        </Heading>
        <TextLink
          label={t(refreshing ? 'refreshing' : 'refresh')}
          onPress={onRefresh}
          disabled={refreshing}
        />
      </View>
      {trees.length === 0 ? (
        <Text style={styles.empty}>{t('noTrees')}</Text>
      ) : (
        trees.map((tree, index) => <TreeRow key={`${tree.id}-${index}`} tree={tree} />)
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The title and Refresh side by side while both fit; with longer words or larger text Refresh
  // moves under the title rather than squeezing it.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: Spacing.three,
    marginBottom: Spacing.two,
  },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  empty: { color: Palette.textMuted, fontSize: 14, lineHeight: 20 },
  row: {
    paddingVertical: Spacing.two + 2,
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
  },
  // The status sits at the row's right end, beside the species, so the lines below get the
  // whole width; on a narrow screen or with large text it moves under the species instead.
  rowHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  species: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: Palette.text,
    fontSize: 15,
    fontWeight: '700',
    paddingRight: 8,
  },
  detail: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
  dedication: { color: Palette.text, fontSize: 13, marginTop: 4 },
  certificate: { fontSize: 13, marginTop: 6 },
  status: {
    color: Palette.textMuted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: 2,
  },
  verified: { color: Palette.accent },
});
