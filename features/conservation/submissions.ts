/*
 * Turns a review-queue reply into the strings the review card shows, and holds the wording for
 * that review. Each raw entry is read field by field and its facts and payment are joined into
 * ready lines, with missing parts dropped along with their separators.
 */
import { categoryLabel } from '@/lib/forest-categories';
import { readText as text } from '@/lib/readers';

import { wholeFigure } from './forest-labels';

/** An owner's forest that waits for a staff member's review, as the review card reads it. */
export type Submission = {
  /**
   * Never empty in a list from readSubmissions; the card uses it as the entry's key and for its
   * busy check.
   */
  slug: string;
  name: string;
  forest_barkmark_id: string;
  /** "Mini Forest · 600 trees · 0.25 ha" */
  facts: string;
  /** "Fee USD 40 · bank ABC123" */
  payment: string;
  description: string;
};

function readSubmission(raw: Record<string, unknown>): Submission {
  const facts = [categoryLabel(text(raw.category))];
  // Only real numbers are shown, so a count sent as a string is left out.
  if (typeof raw.declared_tree_count === 'number') {
    facts.push(`${wholeFigure(raw.declared_tree_count)} trees`);
  }
  // Not passed through wholeFigure, which would turn 0.25 ha into 0.
  if (typeof raw.area_hectares === 'number') facts.push(`${text(raw.area_hectares)} ha`);
  // "USD" and "40" give "USD 40"; with both missing the result is empty, and the "Fee" prefix
  // below goes too.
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

/** The submissions of a review-queue reply, oldest first as the service gives them. */
export function readSubmissions(forests: unknown): Submission[] {
  // A reply of another shape gives an empty list instead of an error.
  if (!Array.isArray(forests)) return [];
  return forests
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
    )
    .map(readSubmission)
    .filter((entry) => entry.slug !== '');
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
  // An unnamed forest reads "This forest will be marked rejected…".
  rejectMessage: (name: string) =>
    `${name || 'This forest'} will be marked rejected and stay off the registry. This cannot be undone here.`,
} as const;
