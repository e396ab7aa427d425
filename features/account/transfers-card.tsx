/*
 * Shows the waiting bank transfers as rows and sends a staff decision on each one. The query fills
 * the rows, while the mutation gives the decide call and the collection of references still being
 * decided. The transfer's reference ties it together: it is the row key, the argument of the
 * request and the lookup for the busy state, so one row can be busy while the others stay usable.
 * Confirm sends at once; decline goes through a question first.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { groupedNumber } from '@/lib/grouped-number';
import type { UserRecord } from '@/services/api';
import { Palette, Spacing } from '@/theme';
import { showAlert } from '@/widgets/alert';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { DecisionButtons } from './decision-buttons';
import {
  DecisionRefused,
  useReviewTransferMutation,
  useTransfersQuery,
  type TransferAction,
} from './staff-api';
import type { WaitingTransfer } from './staff-records';
import {
  DECISION_FAILED,
  declineTransferQuestion,
  LIST_UNAVAILABLE,
  NO_TRANSFERS,
  TRANSFER_HINT,
  transferKind,
  transfersTitle,
} from './staff-texts';
import { askFirst } from '@/widgets/ask-first';

/**
 * Only null counts as missing, so an amount of 0 is still written with its currency.
 */
const amountText = (entry: WaitingTransfer) =>
  entry.amount === null ? 'amount not given' : `${entry.currency} ${groupedNumber(entry.amount)}`;

/** Staff only: bank transfers for donations and forest fees, confirmed or declined by reference. */
export function TransfersCard({ user }: { user: UserRecord }) {
  const transfers = useTransfersQuery(user);
  const { decide, deciding } = useReviewTransferMutation(user);
  // Without loaded data the list is empty, so the title counts 0 and no rows are drawn.
  const entries = transfers.data ?? [];

  // The catch settles the promise, which lets both buttons drop it with void and leave no
  // unhandled rejection behind.
  const run = (entry: WaitingTransfer, action: TransferAction) =>
    decide(entry.reference, action).catch((error: unknown) => {
      if (error instanceof DecisionRefused) {
        showAlert(DECISION_FAILED, error.message, [{ text: 'OK' }]);
      }
    });
  const askDecline = (entry: WaitingTransfer) => {
    const question = declineTransferQuestion(entry.reference);
    askFirst(question, 'Decline', () => void run(entry, 'decline'));
  };

  // The error text needs both a failed load and no data, so an earlier list stays on screen when a
  // later load fails. That case is tested before the empty one, because a failed first load has no
  // entries either and would read as if no transfers were waiting.
  return (
    <Card testID="transfers-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {transfersTitle(entries.length)}
      </Heading>
      {transfers.isError && transfers.data === undefined ? (
        <Text style={styles.empty}>{LIST_UNAVAILABLE}</Text>
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>{NO_TRANSFERS}</Text>
      ) : (
        <Text style={styles.hint}>{TRANSFER_HINT}</Text>
      )}
      {entries.map((entry) => (
        <View key={entry.reference} testID="transfer-row" style={styles.entry}>
          <Text style={styles.reference} selectable>
            {entry.reference}
          </Text>
          <Text style={styles.line}>
            {transferKind(entry.kind)} · {amountText(entry)}
            {entry.what ? ` · ${entry.what}` : ''}
          </Text>
          {entry.paid_by ? <Text style={styles.line}>From {entry.paid_by}</Text> : null}
          <DecisionButtons
            busy={deciding.has(entry.reference)}
            yes={{
              label: 'Confirm',
              name: `Confirm transfer ${entry.reference}`,
              onPress: () => void run(entry, 'confirm'),
            }}
            no={{
              label: 'Decline',
              name: `Decline transfer ${entry.reference}`,
              onPress: () => askDecline(entry),
            }}
          />
        </View>
      ))}
    </Card>
  );
}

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
