/*
 * Lists a member's gifts in a card that folds open and shut. The card holds just the open flag;
 * the list inside it runs the query, so mounting the list is what starts the read. Each row then
 * turns one gift record into an amount line, a reference, a standing and, where a certificate ID
 * exists, a link to its page on the website.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyGiftsQuery } from '@/features/community/gift-api';
import { certificatePagePath, giftStanding } from '@/lib/gift-receipt';
import { groupedNumber } from '@/lib/grouped-number';
import { spokenText } from '@/lib/spoken-text';
import type { UserRecord } from '@/services/api';
import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import { TextLink } from './text-link';

/**
 * The visible title and the spoken label both start from this string, so a change of wording
 * reaches both.
 */
const title = (open: boolean) => `🎁 My gifts ${open ? '▾' : '▸'}`;

function GiftList({ user }: { user: UserRecord }) {
  const gifts = useMyGiftsQuery(user);
  // Undefined means there is no answer to show yet, so the opened card has just its title; an
  // empty array is a real answer and gets the sentence below.
  if (gifts.data === undefined) return null;
  if (gifts.data.length === 0) {
    return <Text style={styles.empty}>No gifts yet. Give from the Community tab.</Text>;
  }
  // The reference is the row key, so it must be unique within the list. The tree count is tested
  // against null, not for truth, so a count of 0 still prints " · 0 trees".
  return gifts.data.map((gift) => (
    <View key={gift.reference} testID="gift-row" style={styles.row}>
      <Text style={styles.amount}>
        {gift.currency || 'KES'} {gift.amount === null ? '' : groupedNumber(gift.amount)}
        {gift.tree_count !== null ? ` · ${gift.tree_count} trees` : ''}
      </Text>
      <Text style={styles.line}>Reference {gift.reference}</Text>
      <Text style={styles.line}>{giftStanding(gift.status, gift.payment_method)}</Text>
      {gift.certificate_id ? (
        <TextLink
          label={`🖨 View / print certificate ${gift.certificate_id}`}
          onPress={() => void openWebsitePage(certificatePagePath(gift.certificate_id))}
        />
      ) : null}
    </View>
  ));
}

/**
 * The gifts given under the member's address, each with where it stands (a bank transfer awaits
 * confirmation until staff match it) and its certificate. Closed at first; opening it reads them.
 */
export function GiftsCard({ user }: { user: UserRecord }) {
  // Closing the card unmounts GiftList, and its query hook with it; opening it again mounts a new
  // one.
  const [open, setOpen] = useState(false);
  return (
    <Card testID="gifts-card">
      <Pressable
        role="button"
        accessibilityLabel={spokenText(title(open))}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.toggle}
      >
        <Text style={styles.title}>{title(open)}</Text>
      </Pressable>
      {open ? <GiftList user={user} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  toggle: { minHeight: 44, justifyContent: 'center' },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  empty: { color: Palette.textMuted, fontSize: 14 },
  row: { borderTopWidth: 1, borderTopColor: Palette.cardBorder, paddingVertical: Spacing.two },
  amount: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  line: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
});
