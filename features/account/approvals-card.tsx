import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import type { PendingPlanting } from './account-records';
import { approvalsTitle, PENDING_ROWS_SHOWN, QUEUE_CLEAR } from './account-texts';
import type { ReviewAction } from './use-dashboard';

type Props = {
  pending: readonly PendingPlanting[];
  onReview: (id: PendingPlanting['id'], action: ReviewAction) => void;
};

function ReviewButton({
  label,
  name,
  filled,
  onPress,
}: {
  label: string;
  name: string;
  filled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        filled ? styles.approve : styles.reject,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.squareLabel, !filled && styles.rejectLabel]}>{label}</Text>
    </Pressable>
  );
}

/** Staff only: the plantings that wait for review, the first few of them with their buttons. */
export function ApprovalsCard({ pending, onReview }: Props) {
  return (
    <Card testID="approvals-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {approvalsTitle(pending.length)}
      </Heading>
      {pending.length === 0 ? (
        <Text style={styles.empty}>{QUEUE_CLEAR}</Text>
      ) : (
        pending.slice(0, PENDING_ROWS_SHOWN).map((entry, index) => (
          <View key={`${entry.id}-${index}`} testID="pending-row" style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.species}>{entry.species}</Text>
              <Text style={styles.id}>{String(entry.id)}</Text>
            </View>
            <ReviewButton
              label="✓"
              name={`Approve ${entry.id}`}
              filled
              onPress={() => onReview(entry.id, 'approve')}
            />
            <ReviewButton
              label="✕"
              name={`Reject ${entry.id}`}
              filled={false}
              onPress={() => onReview(entry.id, 'reject')}
            />
          </View>
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: AccountColors.approvalsBorder },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two },
  empty: { color: Palette.textMuted, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.two,
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
  },
  rowText: { flex: 1, paddingRight: Spacing.two },
  species: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  id: { color: Palette.textMuted, fontSize: 12, marginTop: 2 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Spacing.two,
  },
  approve: { backgroundColor: Palette.accent },
  reject: { borderWidth: 1.5, borderColor: AccountColors.rejectBorder },
  pressed: { opacity: 0.75 },
  squareLabel: { color: Palette.onAccent, fontSize: 18, fontWeight: '800' },
  rejectLabel: { color: AccountColors.rejectBorder },
});
