import type { ServerReply } from '@/services/api';

/**
 * The registry's approved trees in a statistics answer. An answer that is not a success, carries
 * no figures or has no usable `trees_approved` (absent, null, not a number) gives 0, and so does a
 * negative figure: no sector can have grown fewer than no trees.
 */
export function registryTotalOf(reply: ServerReply): number {
  if (reply.success !== true) return 0;
  const stats = reply.stats;
  if (stats === null || typeof stats !== 'object') return 0;
  const raw = (stats as Record<string, unknown>).trees_approved;
  const figure = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof figure === 'number' && Number.isFinite(figure) && figure > 0 ? figure : 0;
}
