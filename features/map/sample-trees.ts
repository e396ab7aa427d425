import type { TreeRecord } from './types';

/** The placeholder thumbnail, a path on the service. */
export const SAMPLE_IMAGE_PATH = '/api/placeholder/120/120';

export type SampleTree = {
  id: string;
  species: string;
  latitude: number;
  longitude: number;
  health_status: string;
  planted_by: string;
  height_cm: number;
  image_url: string;
  latest_notes: string;
  planted_at: string;
  status: string;
};

type SampleFields = Omit<SampleTree, 'image_url' | 'planted_at' | 'status'>;

// Tag numbers run 001, 002, 003 and 005; the second and fourth trees share a planter.
const SAMPLES: readonly SampleFields[] = [
  {
    id: 'SEED-QR-001',
    species: 'Moringa oleifera',
    latitude: -1.2921,
    longitude: 36.8219,
    height_cm: 42,
    health_status: 'healthy',
    planted_by: 'Wanjiru Kamau',
    latest_notes: 'Excellent growth. Soil moisture is perfect.',
  },
  {
    id: 'SEED-QR-002',
    species: 'Acacia abyssinica',
    latitude: -1.4422,
    longitude: 37.2635,
    height_cm: 50,
    health_status: 'healthy',
    planted_by: 'Otieno Odhiambo',
    latest_notes: 'Acacia sapling looking strong. Safe from dry winds.',
  },
  {
    id: 'SEED-QR-003',
    species: 'Warburgia ugandensis',
    latitude: -1.2721,
    longitude: 36.7219,
    height_cm: 25,
    health_status: 'growing',
    planted_by: 'Achieng Njeri',
    latest_notes: 'Growing slowly but healthily.',
  },
  {
    id: 'SEED-QR-005',
    species: 'Croton megalocarpus',
    latitude: -1.35,
    longitude: 36.9,
    height_cm: 60,
    health_status: 'stressed',
    planted_by: 'Otieno Odhiambo',
    latest_notes: 'Wilted leaves due to high afternoon sun.',
  },
];

/**
 * The four trees the map shows when the registry's list cannot be had or is empty: a new list of
 * new records at every call, planted "now".
 */
export function getSampleTrees(): SampleTree[] {
  const plantedAt = new Date().toISOString();
  return SAMPLES.map((sample) => ({
    ...sample,
    image_url: SAMPLE_IMAGE_PATH,
    planted_at: plantedAt,
    status: 'approved',
  })) satisfies TreeRecord[];
}
