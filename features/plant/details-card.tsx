/*
 * Draws the form's details section from the `form` state and turns each edit into an action for
 * `plantFormReducer`. It keeps no copy of what is typed: a dispatched change comes back through
 * `form` and is drawn from there. The position and the saving flag arrive separately, since
 * neither is part of the form. Two text fields appear only when a chosen chip calls for them, and
 * submitting is left to the parent.
 */
import type { Dispatch } from 'react';
import { StyleSheet } from 'react-native';

import { FieldLabel } from '@/features/capture/field-label';
import { Palette } from '@/theme';
import { Button, Card, ChipGroup, Field, type ChipChoice } from '@/widgets/kit';

import { CoordinatesBox } from './coordinates-box';
import type { Fix } from './location-fix';
import type { PlantForm, PlantFormAction, PlantTextField } from './plant-form';
import { queueButtonLabel } from './plant-messages';
import {
  healthName,
  OTHER_SPECIES,
  PLANT_HEALTH,
  PLANTING_KINDS,
  SPECIES,
  speciesLabel,
  speciesName,
  type PlantHealth,
  type Tier,
} from './planting-options';
import { plantTexts } from './texts';

type Props = {
  form: PlantForm;
  dispatch: Dispatch<PlantFormAction>;
  /**
   * Passed straight on to `CoordinatesBox`; the submit button does not look at it.
   */
  gps: { fix: Fix | null; locating: boolean; takeFix: () => void };
  saving: boolean;
  /**
   * Can be pressed as soon as a tag is secured, even with no position or an empty species. Those
   * gaps are found by `plantingToQueue`, which answers with a notice instead of a planting.
   */
  onSubmit: () => void;
};

/**
 * The chip group hands back only the tier, but the reducer needs the whole kind, because choosing
 * one also sets the tree count to its `defaultCount`, replacing whatever was typed. The fallback
 * to the first kind gives `find` a defined result for the type checker; the chips are built from
 * the same list, so their tiers are found.
 */
const kindOf = (tier: Tier) =>
  PLANTING_KINDS.find((kind) => kind.tier === tier) ?? PLANTING_KINDS[0];

/** The form's chips in the shown language (the component draws again when it changes). */
function choices() {
  const kinds: readonly ChipChoice<Tier>[] = PLANTING_KINDS.map((kind) => ({
    key: kind.tier,
    label: kind.label,
  }));
  // The key is the name as listed in `SPECIES`, and only the labels pass through the naming
  // functions. The form stores the key, so the comparison with `OTHER_SPECIES` does not depend on
  // the label shown.
  const species: readonly ChipChoice<string>[] = SPECIES.map((name) => ({
    key: name,
    label: speciesLabel(name),
    spokenLabel: speciesName(name),
  }));
  // A health button shows its letter alone, and is called aloud by its word ("H" says nothing).
  const health: readonly ChipChoice<PlantHealth>[] = PLANT_HEALTH.map((status) => ({
    key: status,
    label: healthName(status)[0].toUpperCase(),
    spokenLabel: healthName(status),
    color: status === 'stressed' ? Palette.warning : Palette.accent,
    testID: `health-${status}`,
  }));
  return { kinds, species, health };
}

/** Everything the planter records about the planting, and the button that queues it. */
export function DetailsCard({ form, dispatch, gps, saving, onSubmit }: Props) {
  const t = plantTexts.useTexts();
  const chips = choices();
  // Makes the change handler for one field: `typed('height')` called with "40" dispatches `{ type:
  // 'typed', field: 'height', text: '40' }`, and the reducer writes "40" to `form.height`. Text is
  // stored exactly as typed; the tree count becomes a number only in `plantingToQueue`.
  const typed = (field: PlantTextField) => (text: string) =>
    dispatch({ type: 'typed', field, text });
  // Hiding the other-species field does not clear its text, so it is back when that chip is chosen
  // again. `plantingToQueue` reads it only while `OTHER_SPECIES` is selected.
  return (
    <Card title={t('detailsTitle')}>
      <FieldLabel>{t('kindQuestion')}</FieldLabel>
      <ChipGroup
        label={t('kindQuestion')}
        choices={chips.kinds}
        selected={form.tier}
        onChoose={(tier) => dispatch({ type: 'kindChosen', kind: kindOf(tier) })}
        style={styles.chips}
      />

      <Field
        label={t('treeCount')}
        placeholder="1"
        keyboardType="number-pad"
        value={form.treeCount}
        onChangeText={typed('treeCount')}
      />
      {form.tier !== '' ? (
        <Field
          placeholder={t('forestNamePlaceholder')}
          wrapsLongPlaceholder
          value={form.forestName}
          onChangeText={typed('forestName')}
        />
      ) : null}

      <FieldLabel>{t('speciesLabel')}</FieldLabel>
      <ChipGroup
        label={t('speciesLabel')}
        choices={chips.species}
        selected={form.species}
        onChoose={(species) => dispatch({ type: 'speciesChosen', species })}
        style={styles.chips}
      />
      {form.species === OTHER_SPECIES ? (
        <Field
          placeholder={t('speciesPlaceholder')}
          wrapsLongPlaceholder
          autoCapitalize="sentences"
          value={form.otherSpecies}
          onChangeText={typed('otherSpecies')}
        />
      ) : null}

      <Field
        label={t('height')}
        keyboardType="numeric"
        value={form.height}
        onChangeText={typed('height')}
      />

      <FieldLabel>{t('healthLabel')}</FieldLabel>
      <ChipGroup
        label={t('healthLabel')}
        choices={chips.health}
        selected={form.health}
        onChoose={(health) => dispatch({ type: 'healthChosen', health })}
        style={styles.chips}
      />

      <CoordinatesBox fix={gps.fix} locating={gps.locating} onRefresh={gps.takeFix} />

      <Field
        label={t('remarks')}
        placeholder={t('remarksPlaceholder')}
        multiline
        numberOfLines={3}
        value={form.remarks}
        onChangeText={typed('remarks')}
      />

      <Button
        label={queueButtonLabel(form.treeCount)}
        onPress={onSubmit}
        // Dimmed and inert while no tag is secured.
        disabled={form.tagId === ''}
        busy={saving}
        style={styles.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  chips: { marginBottom: 8 },
  submit: { marginTop: 6, minHeight: 54 },
});
