/*
 * Lists the waiting bank transfers and lets staff settle each one by its reference. The query
 * supplies the rows, and both buttons end in the same mutation: confirm calls it at once, while
 * decline goes through a question first. A refusal comes back as an alert, and the row's buttons
 * are marked busy for as long as its reference is in the mutation's set. StaffDesk mounts this
 * card only while the desk is open.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { WriteRefused } from '@/services/data-layer';
import { useFormats } from '@/services/i18n';
import { Palette, Spacing } from '@/theme';
import { showAlert } from '@/widgets/alert';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { DecisionButtons } from './decision-buttons';
import { useReviewTransferMutation, useTransfersQuery, type TransferAction } from './staff-api';
import type { WaitingTransfer } from './staff-records';
import { staffTexts } from './staff-texts';
import { askFirst } from '@/widgets/ask-first';

/** Staff only: bank transfers for donations and forest fees, confirmed or declined by reference. */
export function TransfersCard({ user }: { user: UserRecord }) {
  // This t serves the rendered text. The handlers below call staffTexts.t instead, which looks the
  // words up when the alert or question is raised.
  const t = staffTexts.useTexts();
  const f = useFormats();
  const transfers = useTransfersQuery(user);
  // The set holds references rather than one flag for the card, so a decision on one transfer
  // leaves the other rows' buttons usable.
  const { decide, deciding } = useReviewTransferMutation(user);
  // With no data the card works on an empty list: the title counts 0 and no row is drawn.
  const entries = transfers.data ?? [];

  // The catch belongs here because both callers drop the promise with void; without it a failed
  // decision would become an unhandled rejection.
  const run = (entry: WaitingTransfer, action: TransferAction) =>
    decide(entry.reference, action).catch((error: unknown) => {
      // Only a refused write raises the alert, with the error's own message as its body. Other
      // errors end here without one.
      if (error instanceof WriteRefused) {
        showAlert(staffTexts.t('decisionFailed'), error.message, [{ text: staffTexts.t('ok') }]);
      }
    });
  // The question names the reference, so staff can check which transfer they are about to decline.
  const askDecline = (entry: WaitingTransfer) => {
    const question = {
      title: staffTexts.t('declineTransferTitle'),
      message: staffTexts.t('declineTransferMessage', { reference: entry.reference }),
    };
    // The decision is handed over as a callback, so nothing is sent by asking alone.
    askFirst(question, staffTexts.t('decline'), () => void run(entry, 'decline'));
  };

  // The line under the title depends on the data as well as on the error. A failed read with
  // nothing loaded says the list is unavailable; if two transfers were loaded earlier and a later
  // read fails, the title still counts 2 and both rows stay. The reference is the row's key and
  // its busy mark, so it must be unique in the list. An amount is tested against null, not for
  // truth, so 0 is shown as money and only a missing amount gets the "not given" text.
  return (
    <Card testID="transfers-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {t('transfersTitle', { n: entries.length })}
      </Heading>
      {transfers.isError && transfers.data === undefined ? (
        <Text style={styles.empty}>{t('listUnavailable')}</Text>
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>{t('noTransfers')}</Text>
      ) : (
        <Text style={styles.hint}>{t('transferHint')}</Text>
      )}
      {entries.map((entry) => (
        <View key={entry.reference} testID="transfer-row" style={styles.entry}>
          <Text style={styles.reference} selectable>
            {entry.reference}
          </Text>
          <Text style={styles.line}>
            {t(entry.kind === 'donation' ? 'donation' : 'forestFee')} ·{' '}
            {entry.amount === null ? t('amountNotGiven') : f.money(entry.amount, entry.currency)}
            {entry.what ? ` · ${entry.what}` : ''}
          </Text>
          {entry.paid_by ? (
            <Text style={styles.line}>{t('paidBy', { name: entry.paid_by })}</Text>
          ) : null}
          <DecisionButtons
            busy={deciding.has(entry.reference)}
            yes={{
              label: t('confirm'),
              name: t('confirmTransfer', { reference: entry.reference }),
              // Confirming asks no question; the press sends the decision straight away.
              onPress: () => void run(entry, 'confirm'),
            }}
            no={{
              label: t('decline'),
              name: t('declineTransfer', { reference: entry.reference }),
              onPress: () => askDecline(entry),
            }}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * The reference uses a fixed-width font, which has to be named per platform: iOS has no family
 * called "monospace", so it gets Menlo.
 */
const styles = StyleSheet.create({
  card: { borderColor: AccountColors.approvalsBorder },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two },
  empty: { color: Palette.textMuted, fontSize: 14 },
  hint: { color: Palette.textFaint, fontSize: 12, marginBottom: Spacing.one },
  entry: { borderTopWidth: 1, borderTopColor: Palette.cardBorder, paddingVertical: Spacing.two },
  reference: {
    color: Palette.text,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 1,
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
  },
  line: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
});
