import type { Store } from '../db';
import { referenceKey } from '../payments/references';
import { insertSpentReference, spentReferenceUse } from '../storage/payment-references';
import { Conflict } from './errors';

/**
 * Marks a payment reference as spent on one thing (a donation, a forest fee), by its key. Run
 * inside the transaction that records that thing: the database's unique key refuses a second use,
 * also when two requests race, and the refusal undoes the record.
 */
export async function spendReference(
  store: Store,
  method: string,
  reference: string,
  usedFor: string,
): Promise<void> {
  const spent = await insertSpentReference(store, {
    method,
    reference_key: referenceKey(reference),
    used_for: usedFor,
    used_at: new Date().toISOString(),
  });
  if (!spent) throw new Conflict(['payment_reference_used'], { code: 'reference_already_used' });
}

/** The donation a reference (in any of its written forms) was spent on, if it was one. */
export async function donationSpentUnder(
  store: Store,
  method: string,
  reference: string,
): Promise<number | null> {
  const use = await spentReferenceUse(store, method, referenceKey(reference));
  const match = use === null ? null : /^donation:(\d+)$/.exec(use);
  return match ? Number(match[1]) : null;
}
