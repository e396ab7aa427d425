// The queries behind confirming bank transfers: what waits, what a reference paid for, and the
// writes that decide it (each checks that it still waits, so of two staff at once one decides).
import type { GiftFields, WaitingTransferFields } from '../../../lib/contract/replies';
import type { Store } from '../db';

/**
 * Reads the two tables separately and merges them by created_at, so the payment that has waited
 * longest comes first whichever kind it is. A row drops out of this list once decideDonation or
 * decideForestFee has given it a status.
 */
export async function waitingTransfers(store: Store): Promise<WaitingTransferFields[]> {
  const donations = await store.db
    .selectFrom('donations')
    .select([
      'id',
      'transaction_ref',
      'amount',
      'currency',
      'donor_name',
      'tree_count',
      'created_at',
    ])
    .where('payment_method', '=', 'bank')
    .where('status', '=', 'pending')
    .orderBy('id', 'asc')
    .execute();
  // A fee has no 'pending' text: a null fee_status marks it as waiting, and decideForestFee tests
  // for the same null.
  const fees = await store.db
    .selectFrom('managed_forests')
    .select(['id', 'payment_ref', 'fee_amount', 'fee_currency', 'name', 'created_at'])
    .where('payment_method', '=', 'bank')
    .where('fee_status', 'is', null)
    .where('payment_ref', 'is not', null)
    .orderBy('id', 'asc')
    .execute();
  // The ids come from two tables, so one number can occur twice; kind tells which decide function
  // an id belongs to.
  return [
    ...donations.map((d) => ({
      kind: 'donation' as const,
      id: d.id,
      reference: d.transaction_ref,
      amount: d.amount,
      currency: d.currency,
      paid_by: d.donor_name,
      what: `${d.tree_count} tree${d.tree_count === 1 ? '' : 's'}`,
      created_at: d.created_at,
    })),
    ...fees.map((f) => ({
      kind: 'forest_fee' as const,
      id: f.id,
      reference: f.payment_ref ?? '',
      amount: f.fee_amount ?? 0,
      currency: f.fee_currency ?? '',
      paid_by: f.name,
      what: 'Forest Barkmark fee',
      created_at: f.created_at,
    })),
  ].sort((a, b) => a.created_at.localeCompare(b.created_at));
}

/** Decides a waiting bank donation; gives its status now (changed or not), null when missing. */
export async function decideDonation(
  store: Store,
  id: number,
  status: 'verified' | 'failed',
  staffId: number,
): Promise<{ changed: boolean; status: string } | null> {
  // The test for 'pending' is part of the UPDATE itself, so there is no gap between check and
  // write. A second decision matches no row and gets nothing back from returning.
  const changed = await store.db
    .updateTable('donations')
    .set({ status, confirmed_by: staffId, confirmed_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('payment_method', '=', 'bank')
    .where('status', '=', 'pending')
    .returning('status')
    .executeTakeFirst();
  if (changed) return { changed: true, status };
  // Looks by id alone, without the bank and pending filters, so a donation already decided or paid
  // another way still reports its status. Only an unknown id gives null.
  const row = await store.db
    .selectFrom('donations')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? { changed: false, status: row.status } : null;
}

/**
 * Works like decideDonation on the forest's own fee columns; the row is taken only while
 * fee_status is null.
 */
export async function decideForestFee(
  store: Store,
  id: number,
  status: 'confirmed' | 'declined',
  staffId: number,
): Promise<{ changed: boolean; status: string } | null> {
  const changed = await store.db
    .updateTable('managed_forests')
    .set({
      fee_status: status,
      fee_confirmed_by: staffId,
      fee_confirmed_at: new Date().toISOString(),
    })
    .where('id', '=', id)
    .where('payment_method', '=', 'bank')
    .where('fee_status', 'is', null)
    .returning('fee_status')
    .executeTakeFirst();
  if (changed) return { changed: true, status };
  const row = await store.db
    .selectFrom('managed_forests')
    .select('fee_status')
    .where('id', '=', id)
    .executeTakeFirst();
  // A null fee_status here means the forest exists but the update did not match it, for example
  // because it is not paid by bank; it is reported as 'waiting'.
  return row ? { changed: false, status: row.fee_status ?? 'waiting' } : null;
}

/** The gifts given under a member's e-mail address (by its folded key), newest first. */
export function giftsOf(store: Store, donorKey: string): Promise<GiftFields[]> {
  // With the newest id first, the limit cuts off the oldest gifts when there are more than 50.
  return store.db
    .selectFrom('donations')
    .select([
      'transaction_ref as reference',
      'status',
      'amount',
      'currency',
      'tree_count',
      'certificate_id',
      'payment_method',
      'created_at',
    ])
    .where('donor_email_key', '=', donorKey)
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
}
