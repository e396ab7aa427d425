import { StyleSheet, Text, View } from 'react-native';

import { groupedNumber } from '@/lib/grouped-number';
import type { UserRecord } from '@/services/api';
import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Button, Card } from '@/widgets/kit';

import { useMyGiftsQuery } from './gift-api';
import { certificatePagePath, giftStanding, type GiftReceipt } from '@/lib/gift-receipt';
import type { PaymentMethod } from './giving-options';

type Props = {
  method: PaymentMethod;
  onDonateAgain: () => void;
  /** What the service recorded; absent for a reply that carried none. */
  receipt?: GiftReceipt | null;
  user?: UserRecord | null;
};

/** Where the gift stands now, read again from the giver's own gifts. */
function CurrentStanding({
  user,
  receipt,
  method,
}: {
  user: UserRecord;
  receipt: GiftReceipt;
  method: PaymentMethod;
}) {
  const gifts = useMyGiftsQuery(user);
  const now = gifts.data?.find((gift) => gift.reference === receipt.reference);
  return (
    <Text testID="gift-standing" style={styles.standing}>
      {giftStanding(now?.status ?? receipt.status, method)}
    </Text>
  );
}

/**
 * Shown in place of the form once a donation has been recorded or its prompt sent: the receipt
 * of what the service recorded (amount, reference, certificate) and where the gift stands, read
 * again from the giver's own gifts so that a confirmation shows when it comes.
 */
export function ThankYouCard({ method, onDonateAgain, receipt = null, user = null }: Props) {
  const prompt = method === 'mpesa';
  return (
    <Card testID="thank-you">
      <Text role="heading" aria-level={2} style={styles.title}>
        {prompt ? '📱 Check your phone!' : '✓ Donation recorded. Thank you!'}
      </Text>
      <Text style={styles.text}>
        {prompt
          ? 'We sent an M-PESA prompt to your phone. Enter your PIN to complete. Your trees are added once payment confirms.'
          : 'Once verified, your trees are planted, QR-tagged, and added to your forest.'}
      </Text>
      {receipt ? (
        <View testID="gift-receipt" style={styles.receipt}>
          {receipt.amount !== null ? (
            <Text style={styles.amount}>
              {receipt.currency || 'KES'} {groupedNumber(receipt.amount)}
              {receipt.tree_count !== null
                ? ` · ${receipt.tree_count} tree${receipt.tree_count === 1 ? '' : 's'}`
                : ''}
            </Text>
          ) : null}
          {receipt.reference ? (
            <Text style={styles.line} selectable>
              Reference {receipt.reference}
            </Text>
          ) : null}
          {receipt.certificate_id ? (
            <Text style={styles.line} selectable>
              Certificate {receipt.certificate_id}
            </Text>
          ) : null}
          {user && receipt.reference !== '' ? (
            <CurrentStanding user={user} receipt={receipt} method={method} />
          ) : (
            <Text testID="gift-standing" style={styles.standing}>
              {giftStanding(receipt.status, method)}
            </Text>
          )}
          {receipt.certificate_id ? (
            <Button
              label="View / print certificate"
              onPress={() => void openWebsitePage(certificatePagePath(receipt.certificate_id))}
              style={styles.certificate}
            />
          ) : null}
        </View>
      ) : null}
      <Button label="Donate again" variant="secondary" onPress={onDonateAgain} />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.accentLight, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  text: {
    color: Palette.textMuted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginVertical: 14,
  },
  receipt: {
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
    paddingTop: Spacing.two,
    marginBottom: Spacing.three,
    alignItems: 'center',
  },
  amount: { color: Palette.text, fontSize: 20, fontWeight: '800' },
  line: { color: Palette.textMuted, fontSize: 14, marginTop: 4 },
  standing: {
    color: Palette.text,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: Spacing.two,
  },
  certificate: { marginTop: Spacing.three, alignSelf: 'stretch' },
});
