import { plantTexts } from './texts';

// The choices of the planting form, in the order the form shows them.

export type Tier = '' | 'mini_forest' | 'agroforestry' | 'forest' | 'ecosystem';

/** A kind of planting; its label is in the shown language, read when drawn. */
export type PlantingKind = { readonly label: string; tier: Tier; defaultCount: number };

const { t } = plantTexts;

export const PLANTING_KINDS: readonly PlantingKind[] = [
  {
    get label() {
      return t('kindSingle');
    },
    tier: '',
    defaultCount: 1,
  },
  {
    get label() {
      return t('kindMiniForest');
    },
    tier: 'mini_forest',
    defaultCount: 100,
  },
  {
    get label() {
      return t('kindAgroforestry');
    },
    tier: 'agroforestry',
    defaultCount: 300,
  },
  {
    get label() {
      return t('kindForest');
    },
    tier: 'forest',
    defaultCount: 1000,
  },
  {
    get label() {
      return t('kindEcosystem');
    },
    tier: 'ecosystem',
    defaultCount: 5000,
  },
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

/** A health status's word in the shown language ("Healthy"). */
export function healthName(health: PlantHealth): string {
  return t(
    health === 'healthy'
      ? 'healthHealthy'
      : health === 'growing'
        ? 'healthGrowing'
        : 'healthStressed',
  );
}
