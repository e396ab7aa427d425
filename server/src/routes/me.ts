import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { badges, points } from '../domain/badges';
import { memberTrees, planterTotals } from '../domain/trees';
import { requireUser } from '../http/auth';
import { badRequest } from '../http/errors';
import { parseBody } from '../http/validate';

// Growth updates are free; after this many in a month the account screen asks for support.
export const FREE_UPDATES_PER_MONTH = 10;

const subscribeSchema = z.object({
  plan: z.union([z.string(), z.number()], { error: 'plan must be a plan id.' }).transform(String),
});

type SubscriptionRow = {
  plan: string;
  plan_name: string;
  trees_per_month: number;
  amount_kes: number;
  status: string;
  started_at: string;
};

function monthStart(now = new Date()): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
}

/**
 * Whether the member has given since the given time. Only a gift the service has confirmed
 * counts: a bank transfer or M-PESA payment still waiting proves nothing, and a test donation
 * counts only on a server in test mode, where it is how the giving road is tried out.
 */
function donatedSince(ctx: AppContext, email: string, since: string | null): boolean {
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM donations
        WHERE donor_email = ? COLLATE NOCASE AND created_at >= ?
          AND (status = 'verified' OR (status = 'test' AND ?)) LIMIT 1`,
    )
    .get(email, since ?? '', ctx.settings.testMode ? 1 : 0);
  return row !== undefined;
}

export function activeSubscription(ctx: AppContext, userId: number): SubscriptionRow | null {
  const row = ctx.db
    .prepare(
      `SELECT s.plan_id AS plan, p.name AS plan_name, p.trees_per_month, p.amount_kes, s.status,
              s.started_at
         FROM subscriptions s JOIN plans p ON p.id = s.plan_id
        WHERE s.user_id = ? AND s.status = 'active'`,
    )
    .get(userId) as SubscriptionRow | undefined;
  return row ?? null;
}

export function registerMeRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/me/trees', async (request) => {
    const user = requireUser(ctx, request);
    return { success: true, trees: memberTrees(ctx.db, user.id, ctx.absoluteUrl) };
  });

  app.get('/api/me/quota', async (request) => {
    const user = requireUser(ctx, request);
    const since = monthStart();
    const updates = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM tree_updates
          WHERE user_id = ? AND review_status != 'rejected' AND ordered_at >= ?`,
      )
      .get(user.id, since) as { n: number };
    const supported = donatedSince(ctx, user.email, since);
    return {
      success: true,
      quota: {
        updates_this_month: updates.n,
        free_updates_per_month: FREE_UPDATES_PER_MONTH,
        should_prompt_donation: updates.n >= FREE_UPDATES_PER_MONTH && !supported,
      },
    };
  });

  app.get('/api/me/badges', async (request) => {
    const user = requireUser(ctx, request);
    const totals = planterTotals(ctx.db, user.id);
    const achievements = { ...totals, donated: donatedSince(ctx, user.email, null) };
    return { success: true, badges: badges(achievements), points: points(achievements) };
  });

  app.get('/api/me/subscription', async (request) => {
    const user = requireUser(ctx, request);
    return { success: true, subscription: activeSubscription(ctx, user.id) };
  });

  app.post('/api/me/subscription', async (request, reply) => {
    const user = requireUser(ctx, request);
    const { plan } = parseBody(subscribeSchema, request.body);
    const known = ctx.db.prepare('SELECT id FROM plans WHERE id = ?').get(plan);
    if (!known) throw badRequest('There is no such plan.');
    const now = new Date().toISOString();
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE subscriptions SET status = 'cancelled', cancelled_at = ?
            WHERE user_id = ? AND status = 'active'`,
        )
        .run(now, user.id);
      ctx.db
        .prepare(
          `INSERT INTO subscriptions (user_id, plan_id, status, started_at) VALUES (?, ?, 'active', ?)`,
        )
        .run(user.id, plan, now);
    })();
    return reply.code(201).send({ success: true, subscription: activeSubscription(ctx, user.id) });
  });

  app.post('/api/me/subscription/cancel', async (request) => {
    const user = requireUser(ctx, request);
    ctx.db
      .prepare(
        `UPDATE subscriptions SET status = 'cancelled', cancelled_at = ?
          WHERE user_id = ? AND status = 'active'`,
      )
      .run(new Date().toISOString(), user.id);
    return { success: true, subscription: null };
  });
}
