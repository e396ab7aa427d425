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
