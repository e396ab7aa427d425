import type { Store } from '../db';
import { Conflict } from '../domain/errors';

/** A reference as a bank writes it in any letter case and spacing: "ab 12" and "AB12" are one. */
export const referenceKey = (reference: string) => reference.toUpperCase().replace(/\s+/g, '');

/**
 * Marks a payment reference as spent on one thing (a donation, a forest fee). Run inside the
 * transaction that records that thing: the database's unique key refuses a second use, also when
 * two requests race, and the refusal undoes the record.
 */
export async function spendReference(
  store: Store,
  method: string,
  reference: string,
  usedFor: string,
): Promise<void> {
  const spent = await store.db
    .insertInto('spent_payment_references')
    .values({
      method,
      reference_key: referenceKey(reference),
      used_for: usedFor,
      used_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.doNothing())
    .returning('method')
    .executeTakeFirst();
  if (!spent) throw new Conflict('This payment reference has already been used.');
}
