/*
 * Gives signed-in members their own trees, monthly quota, badges and subscription. None of the
 * routes accepts a member id; each handler takes the member from the request, so the input offers
 * no way to name someone else. A subscription can be read, started and cancelled here, and the
 * reply to a cancellation carries null in its place.
 */
import { z } from 'zod';

import type {
  BadgesReply,
  MemberTreesReply,
  QuotaReply,
  SubscriptionReply,
} from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import {
  cancelSubscription,
  currentSubscription,
  memberBadges,
  memberTrees,
  monthlyQuota,
  subscribe,
} from '../domain/members';
import { memberOf, signedIn } from '../http/auth';
import type { Api } from '../http/schema';
import { fieldText } from '../http/field-texts';
import { sayTo } from '../http/messages/say';

/**
 * A plan id is text after parsing, so 3 and "3" name the same plan. Whether such a plan exists is
 * not tested here.
 */
const subscribeSchema = z.object({
  plan: z
    .union([z.string(), z.number()], { error: fieldText('must_be_plan_id', { label: 'plan' }) })
    .transform(String),
});

export function registerMeRoutes(api: Api, ctx: AppContext) {
  // All six routes use this hook, and each handler calls memberOf, so a new route needs it too.
  const member = { preValidation: signedIn(ctx) };

  api.get('/api/me/trees', member, async (request): Promise<MemberTreesReply> => ({
    success: true,
    trees: await memberTrees(ctx, memberOf(request), ctx.absoluteUrl),
  }));

  api.get('/api/me/quota', member, async (request): Promise<QuotaReply> => ({
    success: true,
    quota: await monthlyQuota(ctx, ctx.settings, memberOf(request)),
  }));

  api.get('/api/me/badges', member, async (request, reply): Promise<BadgesReply> => {
    // The domain supplies ids and earned flags; the wording is looked up here by badge id. A new
    // badge therefore needs both a label and a description among the messages.
    const { badges, points } = await memberBadges(ctx, ctx.settings, memberOf(request));
    return {
      success: true,
      badges: badges.map(({ id, earned }) => ({
        id,
        label: sayTo(request, reply, ['badge_label', { badge: id }]),
        description: sayTo(request, reply, ['badge_description', { badge: id }]),
        earned,
      })),
      points,
    };
  });

  api.get('/api/me/subscription', member, async (request): Promise<SubscriptionReply> => ({
    success: true,
    subscription: await currentSubscription(ctx, memberOf(request)),
  }));

  api.post(
    '/api/me/subscription',
    { ...member, schema: { body: subscribeSchema } },
    async (request, reply): Promise<SubscriptionReply> => {
      const subscription = await subscribe(ctx, memberOf(request), request.body.plan);
      reply.code(201);
      return { success: true, subscription };
    },
  );

  api.post('/api/me/subscription/cancel', member, async (request): Promise<SubscriptionReply> => {
    // The result is not used: unless the call throws, the reply is the fixed null.
    await cancelSubscription(ctx, memberOf(request));
    return { success: true, subscription: null };
  });
}
