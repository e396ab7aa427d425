/*
 * Shows a collapsible card of the member's gifts. The outer card holds only the open flag and the
 * toggle; the query lives in the inner list, which is mounted only while the card is open. Closing
 * the card unmounts the list, and opening it mounts the list and its query hook again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyGiftsQuery } from '@/features/community/gift-api';
import { certificatePagePath } from '@/lib/gift-receipt';
import { spokenText } from '@/lib/spoken-text';
import type { UserRecord } from '@/services/api';
import { useFormats } from '@/services/i18n';
import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { useGiftStandingText } from '@/widgets/gift-standing';
import { Card } from '@/widgets/kit';

import { TextLink } from './text-link';
import { accountTexts } from './texts';

/**
 * The hooks all run before the first return, because React needs the same hooks in the same order
 * on each render, with or without data.
 */
function GiftList({ user }: { user: UserRecord }) {
  const t = accountTexts.useTexts();
  const standingText = useGiftStandingText();
  const f = useFormats();
  const gifts = useMyGiftsQuery(user);
  // Undefined means the query has no data to show, so nothing is drawn; the "no gifts" text is
  // kept for a list that did arrive and is empty.
  if (gifts.data === undefined) return null;
  if (gifts.data.length === 0) {
    return <Text style={styles.empty}>{t('noGifts')}</Text>;
  }
  // The reference serves as the row key, so it has to be unique within the list. The tree count is
  // tested against null, not for truthiness, so a count of 0 is still written out. The certificate
  // link appears only for a non-empty certificate_id.
  return gifts.data.map((gift) => (
    <View key={gift.reference} testID="gift-row" style={styles.row}>
      <Text style={styles.amount}>
        {gift.amount === null ? `${gift.currency || 'KES'} ` : f.money(gift.amount, gift.currency)}
        {gift.tree_count !== null ? t('giftTrees', { count: gift.tree_count }) : ''}
      </Text>
      <Text style={styles.line}>{t('giftReference', { reference: gift.reference })}</Text>
      <Text style={styles.line}>{standingText(gift.status, gift.payment_method)}</Text>
      {gift.certificate_id ? (
        <TextLink
          label={t('giftCertificate', { id: gift.certificate_id })}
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
  const t = accountTexts.useTexts();
  const [open, setOpen] = useState(false);
  // One title serves both the visible text and, through spokenText, the spoken label, so the two
  // change together when the card opens or closes.
  const title = t(open ? 'giftsOpen' : 'giftsClosed');
  return (
    <Card testID="gifts-card">
      <Pressable
        role="button"
        accessibilityLabel={spokenText(title)}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.toggle}
      >
        <Text style={styles.title}>{title}</Text>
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
