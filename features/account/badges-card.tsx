/*
 * Shows a member's points and a row of badge chips, earned and locked ones in different colours.
 * BadgesCard decides whether there is anything to show and hands each record to a BadgeChip, which
 * picks its colours and its spoken label from the earned flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette, Spacing } from '@/theme';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import type { BadgeRecord } from './account-records';
import { accountTexts } from './texts';

/**
 * The chip is one accessible element with its own label, because earned and locked differ on
 * screen by colour alone. The spoken label says which it is, with the badge's name passed through
 * spokenText, while the visible text keeps the name as it came.
 */
function BadgeChip({ badge }: { badge: BadgeRecord }) {
  const t = accountTexts.useTexts();
  return (
    <View
      testID="badge"
      accessible
      accessibilityLabel={t(badge.earned ? 'badgeEarned' : 'badgeLocked', {
        label: spokenText(badge.label),
      })}
      style={[styles.chip, badge.earned ? styles.earned : styles.locked]}
    >
      <Text style={[styles.chipText, badge.earned ? styles.earnedText : styles.lockedText]}>
        {badge.label}
      </Text>
    </View>
  );
}

/** Nothing at all when the member has no badges listed, points included. */
export function BadgesCard({ badges, points }: { badges: readonly BadgeRecord[]; points: number }) {
  // The hook has to stay above the early return: React needs the same hooks on every render, and
  // the list may be empty on one and filled on the next.
  const t = accountTexts.useTexts();
  if (badges.length === 0) return null;
  // The index in each chip's key keeps the keys distinct when two badges share an id.
  return (
    <Card testID="badges-card">
      <View style={styles.head}>
        <Heading level={2} style={styles.title}>
          {t('badges')}
        </Heading>
        <Text style={styles.points}>{t('points', { count: points })}</Text>
      </View>
      <View style={styles.chips}>
        {badges.map((badge, index) => (
          <BadgeChip key={`${badge.id}-${index}`} badge={badge} />
        ))}
      </View>
    </Card>
  );
}

/**
 * Chips carry their own right and bottom margins, which space them both within a line and between
 * wrapped lines.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.two,
  },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  points: { color: Palette.accentLight, fontSize: 15, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    marginRight: 8,
    marginBottom: 8,
    // A badge's name longer than the card's width (in a longer language, with larger text)
    // wraps inside its chip instead of running past the card's edge.
    maxWidth: '100%',
  },
  earned: { backgroundColor: AccountColors.earnedFill, borderColor: AccountColors.earnedBorder },
  locked: { backgroundColor: 'transparent', borderColor: AccountColors.lockedBorder },
  chipText: { fontSize: 13, fontWeight: '700' },
  earnedText: { color: Palette.accentLight },
  lockedText: { color: AccountColors.lockedText },
});
