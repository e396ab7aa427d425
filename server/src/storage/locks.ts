import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * Holds the demo-data lock until the transaction ends, so processes started at once on one
 * PostgreSQL database seed one after the other (and the later ones find the data there). SQLite
 * writes one transaction at a time already.
 */
export async function takeSeedLock(store: Store): Promise<void> {
  if (store.engine !== 'postgres') return;
  await sql`SELECT pg_advisory_xact_lock(hashtext('arbolith-seed:' || current_schema()))`.execute(
    store.db,
  );
}
