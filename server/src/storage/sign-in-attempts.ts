import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * Counts one attempt for a key in one statement: a fresh window when the last one has passed.
 * Gives the count and when the window resets (milliseconds since the epoch).
 */
export function countAttempt(
  store: Store,
  key: string,
  now: number,
  reset: number,
): Promise<{ count: number; reset_at: number }> {
  const expired = sql<boolean>`sign_in_attempts.reset_at <= ${now}`;
  return store.db
    .insertInto('sign_in_attempts')
    .values({ key, count: 1, reset_at: reset })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        count: sql`CASE WHEN ${expired} THEN 1 ELSE sign_in_attempts.count + 1 END`,
        reset_at: sql`CASE WHEN ${expired} THEN ${reset} ELSE sign_in_attempts.reset_at END`,
      }),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirstOrThrow();
}

export async function giveBackAttempt(store: Store, key: string): Promise<void> {
  await store.db
    .updateTable('sign_in_attempts')
    .set({ count: sql`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
    .where('key', '=', key)
    .execute();
}

export async function forgetAttempts(store: Store, key: string): Promise<void> {
  await store.db.deleteFrom('sign_in_attempts').where('key', '=', key).execute();
}

export async function forgetExpiredAttempts(store: Store, now: number): Promise<void> {
  await store.db.deleteFrom('sign_in_attempts').where('reset_at', '<=', now).execute();
}
