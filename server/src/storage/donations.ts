/*
 * Stores gifts and reads them back from the donations table. The insert and the lookup by id
 * return the same column list, so a caller handles one row shape either way. A third query answers
 * whether a donor gave within a period, without loading the gifts.
 */
import { sql } from 'kysely';

import type { Store } from '../db';
import type { DonationsTable } from './schema';

export const DONATION_COLUMNS = [
  'id',
  'transaction_ref',
  'donor_email',
  'status',
  'amount',
  'currency',
  'tree_count',
  'certificate_id',
] as const;

export type DonationRow = Omit<Pick<DonationsTable, (typeof DONATION_COLUMNS)[number]>, 'id'> & {
  id: number;
};

export type NewDonation = Omit<
  DonationsTable,
  'id' | 'dedication_type' | 'dedicated_to' | 'dedication_message' | 'confirmed_by' | 'confirmed_at'
> & { dedication_type: string; dedicated_to: string; dedication_message: string };

/** Stores a gift; gives null when its method and reference were recorded first. */
export async function insertDonation(store: Store, gift: NewDonation): Promise<DonationRow | null> {
  // A clash on the pair inserts nothing and RETURNING yields no row, so a repeated reference ends
  // as null instead of an error that would abort a PostgreSQL transaction.
  const created = await store.db
    .insertInto('donations')
    .values(gift)
    .onConflict((conflict) => conflict.columns(['payment_method', 'transaction_ref']).doNothing())
    .returning(DONATION_COLUMNS)
    .executeTakeFirst();
  return created ?? null;
}

export async function donationById(store: Store, id: number): Promise<DonationRow | undefined> {
  return store.db
    .selectFrom('donations')
    .select(DONATION_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Whether a donor (by folded address) has a gift of one of the statuses since a time. */
export async function donorGaveSince(
  store: Store,
  donorKey: string,
  since: string | null,
  statuses: readonly DonationsTable['status'][],
): Promise<boolean> {
  // Selects a constant with a limit of one, since a single match settles the answer.
  const row = await store.db
    .selectFrom('donations')
    .select(sql<number>`1`.as('found'))
    .where('donor_email_key', '=', donorKey)
    .where('created_at', '>=', since ?? '')
    .where('status', 'in', statuses)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
