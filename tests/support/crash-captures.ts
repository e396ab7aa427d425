// Captures for the crash test. Each carries a photo-like block of text and its digest, so that a
// copy read back from the queue file or received by the service can be proven intact.
import { createHash, randomBytes } from 'node:crypto';

import type { PendingKind } from '@/services/queue';

export type CrashCapture = { tag: string; kind: PendingKind; photo: string; digest: string };

export const captureTag = (round: number, n: number) => `R${round}-${n}`;

export const captureKind = (n: number): PendingKind => (n % 3 === 2 ? 'update' : 'plant');

const digestOf = (photo: string) => createHash('sha256').update(photo).digest('hex');

export function makeCapture(round: number, n: number): CrashCapture {
  const photo = randomBytes(512 + Math.floor(Math.random() * 6000)).toString('base64');
  return { tag: captureTag(round, n), kind: captureKind(n), photo, digest: digestOf(photo) };
}

/** The capture's tag when the text is an intact capture, else what is wrong with it. */
export function readCapture(text: string): { tag: string } | { fault: string } {
  let value: Partial<CrashCapture>;
  try {
    value = JSON.parse(text);
  } catch {
    return { fault: `not JSON: ${text.slice(0, 40)}` };
  }
  if (typeof value.tag !== 'string' || typeof value.photo !== 'string') {
    return { fault: `fields missing: ${text.slice(0, 40)}` };
  }
  if (digestOf(value.photo) !== value.digest) return { fault: `photo of ${value.tag} altered` };
  return { tag: value.tag };
}
