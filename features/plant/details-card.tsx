import { StyleSheet } from 'react-native';

import { FieldLabel } from '@/features/capture/field-label';
import { Palette } from '@/theme';
import { Button, Card, Chip, ChipGroup, Field } from '@/widgets/kit';

import { CoordinatesBox } from './coordinates-box';
import type { Fix } from './location-fix';
import {
  OTHER_SPECIES,
  PLANT_HEALTH,
  PLANTING_KINDS,
  SPECIES,
  speciesLabel,
  type PlantHealth,
  type PlantingKind,
  type Tier,
} from './planting-options';

export type DetailsProps = {
  tier: Tier;
  onChooseKind: (kind: PlantingKind) => void;
  treeCount: string;
  onChangeTreeCount: (text: string) => void;
  forestName: string;
  onChangeForestName: (text: string) => void;
  species: string;
  onChooseSpecies: (species: string) => void;
  otherSpecies: string;
  onChangeOtherSpecies: (text: string) => void;
  height: string;
  onChangeHeight: (text: string) => void;
  health: PlantHealth;
  onChooseHealth: (health: PlantHealth) => void;
  fix: Fix | null;
  locating: boolean;
  onRefreshGps: () => void;
  remarks: string;
  onChangeRemarks: (text: string) => void;
  submitLabel: string;
  /** False while no tag is secured: the button is then dimmed and does nothing. */
  canSubmit: boolean;
  saving: boolean;
  onSubmit: () => void;
};

/** What a health button is called aloud: its letter alone says nothing ("H"). */
const healthName = (health: PlantHealth) => health[0].toUpperCase() + health.slice(1);

const healthColor = (health: PlantHealth) =>
  health === 'stressed' ? Palette.warning : Palette.accent;

/** Everything the planter records about the planting, and the button that queues it. */
export function DetailsCard(props: DetailsProps) {
  return (
    <Card title="Planting Details">
      <FieldLabel>What are you planting here?</FieldLabel>
      <ChipGroup label="What are you planting here?" style={styles.chips}>
        {PLANTING_KINDS.map((kind) => (
          <Chip
            key={kind.label}
            label={kind.label}
            selected={props.tier === kind.tier}
            onPress={() => props.onChooseKind(kind)}
          />
        ))}
      </ChipGroup>

      <Field
        label="Number of trees"
        placeholder="1"
        keyboardType="number-pad"
        value={props.treeCount}
        onChangeText={props.onChangeTreeCount}
      />
      {props.tier !== '' ? (
        <Field
          placeholder="Name this forest (optional), e.g. Chumvi Tamu Mini Forest"
          wrapsLongPlaceholder
          value={props.forestName}
          onChangeText={props.onChangeForestName}
        />
      ) : null}

      <FieldLabel>Select Species</FieldLabel>
      <ChipGroup label="Select Species" style={styles.chips}>
        {SPECIES.map((species) => (
          <Chip
            key={species}
            label={speciesLabel(species)}
            accessibilityLabel={species}
            selected={props.species === species}
            onPress={() => props.onChooseSpecies(species)}
          />
        ))}
      </ChipGroup>
      {props.species === OTHER_SPECIES ? (
        <Field
          placeholder="Type the species name, e.g. Markhamia lutea"
          wrapsLongPlaceholder
          autoCapitalize="sentences"
          value={props.otherSpecies}
          onChangeText={props.onChangeOtherSpecies}
        />
      ) : null}

      <Field
        label="Height (cm)"
        keyboardType="numeric"
        value={props.height}
        onChangeText={props.onChangeHeight}
      />

      <FieldLabel>Health Status</FieldLabel>
      <ChipGroup label="Health Status" style={styles.chips}>
        {PLANT_HEALTH.map((health) => (
          <Chip
            key={health}
            label={health[0].toUpperCase()}
            accessibilityLabel={healthName(health)}
            selected={props.health === health}
            color={healthColor(health)}
            onPress={() => props.onChooseHealth(health)}
            testID={`health-${health}`}
          />
        ))}
      </ChipGroup>

      <CoordinatesBox fix={props.fix} locating={props.locating} onRefresh={props.onRefreshGps} />

      <Field
        label="Planter Remarks"
        placeholder="e.g. Rich volcanic soil, watered seedling."
        multiline
        numberOfLines={3}
        value={props.remarks}
        onChangeText={props.onChangeRemarks}
      />

      <Button
        label={props.submitLabel}
        onPress={props.onSubmit}
        disabled={!props.canSubmit}
        busy={props.saving}
        style={styles.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  chips: { marginBottom: 8 },
  submit: { marginTop: 6, minHeight: 54 },
});
