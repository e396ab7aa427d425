/*
 * Draws the planting form from values it is given and keeps no state of its own. Each edit leaves
 * as an action through dispatch, and the changed form comes back as a prop, so a field shows new
 * text only once the reducer has stored it. The position and the submit press go round the
 * reducer, through callbacks of the owner. Two fields come and go with the choices above them: the
 * forest name with the kind, the typed species with the species chip.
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
  OTHER_SPECIES,
  PLANT_HEALTH,
  PLANTING_KINDS,
  SPECIES,
  speciesLabel,
  type PlantHealth,
  type Tier,
} from './planting-options';

type Props = {
  /**
   * Tree count and height are held here as raw text, so a half-typed or empty value is allowed;
   * plantingToQueue turns the count into a number later.
   */
  form: PlantForm;
  dispatch: Dispatch<PlantFormAction>;
  /**
   * The fix is kept apart from the form, and plantingToQueue likewise takes it as a separate
   * argument.
   */
  gps: { fix: Fix | null; locating: boolean; takeFix: () => void };
  saving: boolean;
  onSubmit: () => void;
};

const KIND_CHOICES: readonly ChipChoice<Tier>[] = PLANTING_KINDS.map((kind) => ({
  key: kind.tier,
  label: kind.label,
}));

/**
 * A chip hands back only its tier, but the kindChosen action needs the whole kind, because the
 * reducer also resets the tree count to that kind's defaultCount. The first kind stands in when no
 * tier matches, so the result is never undefined as long as the list has an entry.
 */
const kindOf = (tier: Tier) =>
  PLANTING_KINDS.find((kind) => kind.tier === tier) ?? PLANTING_KINDS[0];

/**
 * The species itself is the key, so the chosen key goes into form.species unchanged and can be
 * compared with OTHER_SPECIES.
 */
const SPECIES_CHOICES: readonly ChipChoice<string>[] = SPECIES.map((species) => ({
  key: species,
  label: speciesLabel(species),
  spokenLabel: species,
}));

// A health button shows its letter alone, and is called aloud by its word ("H" says nothing).
const HEALTH_CHOICES: readonly ChipChoice<PlantHealth>[] = PLANT_HEALTH.map((health) => ({
  key: health,
  label: health[0].toUpperCase(),
  spokenLabel: health[0].toUpperCase() + health.slice(1),
  color: health === 'stressed' ? Palette.warning : Palette.accent,
  testID: `health-${health}`,
}));

/** Everything the planter records about the planting, and the button that queues it. */
export function DetailsCard({ form, dispatch, gps, saving, onSubmit }: Props) {
  // Makes the change handler for one field: typed('height') called with "42" dispatches { type:
  // 'typed', field: 'height', text: '42' }, and the reducer writes "42" to form.height.
  const typed = (field: PlantTextField) => (text: string) =>
    dispatch({ type: 'typed', field, text });
  return (
    <Card title="Planting Details">
      <FieldLabel>What are you planting here?</FieldLabel>
      <ChipGroup
        label="What are you planting here?"
        choices={KIND_CHOICES}
        selected={form.tier}
        onChoose={(tier) => dispatch({ type: 'kindChosen', kind: kindOf(tier) })}
        style={styles.chips}
      />

      <Field
        label="Number of trees"
        placeholder="1"
        keyboardType="number-pad"
        value={form.treeCount}
        onChangeText={typed('treeCount')}
      />
      {form.tier !== '' ? (
        <Field
          placeholder="Name this forest (optional), e.g. Chumvi Tamu Mini Forest"
          wrapsLongPlaceholder
          value={form.forestName}
          onChangeText={typed('forestName')}
        />
      ) : null}

      <FieldLabel>Select Species</FieldLabel>
      <ChipGroup
        label="Select Species"
        choices={SPECIES_CHOICES}
        selected={form.species}
        onChoose={(species) => dispatch({ type: 'speciesChosen', species })}
        style={styles.chips}
      />
      {form.species === OTHER_SPECIES ? (
        <Field
          placeholder="Type the species name, e.g. Markhamia lutea"
          wrapsLongPlaceholder
          autoCapitalize="sentences"
          value={form.otherSpecies}
          onChangeText={typed('otherSpecies')}
        />
      ) : null}

      <Field
        label="Height (cm)"
        keyboardType="numeric"
        value={form.height}
        onChangeText={typed('height')}
      />

      <FieldLabel>Health Status</FieldLabel>
      <ChipGroup
        label="Health Status"
        choices={HEALTH_CHOICES}
        selected={form.health}
        onChoose={(health) => dispatch({ type: 'healthChosen', health })}
        style={styles.chips}
      />

      <CoordinatesBox fix={gps.fix} locating={gps.locating} onRefresh={gps.takeFix} />

      <Field
        label="Planter Remarks"
        placeholder="e.g. Rich volcanic soil, watered seedling."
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
