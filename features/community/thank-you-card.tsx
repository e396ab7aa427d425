/*
 * Draws the thanks after a gift, with wording that depends on whether a phone prompt was sent, and
 * below it the receipt if there is one. The gift's standing first comes from the receipt; with a
 * known user and a reference, the user's gifts are queried and the status found there takes its
 * place. The certificate opens as a website page, and giving again is left to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { useFormats } from '@/services/i18n';
import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { useGiftStandingText } from '@/widgets/gift-standing';
import { Button, Card } from '@/widgets/kit';

import { useMyGiftsQuery } from './gift-api';
import { certificatePagePath, type GiftReceipt } from '@/lib/gift-receipt';
import type { PaymentMethod } from './giving-options';
import { communityTexts } from './texts';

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
  /**
   * Both are required here, though optional on the card: the card draws this component only with a
   * user and a non-empty reference. Being a component of its own lets the query hook run only in
   * that case, since hooks may not be called conditionally.
   */
  user: UserRecord;
  receipt: GiftReceipt;
  method: PaymentMethod;
}) {
  const standingText = useGiftStandingText();
  const gifts = useMyGiftsQuery(user);
  // Until the gifts have loaded, or if none has this reference, the result is undefined and the
  // text falls back to the status on the receipt, so the line is never blank for want of the
  // query.
  const now = gifts.data?.find((gift) => gift.reference === receipt.reference);
  return (
    <Text testID="gift-standing" style={styles.standing}>
      {standingText(now?.status ?? receipt.status, method)}
    </Text>
  );
}

/**
 * Shown in place of the form once a donation has been recorded or its prompt sent: the receipt
 * of what the service recorded (amount, reference, certificate) and where the gift stands, read
 * again from the giver's own gifts so that a confirmation shows when it comes.
 */
export function ThankYouCard({ method, onDonateAgain, receipt = null, user = null }: Props) {
  // Only M-PESA sends a prompt that the giver must still answer on the phone; the other methods
  // get the "recorded" wording.
  const prompt = method === 'mpesa';
  const t = communityTexts.useTexts();
  const standingText = useGiftStandingText();
  const formats = useFormats();
  // Amount and tree count are compared with null, so a 0 is still shown, while an empty reference
  // or certificate id drops its line. The tree count stands inside the amount's text, so it is
  // left out when the amount is null.
  return (
    <Card testID="thank-you">
      <Text role="heading" aria-level={2} style={styles.title}>
        {prompt ? t('checkPhone') : t('donationRecorded')}
      </Text>
      <Text style={styles.text}>{prompt ? t('promptSent') : t('onceVerified')}</Text>
      {receipt ? (
        <View testID="gift-receipt" style={styles.receipt}>
          {receipt.amount !== null ? (
            <Text style={styles.amount}>
              {formats.money(receipt.amount, receipt.currency)}
              {receipt.tree_count !== null ? t('receiptTrees', { count: receipt.tree_count }) : ''}
            </Text>
          ) : null}
          {receipt.reference ? (
            <Text style={styles.line} selectable>
              {t('reference', { reference: receipt.reference })}
            </Text>
          ) : null}
          {receipt.certificate_id ? (
            <Text style={styles.line} selectable>
              {t('certificate', { id: receipt.certificate_id })}
            </Text>
          ) : null}
          {user && receipt.reference !== '' ? (
            <CurrentStanding user={user} receipt={receipt} method={method} />
          ) : (
            <Text testID="gift-standing" style={styles.standing}>
              {standingText(receipt.status, method)}
            </Text>
          )}
          {receipt.certificate_id ? (
            <Button
              label={t('viewCertificate')}
              onPress={() => void openWebsitePage(certificatePagePath(receipt.certificate_id))}
              style={styles.certificate}
            />
          ) : null}
        </View>
      ) : null}
      <Button label={t('donateAgain')} variant="secondary" onPress={onDonateAgain} />
    </Card>
  );
}

/**
 * The receipt centres its children, which would shrink the certificate button to its label;
 * alignSelf stretch gives it the full width again.
 */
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
