import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * Counts attempts per key in a fixed window, in the database: an attempt is counted in one
 * statement before the work it pays for starts, so attempts sent at once are limited exactly like
 * attempts sent one after the other, and every service process on the database shares the count.
 */
export class AttemptLimiter {
  constructor(
    private readonly store: Store,
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one attempt for the key. Gives 0 when the attempt is within the limit, else the seconds
   * until the key may try again.
   */
  async take(key: string): Promise<number> {
    const now = this.now();
    const reset = now + this.windowMs;
    const expired = sql<boolean>`sign_in_attempts.reset_at <= ${now}`;
    const row = await this.store.db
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
    if (Math.random() < 0.01) await this.prune(now);
    return row.count > this.maxAttempts ? Math.max(1, Math.ceil((row.reset_at - now) / 1000)) : 0;
  }

  /** Gives back one attempt (one that turned out not to count against the key). */
  async refund(key: string): Promise<void> {
    await this.store.db
      .updateTable('sign_in_attempts')
      .set({ count: sql`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
      .where('key', '=', key)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.store.db.deleteFrom('sign_in_attempts').where('key', '=', key).execute();
  }

  private async prune(now: number): Promise<void> {
    await this.store.db.deleteFrom('sign_in_attempts').where('reset_at', '<=', now).execute();
  }
}
