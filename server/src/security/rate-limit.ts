import type { Store } from '../db';
import {
  countAttempt,
  forgetAttempts,
  forgetExpiredAttempts,
  giveBackAttempt,
} from '../storage/sign-in-attempts';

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
    const row = await countAttempt(this.store, key, now, reset);
    if (Math.random() < 0.01) await this.prune(now);
    return row.count > this.maxAttempts ? Math.max(1, Math.ceil((row.reset_at - now) / 1000)) : 0;
  }

  /** Gives back one attempt (one that turned out not to count against the key). */
  async refund(key: string): Promise<void> {
    await giveBackAttempt(this.store, key);
  }

  async clear(key: string): Promise<void> {
    await forgetAttempts(this.store, key);
  }

  private async prune(now: number): Promise<void> {
    await forgetExpiredAttempts(this.store, now);
  }
}
