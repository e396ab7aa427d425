/*
 * Draws the review queue it is given, one entry for each submission. The facts and the payment are
 * put into words during rendering, so they follow the language and number formats in use. A press
 * goes from ReviewButton to its entry's onReview, and from there to the review hook, which sends
 * the entry's slug and the action. The card takes nothing off the list itself: an entry disappears
 * when the submissions prop arrives without it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { useFormats } from '@/services/i18n';
import { Fonts, Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import type { ReviewAction } from './api';
import { methodLabel, submittedCategoryLabel } from './forest-labels';
import type { Submission } from './submissions';
import { conservationTexts, type ConservationT } from './texts';
import { useSubmissionReview } from './use-submissions';
import { askFirst } from '@/widgets/ask-first';

/**
 * Taken from the hook's return type, so the plain functions below can be handed the formats
 * without calling a hook themselves.
 */
type Formats = ReturnType<typeof useFormats>;

/** "Mini Forest · 600 trees · 0.25 ha" */
function factsLine(t: ConservationT, f: Formats, entry: Submission): string {
  const facts = [submittedCategoryLabel(t, entry.category)];
  // Compared with null rather than tested for truth, so a declared count of 0 is still listed;
  // only a count that was not given is left out.
  if (entry.declaredTrees !== null) facts.push(t('trees', { count: entry.declaredTrees }));
  if (entry.areaHectares !== null) {
    facts.push(t('hectares', { area: f.number(entry.areaHectares) }));
  }
  // An empty piece is dropped together with its separator: an empty category label with 600 trees
  // and no area gives just the tree count, with no leading dot.
  return facts.filter(Boolean).join(' · ');
}

/** "Fee USD 40 · bank ABC123": the amount in the currency the service names. */
function paymentLine(t: ConservationT, f: Formats, entry: Submission): string {
  const { fee } = entry;
  let amount = '';
  // Money formatting needs both a real number and a currency. An amount of 0 passes, because its
  // type is tested and not its truth.
  if (fee && typeof fee.amount === 'number' && fee.currency) {
    amount = f.money(fee.amount, fee.currency);
  } else if (fee) {
    // Reached by a text amount or a missing currency. A text is shown as it came, so "40" with
    // "USD" becomes "USD 40"; a number without a currency is formatted alone.
    const figure = typeof fee.amount === 'number' ? f.number(fee.amount) : fee.amount;
    amount = [fee.currency, figure].filter(Boolean).join(' ');
  }
  const method = [methodLabel(t, entry.method), entry.reference].filter(Boolean).join(' ');
  // With no amount the first piece stays an empty string and is filtered out, so the fee wording
  // never appears around nothing. When the method and reference are empty too, the result is empty
  // and the entry draws no payment line.
  return [amount && t('fee', { amount }), method].filter(Boolean).join(' · ');
}

type Props = {
  /** The staff member who reviews. */
  user: UserRecord | null;
  loading: boolean;
  failed: boolean;
  submissions: readonly Submission[];
};

/** Staff only: owners' forests waiting for review, each with its approve and reject buttons. */
export function SubmissionsCard({ user, loading, failed, submissions }: Props) {
  const t = conservationTexts.useTexts();
  // The spinner, the failure note and the empty note exclude one another, but the entries are
  // drawn under no condition: submissions still held after a failed load appear below the failure
  // note.
  return (
    <Card testID="submissions-card" style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {t('submissionsTitle', { n: submissions.length })}
      </Text>
      {loading ? <ActivityIndicator color={Palette.accentLight} /> : null}
      {!loading && failed ? <Text style={styles.note}>{t('submissionsFailed')}</Text> : null}
      {!loading && !failed && submissions.length === 0 ? (
        <Text style={styles.note}>{t('submissionsEmpty')}</Text>
      ) : null}
      {submissions.map((entry) => (
        <SubmissionEntry key={entry.slug} user={user} entry={entry} />
      ))}
    </Card>
  );
}

function SubmissionEntry({ user, entry }: { user: UserRecord | null; entry: Submission }) {
  const t = conservationTexts.useTexts();
  const f = useFormats();
  // Called once in each entry, so busy covers this entry's two buttons and no others. The list
  // keys entries by slug, which keeps that state with its forest when another entry leaves.
  const { busy, review } = useSubmissionReview(user);
  const facts = factsLine(t, f, entry);
  const payment = paymentLine(t, f, entry);
  // A rejection cannot be taken back from the app, so it is asked first; approval acts at once.
  const onReview = (action: ReviewAction) => {
    if (action === 'approve') return review(entry, action);
    const question = {
      title: t('rejectTitle'),
      message: t('rejectMessage', { name: entry.name || t('thisForest') }),
    };
    // The review is passed as a callback, so this path returns nothing while approval returns a
    // promise; that is why onReview is typed as either.
    askFirst(question, t('rejectConfirm'), () => review(entry, 'reject'));
  };
  return (
    <View testID="submission" style={styles.entry}>
      <Text style={styles.name}>{entry.name}</Text>
      <Text style={styles.barkmark}>{entry.forest_barkmark_id}</Text>
      <Text style={styles.line}>{facts}</Text>
      {payment ? <Text style={styles.line}>{payment}</Text> : null}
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
  const t = conservationTexts.useTexts();
  const approve = action === 'approve';
  // The visible words are the same on every entry, so the accessibility label carries the forest's
  // name to tell the buttons apart for a screen reader.
  return (
    <Pressable
      role="button"
      accessibilityLabel={t(approve ? 'approveForest' : 'rejectForest', { name: entry.name })}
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
        {approve ? t('approve') : t('reject')}
      </Text>
    </Pressable>
  );
}

/**
 * Later styles in an array win, so rejectLabel must follow buttonLabel for the danger colour to
 * replace the white.
 */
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
    minHeight: 44,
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
