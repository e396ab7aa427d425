import {
  fetchForests,
  fetchLeaderboard,
  fetchManagedForests,
  fetchMySubscription,
  fetchMyTrees,
  fetchPaymentConfig,
  fetchPlans,
  type ServerReply,
} from '@/services/api';

import {
  readDestinations,
  readGroupForests,
  readPaymentConfig,
  readPlans,
  readRankedForests,
  readRankedPlanters,
  readSubscription,
  readTreeIds,
  type GroupForest,
  type PaymentConfig,
  type Plan,
  type RankedForest,
  type RankedPlanter,
  type Subscription,
} from './community-records';

/** Everything the screen's sections show, as the loads so far have filled it. */
export type CommunityData = {
  config: PaymentConfig | null;
  destinations: string[];
  groupForests: GroupForest[];
  topForests: RankedForest[];
  topPlanters: RankedPlanter[];
  myTreeIds: string[];
  plans: Plan[];
  subscription: Subscription | null;
};

export const NO_COMMUNITY_DATA: CommunityData = {
  config: null,
  destinations: [],
  groupForests: [],
  topForests: [],
  topPlanters: [],
  myTreeIds: [],
  plans: [],
  subscription: null,
};

/** The seven replies of one load, kept whole so that they can be applied together. */
export type CommunityReplies = {
  config: ServerReply;
  leaderboard: ServerReply;
  groupForests: ServerReply;
  myTrees: ServerReply;
  plans: ServerReply;
  subscription: ServerReply;
  managedForests: ServerReply;
};

// A visitor has no trees and no plan to ask for: those two count as refusals, which change nothing.
const NOT_ASKED: ServerReply = { success: false };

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

const succeeded = (reply: ServerReply) => reply.success === true;

/**
 * What the screen shows after one load: each reply with `success` true replaces its part, every
 * other reply (and a part that the reply does not carry in a readable form) leaves it as it was.
 */
export function applyLoad(previous: CommunityData, replies: CommunityReplies): CommunityData {
  const next = { ...previous };
  if (succeeded(replies.config)) next.config = readPaymentConfig(replies.config.config);
  if (succeeded(replies.managedForests)) {
    next.destinations = readDestinations(replies.managedForests.forests) ?? next.destinations;
  }
  if (succeeded(replies.leaderboard)) {
    next.topForests = readRankedForests(replies.leaderboard.forests) ?? next.topForests;
    next.topPlanters = readRankedPlanters(replies.leaderboard.planters) ?? next.topPlanters;
  }
  if (succeeded(replies.groupForests)) {
    next.groupForests = readGroupForests(replies.groupForests.forests) ?? next.groupForests;
  }
  if (succeeded(replies.myTrees)) {
    next.myTreeIds = readTreeIds(replies.myTrees.trees) ?? next.myTreeIds;
  }
  if (succeeded(replies.plans)) next.plans = readPlans(replies.plans.plans) ?? next.plans;
  if (succeeded(replies.subscription)) {
    next.subscription = readSubscription(replies.subscription.subscription);
  }
  return next;
}

/** Whether this load's payment configuration has the service in test mode. */
export function loadIsInTestMode(replies: CommunityReplies): boolean {
  return succeeded(replies.config) && readPaymentConfig(replies.config.config)?.test_mode === true;
}
