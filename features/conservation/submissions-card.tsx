import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { Fonts, Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import type { ReviewAction } from './api';
import { REVIEW_TEXTS as T, type Submission } from './submissions';
import { useSubmissionReview } from './use-submissions';
import { askFirst } from '@/widgets/ask-first';

type Props = {
  /** The staff member who reviews. */
  user: UserRecord | null;
  loading: boolean;
  failed: boolean;
  submissions: readonly Submission[];
};

/** Staff only: owners' forests waiting for review, each with its approve and reject buttons. */
export function SubmissionsCard({ user, loading, failed, submissions }: Props) {
  return (
    <Card testID="submissions-card" style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {T.title(submissions.length)}
      </Text>
      {loading ? <ActivityIndicator color={Palette.accentLight} /> : null}
      {!loading && failed ? <Text style={styles.note}>{T.loadFailed}</Text> : null}
      {!loading && !failed && submissions.length === 0 ? (
        <Text style={styles.note}>{T.empty}</Text>
      ) : null}
      {submissions.map((entry) => (
        <SubmissionEntry key={entry.slug} user={user} entry={entry} />
      ))}
    </Card>
  );
}

function SubmissionEntry({ user, entry }: { user: UserRecord | null; entry: Submission }) {
  const { busy, review } = useSubmissionReview(user);
  // A rejection cannot be taken back from the app, so it is asked first; approval acts at once.
  const onReview = (action: ReviewAction) => {
    if (action === 'approve') return review(entry, action);
    askFirst({ title: T.rejectTitle, message: T.rejectMessage(entry.name) }, 'Reject', () =>
      review(entry, 'reject'),
    );
  };
  return (
    <View testID="submission" style={styles.entry}>
      <Text style={styles.name}>{entry.name}</Text>
      <Text style={styles.barkmark}>{entry.forest_barkmark_id}</Text>
      <Text style={styles.line}>{entry.facts}</Text>
      {entry.payment ? <Text style={styles.line}>{entry.payment}</Text> : null}
      {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
      <View style={styles.actions}>
        <View style={styles.action}>
          <ReviewButton entry={entry} action="approve" busy={busy} onReview={onReview} />
        </View>
        <View style={styles.action}>
          <ReviewButton entry={entry} action="reject" busy={busy} onReview={onReview} />
        </View>
      </View>
    </View>
  );
}

function ReviewButton({
  entry,
  action,
  busy,
  onReview,
}: {
  entry: Submission;
  action: ReviewAction;
  busy: boolean;
  onReview: (action: ReviewAction) => Promise<void> | void;
}) {
  const approve = action === 'approve';
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${approve ? 'Approve' : 'Reject'} ${entry.name}`}
      aria-disabled={busy}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => onReview(action)}
      style={({ pressed }) => [
        styles.button,
        approve ? styles.approve : styles.reject,
        (pressed || busy) && styles.dimmed,
      ]}
    >
      <Text style={[styles.buttonLabel, !approve && styles.rejectLabel]}>
        {approve ? '✓ Approve' : '✕ Reject'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: Palette.warning },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two },
  note: { color: Palette.textMuted, fontSize: 14 },
  entry: {
    paddingVertical: Spacing.two + 2,
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
  },
  name: { color: Palette.text, fontSize: 16, fontWeight: '700' },
  barkmark: { color: Palette.accentLight, fontFamily: Fonts.mono, fontSize: 12, marginTop: 2 },
  line: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
  description: { color: Palette.text, fontSize: 13, marginTop: Spacing.one },
  actions: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.two },
  action: { flex: 1 },
  button: {
    minHeight: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  approve: { backgroundColor: Palette.accent },
  reject: { borderWidth: 1, borderColor: Palette.danger },
  dimmed: { opacity: 0.6 },
  buttonLabel: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  rejectLabel: { color: Palette.danger },
});
