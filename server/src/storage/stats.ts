/*
 * Computes totals over trees and managed forests inside the database, each query returning a
 * single row even when nothing matches.
 */
import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * One pass gives all four figures: a CASE without ELSE yields null, which SUM and COUNT skip. One
 * planter's approved plantings of 10 and 5 trees plus a pending one of 3 give 15 approved, 3
 * pending, 2 plantings and 1 planter. COALESCE turns the null sum of no rows into 0.
 */
export function treeFigures(store: Store) {
  return store.db
    .selectFrom('trees')
    .select([
      sql<number>`COALESCE(SUM(CASE WHEN status = 'approved' THEN tree_count END), 0)`.as(
        'trees_approved',
      ),
      sql<number>`COALESCE(SUM(CASE WHEN status = 'pending' THEN tree_count END), 0)`.as(
        'trees_pending',
      ),
      sql<number>`COUNT(CASE WHEN status = 'approved' THEN 1 END)`.as('plantings_approved'),
      sql<number>`COUNT(DISTINCT CASE WHEN status = 'approved' THEN planter_id END)`.as(
        'planters_count',
      ),
    ])
    .where('status', 'in', ['approved', 'pending'])
    .executeTakeFirstOrThrow();
}

export function managedForestFigures(store: Store) {
  return store.db
    .selectFrom('managed_forests')
    .select((eb) => [
      eb.fn.countAll<number>().as('managed_forests_count'),
      sql<number>`COALESCE(SUM(area_hectares), 0)`.as('hectares_protected'),
    ])
    .where('review_status', '=', 'approved')
    .executeTakeFirstOrThrow();
}

/** Countries with an approved tree or an approved managed forest. */
export async function countriesCount(store: Store): Promise<number> {
  // The union drops duplicates within and across both tables, so a country with trees and a forest
  // counts once. Nulls are filtered out because counting rows would include them.
  const { db } = store;
  const row = await db
    .selectFrom(
      db
        .selectFrom('trees')
        .select('country')
        .where('status', '=', 'approved')
        .where('country', 'is not', null)
        .union(
          db
            .selectFrom('managed_forests')
            .select('country')
            .where('review_status', '=', 'approved')
            .where('country', '!=', ''),
        )
        .as('c'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return row.n;
}
