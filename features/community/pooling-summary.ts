// What pooling a member's trees into a group forest did, tree by tree, said in one notice:
// how many moved, and why each of the others did not.
import type { Refusal, RefusalCode } from '@/lib/contract/refusals';
import type { PoolTreeReply, Unchecked } from '@/lib/contract/replies';
import { readTextOnly } from '@/lib/readers';

import { communityTexts } from './texts';

/**
 * Each outcome carries only the text its own line of the notice needs, so the code must check
 * `kind` before reading `forest` or `reason`.
 */
export type PoolOutcome =
  | { kind: 'moved' }
  | { kind: 'already_here' }
  | { kind: 'elsewhere'; forest: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'no_reply' };

// A service from before refusals carried a code says where the tree grows only in its sentence.
const ELSEWHERE_SENTENCE = /already grows in (.+?)\.?$/;

const ELSEWHERE: RefusalCode = 'tree_in_other_group_forest';

/** A reply to adding a tree to a group forest: the tree pooled, or a refusal. */
type PoolReply = Unchecked<PoolTreeReply> & Unchecked<Refusal>;

/** The group forest a refusal says the tree grows in, or null when it says no such thing. */
function forestElsewhere(reply: PoolReply, reason: string): string | null {
  if (typeof reply.code === 'string') {
    return reply.code === ELSEWHERE && typeof reply.forest === 'string' && reply.forest !== ''
      ? reply.forest
      : null;
  }
  return ELSEWHERE_SENTENCE.exec(reason)?.[1] ?? null;
}

/** One tree's outcome, from the service's reply to adding it (null: no reply came). */
export function poolOutcome(reply: PoolReply | null): PoolOutcome {
  if (reply === null) return { kind: 'no_reply' };
  if (reply.success === true)
    return reply.already === true ? { kind: 'already_here' } : { kind: 'moved' };
  const reason = readTextOnly(reply.error);
  const forest = forestElsewhere(reply, reason);
  return forest !== null ? { kind: 'elsewhere', forest } : { kind: 'refused', reason };
}

export function poolingSummary(
  forestName: string,
  outcomes: readonly PoolOutcome[],
): { title: string; message: string } {
  const { t } = communityTexts;
  const moved = outcomes.filter((o) => o.kind === 'moved').length;
  const lines: string[] = [
    moved === outcomes.length
      ? t('movedAll', { count: moved, forest: forestName })
      : t('movedSome', { moved, count: outcomes.length, forest: forestName }),
  ];
  const here = outcomes.filter((o) => o.kind === 'already_here').length;
  if (here > 0) lines.push(t('alreadyIn', { count: here, forest: forestName }));
  const elsewhere = new Map<string, number>();
  for (const o of outcomes)
    if (o.kind === 'elsewhere') elsewhere.set(o.forest, (elsewhere.get(o.forest) ?? 0) + 1);
  for (const [forest, n] of elsewhere) lines.push(t('alreadyIn', { count: n, forest }));
  const refused = new Map<string, number>();
  for (const o of outcomes) {
    if (o.kind === 'refused') {
      const reason = o.reason || t('refused');
      refused.set(reason, (refused.get(reason) ?? 0) + 1);
    }
  }
  for (const [reason, n] of refused) lines.push(t('notAdded', { count: n, reason }));
  const lost = outcomes.filter((o) => o.kind === 'no_reply').length;
  if (lost > 0) lines.push(t('noAnswer', { count: lost }));
  return { title: moved > 0 ? t('pooledTitle') : t('noneMovedTitle'), message: lines.join('\n') };
}
