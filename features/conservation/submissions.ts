import type { PendingForestFields, PendingForestsReply, Unchecked } from '@/lib/contract/replies';
import { categoryLabel } from '@/lib/forest-categories';
import { isPlainObject, readText as text } from '@/lib/readers';

import { wholeFigure } from './forest-labels';

/** An owner's forest that waits for a staff member's review, as the review card reads it. */
export type Submission = {
  slug: string;
  name: string;
  forest_barkmark_id: string;
  /** "Mini Forest · 600 trees · 0.25 ha" */
  facts: string;
  /** "Fee USD 40 · bank ABC123" */
  payment: string;
  description: string;
};

function readSubmission(raw: Unchecked<PendingForestFields>): Submission {
  const facts = [categoryLabel(text(raw.category))];
  if (typeof raw.declared_tree_count === 'number') {
    facts.push(`${wholeFigure(raw.declared_tree_count)} trees`);
  }
  if (typeof raw.area_hectares === 'number') facts.push(`${text(raw.area_hectares)} ha`);
  const fee = [text(raw.fee_currency), text(raw.fee_amount)].filter(Boolean).join(' ');
  const method = [text(raw.payment_method), text(raw.payment_ref)].filter(Boolean).join(' ');
  return {
    slug: text(raw.slug),
    name: text(raw.name),
    forest_barkmark_id: text(raw.forest_barkmark_id),
    facts: facts.filter(Boolean).join(' · '),
    payment: [fee && `Fee ${fee}`, method].filter(Boolean).join(' · '),
    description: text(raw.description),
  };
}

/**
 * The submissions of a review-queue reply, oldest first as the service gives them; null when the
 * service refused the queue.
 */
export function readSubmissions(reply: Unchecked<PendingForestsReply>): Submission[] | null {
  if (reply.success !== true) return null;
  const forests: unknown[] = Array.isArray(reply.forests) ? reply.forests : [];
  return forests
    .filter((entry): entry is Unchecked<PendingForestFields> => isPlainObject(entry))
    .map(readSubmission)
    .filter((entry) => entry.slug !== '');
}

/** The queue as it stands once one entry has been reviewed: without that entry. */
export function withoutSubmission(
  reply: Unchecked<PendingForestsReply>,
  slug: string,
): Unchecked<PendingForestsReply> {
  if (!Array.isArray(reply.forests)) return reply;
  const forests: unknown[] = reply.forests;
  return {
    ...reply,
    forests: forests.filter((entry) => !isPlainObject(entry) || entry.slug !== slug),
  };
}

export const REVIEW_TEXTS = {
  title: (count: number) => `🛂 Submitted forests (${count})`,
  empty: 'No forests are waiting for review.',
  loadFailed: 'Could not load the submitted forests.',
  refusedTitle: 'Could not review',
  refusedFallback: 'Please try again.',
  offlineTitle: 'No connection',
  offline: 'Reviewing a forest needs a network connection. Try again when you have signal.',
  rejectTitle: 'Reject this forest?',
  rejectMessage: (name: string) =>
    `${name || 'This forest'} will be marked rejected and stay off the registry. This cannot be undone here.`,
} as const;
