import {
  fetchForests,
  fetchLeaderboard,
  fetchManagedForests,
  fetchMySubscription,
  fetchMyTrees,
  fetchPaymentConfig,
  fetchPlans,
} from '@/services/api';

import type {
  GroupForestsReply,
  LeaderboardReply,
  ManagedForestsReply,
  MemberTreesReply,
  PaymentConfigReply,
  PlansReply,
  ReplyBase,
  SubscriptionReply,
  Unchecked,
} from '@/lib/contract/replies';

import {
  readDestinations,
  readGroupForests,
  readPlans,
  readRankedForests,
  readRankedPlanters,
  readTreeIds,
} from './community-records';

/** The seven replies of one load, kept whole so that they can be applied together. */
export type CommunityReplies = {
  config: Unchecked<PaymentConfigReply>;
  leaderboard: Unchecked<LeaderboardReply>;
  groupForests: Unchecked<GroupForestsReply>;
  myTrees: Unchecked<MemberTreesReply>;
  plans: Unchecked<PlansReply>;
  subscription: Unchecked<SubscriptionReply>;
  managedForests: Unchecked<ManagedForestsReply>;
};

// A visitor has no trees and no plan to ask for: those two count as refusals, which change nothing.
const NOT_ASKED = { success: false } as const;

/**
 * Asks the seven requests at once and waits for all of them. Any request that fails (no reply, a
 * body that is not JSON) fails the whole load, so that none of its replies is applied.
 */
export async function loadCommunity(signedIn: boolean): Promise<CommunityReplies> {
  const [config, leaderboard, groupForests, myTrees, plans, subscription, managedForests] =
    await Promise.all([
      fetchPaymentConfig(),
      fetchLeaderboard(),
      fetchForests(),
      signedIn ? fetchMyTrees() : NOT_ASKED,
      fetchPlans(),
      signedIn ? fetchMySubscription() : NOT_ASKED,
      fetchManagedForests(),
    ]);
  return { config, leaderboard, groupForests, myTrees, plans, subscription, managedForests };
}

export const succeeded = (reply: Unchecked<ReplyBase>) => reply.success === true;

/** The parts kept whole; the leaderboard is kept board by board, below. */
type WholePart = Exclude<keyof CommunityReplies, 'leaderboard'>;

/** Whether a reply's part is something its reader can read; config and plan take anything. */
const READABLE: { [Part in WholePart]: (reply: CommunityReplies[Part]) => boolean } = {
  config: () => true,
  groupForests: (reply) => readGroupForests(reply.forests) !== null,
  myTrees: (reply) => readTreeIds(reply.trees) !== null,
  plans: (reply) => readPlans(reply.plans) !== null,
  subscription: () => true,
  managedForests: (reply) => readDestinations(reply.forests) !== null,
};

/** The two boards are kept apart: a reply may carry one of them readable and the other not. */
function keepBoards(
  kept: Unchecked<LeaderboardReply>,
  reply: Unchecked<LeaderboardReply>,
): Unchecked<LeaderboardReply> {
  return {
    ...reply,
    forests: readRankedForests(reply.forests) !== null ? reply.forests : kept.forests,
    planters: readRankedPlanters(reply.planters) !== null ? reply.planters : kept.planters,
  };
}

/**
 * What is kept after one load: each reply with `success` true (and its part in a readable form)
 * replaces the kept one, every other reply leaves the kept one as it was. The first load keeps
 * all seven as they come, so the readers find the refusals and show nothing for them.
 */
export function keepAccepted(
  kept: CommunityReplies | undefined,
  load: CommunityReplies,
): CommunityReplies {
  if (kept === undefined) return load;
  const next = { ...kept };
  for (const part of Object.keys(READABLE) as WholePart[]) {
    const reply = load[part];
    if (succeeded(reply) && READABLE[part](reply)) next[part] = reply;
  }
  if (succeeded(load.leaderboard))
    next.leaderboard = keepBoards(kept.leaderboard, load.leaderboard);
  return next;
}

/**
 * What a change of member shows while the new member's first load runs: everything that is
 * nobody's in particular, without the last member's trees and plan.
 */
export function withoutMemberParts(kept: CommunityReplies): CommunityReplies {
  return { ...kept, myTrees: NOT_ASKED, subscription: NOT_ASKED };
}
