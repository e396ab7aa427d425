/*
 * Shows staff the tree updates that await a decision and sends their answer. The query supplies
 * the entries and the mutation supplies both the decide call and the set of IDs being decided.
 * Accept goes straight to the shared run function, whereas Reject first passes through a question.
 * A refused decision comes back as an alert, and the rows themselves change only when the query's
 * data does.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { Palette, Spacing } from '@/theme';
import { showAlert } from '@/widgets/alert';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { DecisionButtons } from './decision-buttons';
import { plantedWhen } from './review-lines';
import {
  DecisionRefused,
  useObservationsQuery,
  useReviewObservationMutation,
  type ObservationAction,
} from './staff-api';
import type { Observation } from './staff-records';
import {
  DECISION_FAILED,
  LIST_UNAVAILABLE,
  NO_OBSERVATIONS,
  observationsTitle,
  rejectObservationQuestion,
} from './staff-texts';
import { askFirst } from '@/widgets/ask-first';

/**
 * Joins health and height for one line: "Good" with 120 gives "Good · 120 cm", while an empty
 * status with a height of 0 gives "no health given · no height".
 */
function facts(entry: Observation): string {
  // Zero and negative heights count as not measured, the same as null.
  const height =
    entry.height_cm !== null && entry.height_cm > 0 ? `${entry.height_cm} cm` : 'no height';
  return [entry.health_status || 'no health given', height].join(' · ');
}

/** Staff only: members' updates of trees they did not plant, to accept into the record or reject. */
export function ObservationsCard({ user }: { user: UserRecord }) {
  const observations = useObservationsQuery(user);
  // The set is looked up by entry ID, so the buttons of one row wait while those of the other rows
  // stay usable.
  const { decide, deciding } = useReviewObservationMutation(user);
  // Missing data becomes an empty list, so the title's count and the loop need no check. The error
  // test below looks at observations.data itself, because entries cannot tell a failed read from
  // an empty answer.
  const entries = observations.data ?? [];

  // The catch settles the promise here, which is why the callers can drop it with void.
  const run = (entry: Observation, action: ObservationAction) =>
    decide(entry.id, action).catch((error: unknown) => {
      // The error's own message becomes the body of the alert, so whatever text DecisionRefused
      // carries is read by staff.
      if (error instanceof DecisionRefused) {
        showAlert(DECISION_FAILED, error.message, [{ text: 'OK' }]);
      }
    });
  // Nothing is sent when the question opens, as run is only handed over as a callback. That
  // callback holds the entry of the pressed row, so a list that changes meanwhile does not
  // redirect the rejection.
  const askReject = (entry: Observation) => {
    const question = rejectObservationQuestion(entry.species, entry.tree_id);
    askFirst(question, 'Reject', () => void run(entry, 'reject'));
  };

  // If a read fails while an earlier list is still held, data is defined and its rows stay on
  // screen; the unavailable text is for a failure with nothing to show.
  return (
    <Card testID="observations-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {observationsTitle(entries.length)}
      </Heading>
      {observations.isError && observations.data === undefined ? (
        <Text style={styles.empty}>{LIST_UNAVAILABLE}</Text>
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>{NO_OBSERVATIONS}</Text>
      ) : null}
      {entries.map((entry) => (
        <View key={entry.id} testID="observation-row" style={styles.entry}>
          <View style={styles.top}>
            {entry.image_url ? (
              <Image
                accessibilityLabel={`Photo sent with the update of ${entry.species || entry.tree_id}`}
                source={{ uri: entry.image_url }}
                style={styles.photo}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <View style={styles.text}>
              <Text style={styles.species}>{entry.species || 'Unknown species'}</Text>
              <Text style={styles.ids}>
                {entry.tree_id}
                {entry.barkmark_id ? ` · ${entry.barkmark_id}` : ''}
              </Text>
              <Text style={styles.line}>
                By {entry.observed_by || 'a member'} · {plantedWhen(entry.logged_at)}
              </Text>
              <Text style={styles.line}>{facts(entry)}</Text>
              {entry.notes.trim() !== '' ? <Text style={styles.notes}>“{entry.notes}”</Text> : null}
            </View>
          </View>
          <DecisionButtons
            busy={deciding.has(entry.id)}
            yes={{
              label: 'Accept',
              name: `Accept the update of ${entry.tree_id}`,
              onPress: () => void run(entry, 'accept'),
            }}
            no={{
              label: 'Reject',
              name: `Reject the update of ${entry.tree_id}`,
              onPress: () => askReject(entry),
            }}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * The text column takes the width left beside the 64-wide photo, or the full width when an entry
 * has no photo.
 */
const styles = StyleSheet.create({
  card: { borderColor: AccountColors.approvalsBorder },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two },
  empty: { color: Palette.textMuted, fontSize: 14 },
  entry: {
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
    paddingVertical: Spacing.two,
  },
  top: { flexDirection: 'row', gap: Spacing.two },
  photo: { width: 64, height: 64, borderRadius: 8, backgroundColor: Palette.inputBackground },
  text: { flex: 1, flexShrink: 1 },
  species: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  ids: { color: Palette.textMuted, fontSize: 12, marginTop: 2 },
  line: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
  notes: { color: Palette.text, fontSize: 13, fontStyle: 'italic', marginTop: 4 },
});
