import type { Database } from '../db';
import { conflict } from '../http/errors';

/** A reference as a bank writes it in any letter case and spacing: "ab 12" and "AB12" are one. */
export const referenceKey = (reference: string) => reference.toUpperCase().replace(/\s+/g, '');

/**
 * Marks a payment reference as spent on one thing (a donation, a forest fee). Run inside the
 * transaction that records that thing: the database's unique key refuses a second use, also when
 * two requests race, and the refusal undoes the record.
 */
export function spendReference(
  db: Database,
  method: string,
  reference: string,
  usedFor: string,
): void {
  const result = db
    .prepare(
      `INSERT INTO spent_payment_references (method, reference_key, used_for, used_at)
       VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(method, referenceKey(reference), usedFor, new Date().toISOString());
  if (result.changes === 0) throw conflict('This payment reference has already been used.');
}
