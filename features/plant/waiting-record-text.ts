import { noReplyKind, type NoReplyKind } from '@/services/delivery-failure';
import type { PendingKind } from '@/services/queue';

/** How the planter names each kind of capture. */
export const KIND_LABELS: Record<PendingKind, string> = {
  plant: 'Planting',
  update: 'Growth update',
};

export function attemptsText(attempts: number): string {
  if (attempts <= 0) return 'Not sent yet';
  return attempts === 1 ? '1 failed attempt' : `${attempts} failed attempts`;
}

/** The moment of capture in the phone's own date and time format; the stored text if unreadable. */
export function capturedText(createdAt: string): string {
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? createdAt : moment.toLocaleString();
}

export function waitingTitle(count: number): string {
  return count === 1 ? '1 record waiting' : `${count} records waiting`;
}

const PLAIN_FAILURES: Record<NoReplyKind, string> = {
  'timed-out': 'The service did not answer in time',
  dropped: 'The connection dropped while sending',
  'no-connection': 'No connection to the service',
};

/** A failure with no reply in the planter's words; null for a reply of the service's own. */
export function plainFailure(lastError: string): string | null {
  const kind = noReplyKind(lastError);
  return kind === null ? null : PLAIN_FAILURES[kind];
}

export const PASSED_OVER =
  'Passed over: too slow to send on this connection. The records behind it went on; it is tried again at the next pass.';
