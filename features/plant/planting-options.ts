// The choices of the planting form, in the order the form shows them.

export type Tier = '' | 'mini_forest' | 'agroforestry' | 'forest' | 'ecosystem';

export type PlantingKind = { label: string; tier: Tier; defaultCount: number };

export const PLANTING_KINDS: readonly PlantingKind[] = [
  { label: 'Single tree', tier: '', defaultCount: 1 },
  { label: 'Mini-Forest', tier: 'mini_forest', defaultCount: 100 },
  { label: 'Agroforestry', tier: 'agroforestry', defaultCount: 300 },
  { label: 'Forest', tier: 'forest', defaultCount: 1000 },
  { label: 'Ecosystem', tier: 'ecosystem', defaultCount: 5000 },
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
  return species.split(' ')[0];
}

export type PlantHealth = 'healthy' | 'growing' | 'stressed';

export const PLANT_HEALTH: readonly PlantHealth[] = ['healthy', 'growing', 'stressed'];
