import type { FastifyBaseLogger } from 'fastify';

import type { Store } from '../../db';
import { receivedAtOf } from '../../storage/evidence';
import { flagPlanting } from './flags';

export type StoredPlanting = {
  seq: number;
  planterId: number;
  latitude: number;
  longitude: number;
  planted_at: string;
  image: string;
};

/**
 * The evidence checks of a planting that has just been stored. A failure here is logged and
 * swallowed: the planting stands and its sender hears the same answer as always.
 */
export async function noteEvidence(
  store: Store,
  log: Pick<FastifyBaseLogger, 'error'>,
  planting: StoredPlanting,
): Promise<void> {
  try {
    await flagPlanting(
      store,
      {
        seq: planting.seq,
        planterId: planting.planterId,
        latitude: planting.latitude,
        longitude: planting.longitude,
        plantedAt: planting.planted_at,
        receivedAt: await receivedAtOf(store, planting.seq),
      },
      planting.image,
    );
  } catch (error) {
    log.error(
      { err: { type: (error as Error).name, message: (error as Error).message } },
      'evidence checks failed; the planting was kept',
    );
  }
}
