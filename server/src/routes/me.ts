import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import type { BadgesReply, MemberTreesReply } from '../../../lib/service-replies';
import type { AppContext } from '../context';
import { inTransaction, lockedForWrite, type Store } from '../db';
import { badges, points } from '../domain/badges';
import { memberTrees, planterTotals } from '../domain/trees';
import { requireUser } from '../http/auth';
import { InvalidInput } from '../domain/errors';
import { parseBody } from '../http/validate';

// Growth updates are free; after this many in a month the account screen asks for support.
export const FREE_UPDATES_PER_MONTH = 10;

const subscribeSchema = z.object({
  plan: z.union([z.string(), z.number()], { error: 'plan must be a plan id.' }).transform(String),
});

function monthStart(now = new Date()): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
}

/**
 * Whether the member has given since the given time. Only a gift the service has confirmed
 * counts: a bank transfer or M-PESA payment still waiting proves nothing, and a test donation
 * counts only on a server in test mode, where it is how the giving road is tried out.
 */
async function donatedSince(
  ctx: AppContext,
  email: string,
  since: string | null,
): Promise<boolean> {
  const confirmed = ctx.settings.testMode
    ? (['verified', 'test'] as const)
    : (['verified'] as const);
  const row = await ctx.db
    .selectFrom('donations')
    .select(sql<number>`1`.as('found'))
    // Addresses match in any letter case, as accounts do.
    .where(sql`lower(donor_email)`, '=', email.toLowerCase())
    .where('created_at', '>=', since ?? '')
    .where('status', 'in', confirmed)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function activeSubscription(store: Store, userId: number) {
  const row = await store.db
    .selectFrom('subscriptions as s')
    .innerJoin('plans as p', 'p.id', 's.plan_id')
    .select([
      's.plan_id as plan',
      'p.name as plan_name',
      'p.trees_per_month',
      'p.amount_kes',
      's.status',
      's.started_at',
    ])
    .where('s.user_id', '=', userId)
    .where('s.status', '=', 'active')
    .executeTakeFirst();
  return row ?? null;
}

const cancelActive = (store: Store, userId: number, now: string) =>
  store.db
    .updateTable('subscriptions')
    .set({ status: 'cancelled', cancelled_at: now })
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .execute();

export function registerMeRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/me/trees', async (request): Promise<MemberTreesReply> => {
    const user = await requireUser(ctx, request);
    return { success: true, trees: await memberTrees(ctx, user.id, ctx.absoluteUrl) };
  });

  app.get('/api/me/quota', async (request) => {
    const user = await requireUser(ctx, request);
    const since = monthStart();
    const updates = await ctx.db
      .selectFrom('tree_updates')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .where('review_status', '!=', 'rejected')
      .where('ordered_at', '>=', since)
      .executeTakeFirstOrThrow();
    const supported = await donatedSince(ctx, user.email, since);
    return {
      success: true,
      quota: {
        updates_this_month: updates.n,
        free_updates_per_month: FREE_UPDATES_PER_MONTH,
        should_prompt_donation: updates.n >= FREE_UPDATES_PER_MONTH && !supported,
      },
    };
  });

  app.get('/api/me/badges', async (request): Promise<BadgesReply> => {
    const user = await requireUser(ctx, request);
    const totals = await planterTotals(ctx, user.id);
    const achievements = { ...totals, donated: await donatedSince(ctx, user.email, null) };
    return { success: true, badges: badges(achievements), points: points(achievements) };
  });

  app.get('/api/me/subscription', async (request) => {
    const user = await requireUser(ctx, request);
    return { success: true, subscription: await activeSubscription(ctx, user.id) };
  });

  app.post('/api/me/subscription', async (request, reply) => {
    const user = await requireUser(ctx, request);
    const { plan } = parseBody(subscribeSchema, request.body);
    const known = await ctx.db
      .selectFrom('plans')
      .select('id')
      .where('id', '=', plan)
      .executeTakeFirst();
    if (!known) throw new InvalidInput('There is no such plan.');
    const now = new Date().toISOString();
    const subscription = await inTransaction(ctx, async (tx) => {
      // The member's row is locked first, so two changes of plan at once take turns and the
      // member keeps exactly one active plan.
      await lockedForWrite(
        tx,
        tx.db.selectFrom('users').select('id').where('id', '=', user.id),
      ).executeTakeFirst();
      await cancelActive(tx, user.id, now);
      await tx.db
        .insertInto('subscriptions')
        .values({ user_id: user.id, plan_id: plan, status: 'active', started_at: now })
        .execute();
      return activeSubscription(tx, user.id);
    });
    return reply.code(201).send({ success: true, subscription });
  });

  app.post('/api/me/subscription/cancel', async (request) => {
    const user = await requireUser(ctx, request);
    await cancelActive(ctx, user.id, new Date().toISOString());
    return { success: true, subscription: null };
  });
}
