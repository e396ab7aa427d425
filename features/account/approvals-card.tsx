import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { showAlert } from '@/widgets/alert';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import type { PendingPlanting } from './account-records';
import {
  approvalsTitle,
  PENDING_ROWS_SHOWN,
  QUEUE_CLEAR,
  REVIEW_HINT,
  rejectQuestion,
} from './account-texts';
import { PlantingReview } from './planting-review';
import type { ReviewAction } from './use-dashboard';

type Props = {
  pending: readonly PendingPlanting[];
  onReview: (id: PendingPlanting['id'], action: ReviewAction) => Promise<void>;
};

function ReviewButton({
  label,
  name,
  filled,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  name: string;
  filled: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      aria-disabled={disabled}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        filled ? styles.approve : styles.reject,
        pressed && styles.pressed,
        disabled && !busy && styles.waiting,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${name} under way`}
          color={filled ? Palette.white : AccountColors.rejectBorder}
        />
      ) : (
        <Text style={[styles.squareLabel, !filled && styles.rejectLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Staff only: the plantings that wait for review, the first few of them with their buttons.
 * Tapping a planting opens what its planter sent. While a review runs, both buttons of its
 * planting stay pressed down, so no planting is reviewed twice; a rejection is asked first.
 */
export function ApprovalsCard({ pending, onReview }: Props) {
  const [opened, setOpened] = useState<string | null>(null);
  const [running, setRunning] = useState<ReadonlyMap<string, ReviewAction>>(new Map());
  // Kept at once, so that a second press before the redraw finds the review already running.
  const runningNow = useRef(new Set<string>());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(
    async (id: PendingPlanting['id'], action: ReviewAction) => {
      const key = String(id);
      if (runningNow.current.has(key)) return;
      runningNow.current.add(key);
      setRunning((map) => new Map(map).set(key, action));
      try {
        await onReview(id, action);
      } finally {
        runningNow.current.delete(key);
        if (shown.current) {
          setRunning((map) => {
            const next = new Map(map);
            next.delete(key);
            return next;
          });
        }
      }
    },
    [onReview],
  );

  const askReject = (entry: PendingPlanting) => {
    if (runningNow.current.has(String(entry.id))) return;
    const question = rejectQuestion(entry.species, String(entry.id));
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reject', style: 'destructive', onPress: () => void run(entry.id, 'reject') },
    ]);
  };

  return (
    <Card testID="approvals-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {approvalsTitle(pending.length)}
      </Heading>
      {pending.length === 0 ? (
        <Text style={styles.empty}>{QUEUE_CLEAR}</Text>
      ) : (
        <Text style={styles.hint}>{REVIEW_HINT}</Text>
      )}
      {pending.slice(0, PENDING_ROWS_SHOWN).map((entry, index) => {
        const key = String(entry.id);
        const open = opened === key;
        const action = running.get(key);
        return (
          <View key={`${key}-${index}`} testID="pending-row" style={styles.entry}>
            <View style={styles.row}>
              <Pressable
                role="button"
                // Named by what it shows (its species and id); what a tap does is the hint.
                accessibilityHint={REVIEW_HINT}
                accessibilityState={{ expanded: open }}
                aria-expanded={open}
                onPress={() => setOpened(open ? null : key)}
                style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
              >
                <Text style={styles.species}>{entry.species}</Text>
                <Text style={styles.id}>{key}</Text>
              </Pressable>
              <View style={styles.buttons}>
                <ReviewButton
                  label="✓"
                  name={`Approve ${key}`}
                  filled
                  busy={action === 'approve'}
                  disabled={action !== undefined}
                  onPress={() => void run(entry.id, 'approve')}
                />
                <ReviewButton
                  label="✕"
                  name={`Reject ${key}`}
                  filled={false}
                  busy={action === 'reject'}
                  disabled={action !== undefined}
                  onPress={() => askReject(entry)}
                />
              </View>
            </View>
            {open ? <PlantingReview entry={entry} /> : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: AccountColors.approvalsBorder },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two },
  empty: { color: Palette.textMuted, fontSize: 14 },
  hint: { color: Palette.textFaint, fontSize: 12, marginBottom: Spacing.one },
  entry: { borderTopWidth: 1, borderTopColor: Palette.cardBorder },
  // The buttons sit beside the planting where there is room, and under it on a narrow phone.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: Spacing.two,
  },
  rowText: {
    minHeight: 44,
    justifyContent: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    paddingRight: Spacing.two,
    paddingVertical: Spacing.one,
  },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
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
  waiting: { opacity: 0.4 },
  squareLabel: { color: Palette.onAccent, fontSize: 18, fontWeight: '800' },
  rejectLabel: { color: AccountColors.rejectBorder },
});
