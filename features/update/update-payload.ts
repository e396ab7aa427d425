import { PLACEHOLDER_IMAGE } from '@/features/capture/placeholder-image';

export type UpdateHealth = 'healthy' | 'growing' | 'stressed' | 'critical';

export const UPDATE_HEALTH: readonly UpdateHealth[] = [
  'healthy',
  'growing',
  'stressed',
  'critical',
];

/** A growth observation as it is queued and later sent to the service, fields in its order. */
export type UpdatePayload = {
  tree_id: string;
  height_cm: string;
  health_status: UpdateHealth;
  image: string;
  notes: string;
  logged_at: string;
};

export const DEFAULT_UPDATE_NOTES = 'Logged periodic tree growth status.';

/** A growth observation as the form gives it. */
export type UpdateInput = { treeId: string; height: string; health: UpdateHealth; notes: string };

export function buildUpdatePayload(input: UpdateInput, now: Date = new Date()): UpdatePayload {
  return {
    tree_id: input.treeId,
    height_cm: input.height,
    health_status: input.health,
    // Updates carry no photo; the service still expects an image field it can decode.
    image: PLACEHOLDER_IMAGE,
    notes: input.notes !== '' ? input.notes : DEFAULT_UPDATE_NOTES,
    logged_at: now.toISOString(),
  };
}
