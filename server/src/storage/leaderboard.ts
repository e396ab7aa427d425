/*
 * Joins members to two grouped subqueries, one for trees and one for updates. Left joins keep a
 * member who has just one kind of credit, with the missing count as 0; rows come back in no set
 * order.
 */
import { sql } from 'kysely';

import type { Store } from '../db';
import { creditedUpdatesByMember } from './tree-updates';
import { approvedTreesByPlanter } from './trees';

/** Every member with an approved tree or a credited update, with both counts. */
export function plantersWithCredit(store: Store, updateCap: number) {
  return store.db
    .selectFrom('users as u')
    .leftJoin(approvedTreesByPlanter(store).as('t'), 't.planter_id', 'u.id')
    .leftJoin(creditedUpdatesByMember(store, updateCap).as('up'), 'up.user_id', 'u.id')
    .select([
      'u.id',
      'u.name',
      sql<number>`COALESCE(t.trees, 0)`.as('trees'),
      sql<number>`COALESCE(up.updates, 0)`.as('updates'),
    ])
    .where(sql<boolean>`COALESCE(t.trees, 0) > 0 OR COALESCE(up.updates, 0) > 0`)
    .execute();
}
