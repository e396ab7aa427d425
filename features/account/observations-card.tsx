/*
 * Lists members' updates of trees as rows, with a button to accept and one to reject. The list
 * comes from a query, and both buttons end in the same `decide` call of the review mutation. A
 * decision that succeeds drops the entry from the query's cached list, so the row goes without any
 * local state here. Accept is sent at once, while reject passes through a question first. A
 * refusal by the service comes back as an alert, and the row stays.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { WriteRefused } from '@/services/data-layer';
import { Palette, Spacing } from '@/theme';
import { showAlert } from '@/widgets/alert';
import { Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { DecisionButtons } from './decision-buttons';
import { plantedWhen } from './review-lines';
import {
  useObservationsQuery,
  useReviewObservationMutation,
  type ObservationAction,
} from './staff-api';
import type { Observation } from './staff-records';
import { staffTexts, type StaffT } from './staff-texts';
import { askFirst } from '@/widgets/ask-first';

/**
 * Joins health and height with a dot: a stressed tree of 55 cm gives "stressed · 55 cm" in
 * English.
 */
function facts(entry: Observation, t: StaffT): string {
  // Null and zero both count as no height, so a row does not claim 0 cm.
  const height =
    entry.height_cm !== null && entry.height_cm > 0
      ? t('heightCm', { n: entry.height_cm })
      : t('noHeight');
  return [entry.health_status || t('noHealth'), height].join(' · ');
}

/** Staff only: members' updates of trees they did not plant, to accept into the record or reject. */
export function ObservationsCard({ user }: { user: UserRecord }) {
  const t = staffTexts.useTexts();
  const observations = useObservationsQuery(user);
  // `deciding` is keyed by entry id, so a decision under way makes its own row busy and leaves the
  // others free to press.
  const { decide, deciding } = useReviewObservationMutation(user);
  const entries = observations.data ?? [];

  // Sends one decision. `decide` resolves to false when the entry's decision is already under way
  // or no reply came, so those cases pass without an alert and the row can stay as it is.
  const run = (entry: Observation, action: ObservationAction) =>
    decide(entry.id, action).catch((error: unknown) => {
      // The service answered and said no: its own message is shown. `decide` rejects with this
      // error class alone, and catching it here keeps the callers' `void run(...)` from leaving an
      // unhandled rejection.
      if (error instanceof WriteRefused) {
        showAlert(staffTexts.t('decisionFailed'), error.message, [{ text: staffTexts.t('ok') }]);
      }
    });
  // Builds the question from the entry pressed. A missing species falls back to a general wording,
  // and the tree id still tells which tree is meant.
  const askReject = (entry: Observation) => {
    const question = {
      title: staffTexts.t('rejectObservationTitle'),
      message: staffTexts.t('rejectObservationMessage', {
        what: entry.species || staffTexts.t('thisTree'),
        tag: entry.tree_id,
      }),
    };
    // The request is handed over as a callback, so nothing is sent before the question is
    // answered.
    askFirst(question, staffTexts.t('reject'), () => void run(entry, 'reject'));
  };

  // The failure text needs an error and no data at all. When a later reload fails, `data` still
  // holds the earlier list, so the rows stay on screen and can still be decided.
  return (
    <Card testID="observations-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {t('observationsTitle', { n: entries.length })}
      </Heading>
      {observations.isError && observations.data === undefined ? (
        <Text style={styles.empty}>{t('listUnavailable')}</Text>
      ) : entries.length === 0 ? (
        <Text style={styles.empty}>{t('noObservations')}</Text>
      ) : null}
      {entries.map((entry) => (
        <View key={entry.id} testID="observation-row" style={styles.entry}>
          <View style={styles.top}>
            {entry.image_url ? (
              <Image
                accessibilityLabel={t('observationPhoto', { what: entry.species || entry.tree_id })}
                source={{ uri: entry.image_url }}
                style={styles.photo}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <View style={styles.text}>
              <Text style={styles.species}>{entry.species || t('unknownSpecies')}</Text>
              <Text style={styles.ids}>
                {entry.tree_id}
                {entry.barkmark_id ? ` · ${entry.barkmark_id}` : ''}
              </Text>
              <Text style={styles.line}>
                {t('observedBy', {
                  name: entry.observed_by || t('aMember'),
                  when: plantedWhen(entry.logged_at, t),
                })}
              </Text>
              <Text style={styles.line}>{facts(entry, t)}</Text>
              {entry.notes.trim() !== '' ? <Text style={styles.notes}>“{entry.notes}”</Text> : null}
            </View>
          </View>
          <DecisionButtons
            busy={deciding.has(entry.id)}
            yes={{
              label: t('accept'),
              name: t('acceptUpdate', { tag: entry.tree_id }),
              onPress: () => void run(entry, 'accept'),
            }}
            no={{
              label: t('reject'),
              name: t('rejectUpdate', { tag: entry.tree_id }),
              onPress: () => askReject(entry),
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
