// Captures for the fault rounds. Each is a pure function of its round and number, so the text the
// queue must hold and what the service must store can be worked out again from the tag alone.
import { createHash } from 'node:crypto';

import type { PendingKind } from '@/services/queue';

import type { FaultPhoto } from './fault-photos';

/** The service's no-photo image, which updates carry. */
const NO_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Trees registered before the first round, which the growth updates are about. */
export const BASE_TREES = ['FAULT-BASE-1', 'FAULT-BASE-2', 'FAULT-BASE-3'];

export type FaultCapture = {
  tag: string;
  kind: PendingKind;
  payload: Record<string, unknown>;
  /** The photo a planting carries; the service keeps it re-encoded, at the same size. */
  photo: FaultPhoto | null;
};

const START = Date.UTC(2026, 0, 1);

export const faultTag = (round: number, n: number) => `FAULT-${round}-${n}`;

/** Round and number of a tag made by `faultTag`; null for any other text. */
export function readFaultTag(tag: string): { round: number; n: number } | null {
  const match = /^FAULT-(\d+)-(\d+)$/.exec(tag);
  return match ? { round: Number(match[1]), n: Number(match[2]) } : null;
}

export function makeFaultCapture(round: number, n: number, photos: FaultPhoto[]): FaultCapture {
  const tag = faultTag(round, n);
  const moment = new Date(START + round * 3_600_000 + n * 1000).toISOString();
  if (n % 4 === 3) {
    return {
      tag,
      kind: 'update',
      photo: null,
      payload: {
        tree_id: BASE_TREES[(round + n) % BASE_TREES.length],
        height_cm: String(40 + n),
        health_status: 'growing',
        image: NO_PHOTO,
        notes: `update ${tag}`,
        logged_at: moment,
      },
    };
  }
  const photo = photos[createHash('sha256').update(tag).digest().readUInt32LE(0) % photos.length];
  return {
    tag,
    kind: 'plant',
    photo,
    payload: {
      id: tag,
      species: 'Croton megalocarpus',
      latitude: -0.4 - n / 1000,
      longitude: 36.9 + round / 1000,
      planted_by: 'Fault Planter',
      height_cm: String(30 + (n % 20)),
      health_status: 'healthy',
      image: photo.dataText,
      notes: `planting ${tag}`,
      planted_at: moment,
      tree_count: 1,
      tier: '',
      forest_name: '',
    },
  };
}

/** A growth update's tag, read back from the notes the service stored. */
export function tagOfUpdateNotes(notes: string): string | null {
  return notes.startsWith('update ') ? notes.slice('update '.length) : null;
}
