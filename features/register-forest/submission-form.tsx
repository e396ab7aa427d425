/*
 * Lays out the submission form and passes each change on to `useForestSubmission`, which holds the
 * fields, the position, the payment method and the sending. Each redraw derives the payment
 * choices, the geo-tag label and the submit label from that state. A bank transfer shows a
 * reference field; the test payment shows a notice in its place. No input is checked here: the
 * submit button calls the hook's `submit`, which raises an alert for whatever is missing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FOREST_CATEGORIES } from '@/lib/forest-categories';
import { positionText } from '@/lib/position-text';
import { spokenText } from '@/lib/spoken-text';
import { Palette, Spacing } from '@/theme';
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';

import { BARKMARK_FEE, submitLabel, type PaymentMethod } from './submission';
import { useForestSubmission } from './use-forest-submission';

/**
 * The chips show icon and label together, while choosing one hands only the key to `setCategory`.
 * The categories are constant, so the list is built once when the module loads.
 */
const CATEGORY_OPTIONS = FOREST_CATEGORIES.map((category) => ({
  key: category.key,
  label: `${category.icon} ${category.label}`,
}));

/**
 * `as const` keeps each key a literal type. Widened to plain string, the options would no longer
 * fit the `PaymentMethod` keys of the list built from them.
 */
const TEST_OPTION = { key: 'test' as const, label: '🧪 Test (no charge)' };
const BANK_OPTION = { key: 'bank' as const, label: '🏦 Bank' };

/** A field label, shown in capitals (screen readers read it as written). */
function Label({ text }: { text: string }) {
  // The capitals come from the style, so the text itself stays unchanged. This text is not tied to
  // the input below it, which is why the labelled fields repeat the words in their `aria-label`.
  return <Text style={styles.label}>{text}</Text>;
}

export function SubmissionForm() {
  const f = useForestSubmission();
  // The hook reports `testMode` as false both for a live service and while the settings are
  // unknown, so the list starts with the bank transfer alone and gains the test payment, in first
  // place, when test mode is confirmed.
  const paymentOptions: { key: PaymentMethod; label: string }[] = f.testMode
    ? [TEST_OPTION, BANK_OPTION]
    : [BANK_OPTION];
  // The label doubles as the display of the captured position: latitude -1.31337 and longitude
  // 36.78752 read "-1.31337, 36.78752, re-tag". The button stays usable afterwards, so a new fix
  // can replace the old one.
  const positionLabel = f.position
    ? `📍 ${positionText(f.position.latitude, f.position.longitude)}, re-tag`
    : '📍 Geo-tag this forest';
  // Used twice below: drawn as it is, and passed through `spokenText` for the accessibility label,
  // so what is seen and what is announced change together when sending starts and ends.
  const label = submitLabel(f.method, f.submitting);

  return (
    <Card testID="submission-form">
      <Label text="Forest name" />
      <Field
        aria-label="Forest name"
        placeholder="e.g. Karura Community Mini Forest"
        value={f.name}
        onChangeText={f.setName}
      />
      <Label text="Forest type" />
      <ChipGroup
        label="Forest type"
        choices={CATEGORY_OPTIONS}
        selected={f.category}
        onChoose={f.setCategory}
      />
      <Label text="Location" />
      <Button
        label={positionLabel}
        variant="secondary"
        busy={f.locating}
        onPress={f.tagLocation}
        style={styles.position}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Label text="Number of trees" />
          <Field
            aria-label="Number of trees"
            placeholder="600"
            keyboardType="number-pad"
            value={f.trees}
            onChangeText={f.setTrees}
          />
        </View>
        <View style={styles.half}>
          <Label text="Area (ha)" />
          <Field
            aria-label="Area (ha)"
            placeholder="0.25"
            keyboardType="decimal-pad"
            value={f.area}
            onChangeText={f.setArea}
          />
        </View>
      </View>
      <Label text="Description (optional)" />
      <Field
        aria-label="Description (optional)"
        placeholder="Who planted it, when, the livelihood it supports…"
        multiline
        value={f.description}
        onChangeText={f.setDescription}
      />
      <View style={styles.fee} testID="fee-row">
        <Text style={styles.feeLabel}>Forest Barkmark fee</Text>
        <Text style={styles.feeAmount}>
          {`$${BARKMARK_FEE.amount} `}
          <Text style={styles.feeShillings}>
            {`(≈ KES ${BARKMARK_FEE.shillings.toLocaleString()})`}
          </Text>
        </Text>
      </View>
      <ChipGroup
        label="Payment method"
        choices={paymentOptions}
        selected={f.method}
        onChoose={f.setMethod}
      />
      {f.method === 'bank' ? (
        <Field
          placeholder="Bank transfer reference"
          autoCapitalize="characters"
          value={f.bankReference}
          onChangeText={f.setBankReference}
        />
      ) : (
        <Text style={styles.fine}>
          🧪 Test mode: no real payment; the fee is recorded as a demo.
        </Text>
      )}
      <Pressable
        role="button"
        accessibilityLabel={spokenText(label)}
        aria-disabled={f.submitting}
        accessibilityState={{ disabled: f.submitting, busy: f.submitting }}
        disabled={f.submitting}
        onPress={f.submit}
        testID="submit-forest"
        style={({ pressed }) => [
          styles.submit,
          pressed && styles.pressed,
          f.submitting && styles.submitting,
        ]}
      >
        <Text style={styles.submitLabel}>{label}</Text>
      </Pressable>
      <Text style={styles.fine}>
        Submitted forests are reviewed before appearing on the public registry.
      </Text>
    </Card>
  );
}

/**
 * Later entries win in the submit button's style list, so an upload in progress shows `submitting`
 * at 0.6 even while `pressed` would give 0.8. Keep that order when adding a state.
 */
const styles = StyleSheet.create({
  label: {
    color: Palette.textMuted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  position: { marginBottom: Spacing.three },
  row: { flexDirection: 'row', gap: Spacing.two },
  // A label that wraps on a narrow phone must not push its field below the other one.
  half: { flex: 1, justifyContent: 'flex-end' },
  fee: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingVertical: Spacing.two,
    marginBottom: Spacing.two,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.cardBorder,
  },
  feeLabel: { color: Palette.text, fontSize: 15, fontWeight: '600' },
  // At the right, also when the row wraps on a narrow phone.
  feeAmount: { color: Palette.accentLight, fontSize: 20, fontWeight: '800', marginLeft: 'auto' },
  feeShillings: { color: Palette.textMuted, fontSize: 13, fontWeight: '600' },
  fine: { color: Palette.textFaint, fontSize: 13, lineHeight: 19, marginBottom: Spacing.two },
  submit: {
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginTop: Spacing.one,
    marginBottom: Spacing.three,
  },
  pressed: { opacity: 0.8 },
  submitting: { opacity: 0.6 },
  submitLabel: { color: Palette.onAccent, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
