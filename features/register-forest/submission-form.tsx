/*
 * Draws the fields of a forest submission and leaves their state, the location reading and the
 * sending to useForestSubmission. Its object f gives the values and setters the fields are bound
 * to, and the actions behind the two buttons. The test mode decides which payments are offered,
 * while the chosen method decides whether a reference field or a note follows them. Labels and
 * choices are built anew at each drawing, so they follow the language and the state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FOREST_CATEGORIES } from '@/lib/forest-categories';
import { positionText } from '@/lib/position-text';
import { spokenText } from '@/lib/spoken-text';
import { useFormats } from '@/services/i18n';
import { Palette, Spacing } from '@/theme';
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';

import { BARKMARK_FEE, submitLabel, type PaymentMethod } from './submission';
import { registerForestTexts } from './texts';
import { useForestSubmission } from './use-forest-submission';

/**
 * Holds catalog keys, not texts, so that the translation happens at drawing and follows the
 * language. A category added to FOREST_CATEGORIES needs an entry here too.
 */
const CATEGORY_LABELS = {
  mini_forest: 'categoryMiniForest',
  agroforest: 'categoryAgroforest',
  planted: 'categoryPlanted',
} as const;

/** A field label, shown in capitals (screen readers read it as written). */
function Label({ text }: { text: string }) {
  // The capitals come from the style alone. A label is not tied to its field, which is why the
  // fields below it repeat the same text as their aria-label.
  return <Text style={styles.label}>{text}</Text>;
}

export function SubmissionForm() {
  const t = registerForestTexts.useTexts();
  const formats = useFormats();
  const f = useForestSubmission();
  // The icon is part of the visible label only here; the key is what is stored and handed to
  // setCategory.
  const categoryOptions = FOREST_CATEGORIES.map((category) => ({
    key: category.key,
    label: `${category.icon} ${t(CATEGORY_LABELS[category.key])}`,
  }));
  const bankOption = { key: 'bank' as const, label: t('bankOption') };
  // Any testMode that is not truthy leaves the bank transfer alone, so settings that are still on
  // their way or were refused count as live. This list only says what is offered: the chosen
  // f.method has to be one of its keys, or no chip is marked.
  const paymentOptions: { key: PaymentMethod; label: string }[] = f.testMode
    ? [{ key: 'test', label: t('testOption') }, bankOption]
    : [bankOption];
  // The test is for the position object, not its numbers, so a latitude of 0 on the equator still
  // counts as held. A position of -1.31337, 36.78752 gives the button "-1.31337, 36.78752,
  // re-tag".
  const positionLabel = f.position
    ? t('reTag', { position: positionText(f.position.latitude, f.position.longitude) })
    : t('geoTag');
  // Used twice below, as the visible text and, through spokenText, as the name for screen readers.
  // An idle bank payment gives "🛂 Pay $40 & submit", the test payment "🛂 Complete (test) &
  // submit", and a running submission "Submitting…".
  const label = submitLabel(f.method, f.submitting, t);

  // Disabling the submit button takes effect only once it is redrawn, so it does not by itself
  // stop a second quick press; the mutation behind f.submit does that. The shilling figure is a
  // value of its own in BARKMARK_FEE, not converted from the dollars here, so a changed fee needs
  // both numbers changed.
  return (
    <Card testID="submission-form">
      <Label text={t('forestName')} />
      <Field
        aria-label={t('forestName')}
        placeholder={t('namePlaceholder')}
        value={f.name}
        onChangeText={f.setName}
      />
      <Label text={t('forestType')} />
      <ChipGroup
        label={t('forestType')}
        choices={categoryOptions}
        selected={f.category}
        onChoose={f.setCategory}
      />
      <Label text={t('location')} />
      <Button
        label={positionLabel}
        variant="secondary"
        busy={f.locating}
        onPress={f.tagLocation}
        style={styles.position}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <Label text={t('trees')} />
          <Field
            aria-label={t('trees')}
            placeholder="600"
            keyboardType="number-pad"
            value={f.trees}
            onChangeText={f.setTrees}
          />
        </View>
        <View style={styles.half}>
          <Label text={t('area')} />
          <Field
            aria-label={t('area')}
            placeholder="0.25"
            keyboardType="decimal-pad"
            value={f.area}
            onChangeText={f.setArea}
          />
        </View>
      </View>
      <Label text={t('description')} />
      <Field
        aria-label={t('description')}
        placeholder={t('descriptionPlaceholder')}
        multiline
        value={f.description}
        onChangeText={f.setDescription}
      />
      <View style={styles.fee} testID="fee-row">
        <Text style={styles.feeLabel}>{t('feeLabel')}</Text>
        <Text style={styles.feeAmount}>
          {`${t('feeDollars', { amount: BARKMARK_FEE.amount })} `}
          <Text style={styles.feeShillings}>
            {t('feeShillings', { amount: formats.money(BARKMARK_FEE.shillings, 'KES') })}
          </Text>
        </Text>
      </View>
      <ChipGroup
        label={t('paymentMethod')}
        choices={paymentOptions}
        selected={f.method}
        onChoose={f.setMethod}
      />
      {f.method === 'bank' ? (
        <Field
          placeholder={t('bankReference')}
          autoCapitalize="characters"
          value={f.bankReference}
          onChangeText={f.setBankReference}
        />
      ) : (
        <Text style={styles.fine}>{t('testModeNote')}</Text>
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
      <Text style={styles.fine}>{t('reviewedNote')}</Text>
    </Card>
  );
}

/**
 * The submit button lists submitting after pressed, so when both hold its opacity is 0.6 and not
 * 0.8.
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
