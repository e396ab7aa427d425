import type { PendingForestFields, PendingForestsReply, Unchecked } from '@/lib/contract/replies';
import { isPlainObject, readObjectList, readText as text } from '@/lib/readers';

/**
 * An owner's forest that waits for a staff member's review, as the review card reads it: the
 * facts as the service gave them, put into words when the card is drawn.
 */
export type Submission = {
  slug: string;
  name: string;
  forest_barkmark_id: string;
  /** The category's key ("mini_forest"), empty when none. */
  category: string;
  declaredTrees: number | null;
  areaHectares: number | null;
  /** The fee as the service gave it: its amount (a number, or a text as it came) and currency. */
  fee: { amount: number | string; currency: string } | null;
  /** How the owner paid ("bank"), empty when not said, and the payment's reference. */
  method: string;
  reference: string;
  description: string;
};

function readFee(raw: Unchecked<PendingForestFields>): Submission['fee'] {
  const currency = text(raw.fee_currency);
  const amount = typeof raw.fee_amount === 'number' ? raw.fee_amount : text(raw.fee_amount);
  if (amount === '' && currency === '') return null;
  return { amount, currency };
}

function readSubmission(raw: Unchecked<PendingForestFields>): Submission {
  return {
    slug: text(raw.slug),
    name: text(raw.name),
    forest_barkmark_id: text(raw.forest_barkmark_id),
    category: text(raw.category),
    declaredTrees: typeof raw.declared_tree_count === 'number' ? raw.declared_tree_count : null,
    areaHectares: typeof raw.area_hectares === 'number' ? raw.area_hectares : null,
    fee: readFee(raw),
    method: text(raw.payment_method),
    reference: text(raw.payment_ref),
    description: text(raw.description),
  };
}

/**
 * The submissions of a review-queue reply, oldest first as the service gives them; null when the
 * service refused the queue.
 */
export function readSubmissions(reply: Unchecked<PendingForestsReply>): Submission[] | null {
  if (reply.success !== true) return null;
  return (readObjectList(reply.forests) ?? [])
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
