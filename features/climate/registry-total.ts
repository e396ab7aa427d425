import type { StatsReply, Unchecked } from '@/lib/contract/replies';
import { isPlainObject } from '@/lib/readers';

/**
 * The registry's approved trees in a statistics answer. An answer that is not a success, carries
 * no figures or has no usable `trees_approved` (absent, null, not a number) gives 0, and so does a
 * negative figure: no sector can have grown fewer than no trees.
 */
export function registryTotalOf(reply: Unchecked<StatsReply>): number {
  if (reply.success !== true) return 0;
  const stats: Unchecked<StatsReply['stats']> = isPlainObject(reply.stats) ? reply.stats : {};
  const raw = stats.trees_approved;
  const figure = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof figure === 'number' && Number.isFinite(figure) && figure > 0 ? figure : 0;
}
