import type { Dispatch } from 'react';
import { StyleSheet } from 'react-native';

import { FieldLabel } from '@/features/capture/field-label';
import { Palette } from '@/theme';
import { Button, Card, Chip, ChipGroup, Field } from '@/widgets/kit';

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
} from './planting-options';

type Props = {
  form: PlantForm;
  dispatch: Dispatch<PlantFormAction>;
  gps: { fix: Fix | null; locating: boolean; takeFix: () => void };
  saving: boolean;
  onSubmit: () => void;
};

/** What a health button is called aloud: its letter alone says nothing ("H"). */
const healthName = (health: PlantHealth) => health[0].toUpperCase() + health.slice(1);

const healthColor = (health: PlantHealth) =>
  health === 'stressed' ? Palette.warning : Palette.accent;

/** Everything the planter records about the planting, and the button that queues it. */
export function DetailsCard({ form, dispatch, gps, saving, onSubmit }: Props) {
  const typed = (field: PlantTextField) => (text: string) =>
    dispatch({ type: 'typed', field, text });
  return (
    <Card title="Planting Details">
      <FieldLabel>What are you planting here?</FieldLabel>
      <ChipGroup label="What are you planting here?" style={styles.chips}>
        {PLANTING_KINDS.map((kind) => (
          <Chip
            key={kind.label}
            label={kind.label}
            selected={form.tier === kind.tier}
            onPress={() => dispatch({ type: 'kindChosen', kind })}
          />
        ))}
      </ChipGroup>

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
      <ChipGroup label="Select Species" style={styles.chips}>
        {SPECIES.map((species) => (
          <Chip
            key={species}
            label={speciesLabel(species)}
            accessibilityLabel={species}
            selected={form.species === species}
            onPress={() => dispatch({ type: 'speciesChosen', species })}
          />
        ))}
      </ChipGroup>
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
      <ChipGroup label="Health Status" style={styles.chips}>
        {PLANT_HEALTH.map((health) => (
          <Chip
            key={health}
            label={health[0].toUpperCase()}
            accessibilityLabel={healthName(health)}
            selected={form.health === health}
            color={healthColor(health)}
            onPress={() => dispatch({ type: 'healthChosen', health })}
            testID={`health-${health}`}
          />
        ))}
      </ChipGroup>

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
