import { PLACEHOLDER_IMAGE } from '@/features/capture/placeholder-image';
import { BRANDING } from '@/theme';

import type { Tier } from './planting-options';

/** A new planting as it is queued and later sent to the service, fields in the service's order. */
export type PlantPayload = {
  id: string;
  species: string;
  latitude: number;
  longitude: number;
  planted_by: string;
  height_cm: string;
  health_status: string;
  image: string;
  notes: string;
  planted_at: string;
  tree_count: number;
  tier: Tier;
  forest_name: string;
};

export type PlantingInput = {
  tagId: string;
  species: string;
  latitude: number;
  longitude: number;
  planterName: string;
  height: string;
  health: string;
  photo: string | null;
  remarks: string;
  treeCount: number;
  tier: Tier;
  forestName: string;
};

/** The note a planting carries when the planter wrote no remarks. */
export function defaultPlantNotes(treeCount: number): string {
  const what = treeCount > 1 ? `${treeCount} trees` : 'seedling';
  return `Planted ${what} using ${BRANDING.APP_NAME} mobile camera.`;
}

export function buildPlantPayload(input: PlantingInput, now: Date = new Date()): PlantPayload {
  return {
    id: input.tagId,
    species: input.species,
    latitude: input.latitude,
    longitude: input.longitude,
    planted_by: input.planterName,
    height_cm: input.height,
    health_status: input.health,
    image: input.photo ?? PLACEHOLDER_IMAGE,
    notes: input.remarks !== '' ? input.remarks : defaultPlantNotes(input.treeCount),
    planted_at: now.toISOString(),
    tree_count: input.treeCount,
    tier: input.tier,
    // A single tree belongs to no named forest, whatever was typed before switching back to it.
    forest_name: input.tier !== '' ? input.forestName.trim() : '',
  };
}
