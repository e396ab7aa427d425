import type { Database } from '../db';

/**
 * Counts attempts per key in a fixed window, in the database: an attempt is counted in one
 * statement before the work it pays for starts, so attempts sent at once are limited exactly like
 * attempts sent one after the other, and every service process on the database shares the count.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Database,
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one attempt for the key. Gives 0 when the attempt is within the limit, else the seconds
   * until the key may try again.
   */
  take(key: string): number {
    const now = this.now();
    const row = this.db
      .prepare(
        `INSERT INTO sign_in_attempts (key, count, reset_at) VALUES (@key, 1, @reset)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
           reset_at = CASE WHEN reset_at <= @now THEN @reset ELSE reset_at END
         RETURNING count, reset_at`,
      )
      .get({ key, now, reset: now + this.windowMs }) as { count: number; reset_at: number };
    if (Math.random() < 0.01) this.prune(now);
    return row.count > this.maxAttempts ? Math.max(1, Math.ceil((row.reset_at - now) / 1000)) : 0;
  }

  /** Gives back one attempt (one that turned out not to count against the key). */
  refund(key: string): void {
    this.db.prepare('UPDATE sign_in_attempts SET count = MAX(count - 1, 0) WHERE key = ?').run(key);
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM sign_in_attempts WHERE key = ?').run(key);
  }

  private prune(now: number): void {
    this.db.prepare('DELETE FROM sign_in_attempts WHERE reset_at <= ?').run(now);
  }
}
