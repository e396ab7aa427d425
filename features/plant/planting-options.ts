import { plantTexts } from './texts';

// The choices of the planting form, in the order the form shows them.

export type Tier = '' | 'mini_forest' | 'agroforestry' | 'forest' | 'ecosystem';

/** A kind of planting; its label is in the shown language, read when drawn. */
export type PlantingKind = { readonly label: string; tier: Tier; defaultCount: number };

const { t } = plantTexts;

/** A kind whose label is looked up each time it is read. */
function kind(
  tier: Tier,
  defaultCount: number,
  label: 'kindSingle' | 'kindMiniForest' | 'kindAgroforestry' | 'kindForest' | 'kindEcosystem',
): PlantingKind {
  return {
    tier,
    defaultCount,
    get label() {
      return t(label);
    },
  };
}

export const PLANTING_KINDS: readonly PlantingKind[] = [
  kind('', 1, 'kindSingle'),
  kind('mini_forest', 100, 'kindMiniForest'),
  kind('agroforestry', 300, 'kindAgroforestry'),
  kind('forest', 1000, 'kindForest'),
  kind('ecosystem', 5000, 'kindEcosystem'),
];

/** The species field's choice that opens a free-text species name. */
export const OTHER_SPECIES = 'Other';

export const SPECIES: readonly string[] = [
  'Moringa oleifera',
  'Acacia abyssinica',
  'Croton megalocarpus',
  'Warburgia ugandensis',
  OTHER_SPECIES,
];

/** A species button shows the genus only; the record gets the full name. */
export function speciesLabel(species: string): string {
  return species === OTHER_SPECIES ? t('speciesOther') : species.split(' ')[0];
}

/** The species as said aloud: its full name, or "Other" in the shown language. */
export function speciesName(species: string): string {
  return species === OTHER_SPECIES ? t('speciesOther') : species;
}

export type PlantHealth = 'healthy' | 'growing' | 'stressed';

export const PLANT_HEALTH: readonly PlantHealth[] = ['healthy', 'growing', 'stressed'];

const HEALTH_NAMES = {
  healthy: 'healthHealthy',
  growing: 'healthGrowing',
  stressed: 'healthStressed',
} as const satisfies Record<PlantHealth, string>;

/** A health status's word in the shown language ("Healthy"). */
export function healthName(health: PlantHealth): string {
  return t(HEALTH_NAMES[health]);
}
