import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * Who may change a tree's public record (its height, health and latest notes): the planter it is
 * registered to, and staff. An update from anyone else is kept as an observation that waits for
 * staff; until it is accepted it changes nothing and earns no points.
 */
export function mayChangeTree(
  user: { id: number; is_staff: boolean },
  tree: { planter_id: number | null },
): boolean {
  return user.is_staff || (tree.planter_id !== null && tree.planter_id === user.id);
}

/**
 * Makes an accepted update the tree's public record when it is the newest the tree has by the
 * time the service trusts; an older one stays in the history only. Run inside the transaction
 * that accepted the update, so two updates can never both win.
 */
export async function applyToTree(store: Store, updateId: number): Promise<void> {
  // The same statement on both engines: an update joined to the newer of its tree's records.
  await sql`
    UPDATE trees
       SET height_cm = COALESCE(u.height_cm, trees.height_cm), health_status = u.health_status,
           latest_notes = u.notes, last_logged_at = u.logged_at, last_ordered_at = u.ordered_at
      FROM (SELECT tree_seq, height_cm, health_status, notes, logged_at, ordered_at
              FROM tree_updates WHERE id = ${updateId} AND review_status = 'accepted') AS u
     WHERE trees.seq = u.tree_seq
       AND (trees.last_ordered_at IS NULL OR trees.last_ordered_at <= u.ordered_at)`.execute(
    store.db,
  );
}
