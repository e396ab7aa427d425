import { hashKey, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { ReplyBase, SubscriptionReply, Unchecked } from '@/lib/contract/replies';
import type { UserRecord } from '@/services/api';
import { LOAD_ON_SHOW, memberKey, reloadRead } from '@/services/data-layer';

import {
  keepAccepted,
  loadCommunity,
  succeeded,
  withoutMemberParts,
  type CommunityReplies,
} from './community-load';
import {
  readDestinations,
  readGroupForests,
  readPaymentConfig,
  readPlans,
  readRankedForests,
  readRankedPlanters,
  readSubscription,
  readTreeIds,
  type PaymentConfig,
  type RankedForest,
  type RankedPlanter,
  type Subscription,
} from './community-records';

// The Community screen's reads. Its seven requests are one load, asked together and kept together
// (a failed request keeps none of that load), so they are one entry of the cache; each section
// reads its own part of it through its own hook.

/** Who the screen loads for: the signed-in member (null for a visitor), once the session is read. */
export type CommunityReader = { user: UserRecord | null; sessionLoading: boolean };

export const communityKeys = {
  /** The screen's load: a member's lies under that member's key root, a visitor's under none. */
  load: (user: UserRecord | null): QueryKey =>
    user ? memberKey(user, 'community') : ['community'],
};

function useCommunityRead<T>(
  { user, sessionLoading }: CommunityReader,
  select: (kept: CommunityReplies) => T,
) {
  const queryClient = useQueryClient();
  const queryKey = communityKeys.load(user);
  return useQuery({
    ...LOAD_ON_SHOW,
    queryKey,
    queryFn: async () =>
      keepAccepted(
        queryClient.getQueryData<CommunityReplies>(queryKey),
        await loadCommunity(user !== null),
      ),
    // What is asked depends on who is signed in, so nothing is asked before the session is read.
    enabled: !sessionLoading,
    // After a change of member the new member's first load runs with the rest of the screen in
    // place; the last member's trees and plan are not theirs to see.
    placeholderData: (previous: CommunityReplies | undefined) =>
      previous && withoutMemberParts(previous),
    select,
  });
}

const partOf = <R extends Unchecked<ReplyBase>, T>(
  reply: R,
  read: (reply: R) => T | null,
  none: T,
): T => (succeeded(reply) ? (read(reply) ?? none) : none);

const selectConfig = (kept: CommunityReplies): PaymentConfig | null =>
  partOf(kept.config, (reply) => readPaymentConfig(reply.config), null);

export const usePaymentConfigQuery = (reader: CommunityReader) =>
  useCommunityRead(reader, selectConfig);

const selectDestinations = (kept: CommunityReplies) =>
  partOf(kept.managedForests, (reply) => readDestinations(reply.forests), []);

export const useDestinationsQuery = (reader: CommunityReader) =>
  useCommunityRead(reader, selectDestinations);

const selectGroupForests = (kept: CommunityReplies) =>
  partOf(kept.groupForests, (reply) => readGroupForests(reply.forests), []);

export const useGroupForestsQuery = (reader: CommunityReader) =>
  useCommunityRead(reader, selectGroupForests);

export type Leaderboard = { forests: RankedForest[]; planters: RankedPlanter[] };

const selectLeaderboard = (kept: CommunityReplies): Leaderboard => ({
  forests: partOf(kept.leaderboard, (reply) => readRankedForests(reply.forests), []),
  planters: partOf(kept.leaderboard, (reply) => readRankedPlanters(reply.planters), []),
});

export const useLeaderboardQuery = (reader: CommunityReader) =>
  useCommunityRead(reader, selectLeaderboard);

const selectMyTreeIds = (kept: CommunityReplies) =>
  partOf(kept.myTrees, (reply) => readTreeIds(reply.trees), []);

export const useMyTreeIdsQuery = (reader: CommunityReader) =>
  useCommunityRead(reader, selectMyTreeIds);

const selectPlans = (kept: CommunityReplies) =>
  partOf(kept.plans, (reply) => readPlans(reply.plans), []);

export const usePlansQuery = (reader: CommunityReader) => useCommunityRead(reader, selectPlans);

const selectSubscription = (kept: CommunityReplies): Subscription | null =>
  partOf(kept.subscription, (reply) => readSubscription(reply.subscription), null);

export const useSubscriptionQuery = (reader: CommunityReader) =>
  useCommunityRead(reader, selectSubscription);

/** Loads the screen again for a pull; a load still running is overtaken. Resolves when it ends. */
export function useCommunityRefresh(user: UserRecord | null): () => Promise<void> {
  return useCallback(() => reloadRead(communityKeys.load(user)), [user]);
}

/** Marks the screen's load out of date after a write: a shown screen loads again at once. */
export function useCommunityReload(user: UserRecord | null): () => void {
  const queryClient = useQueryClient();
  return useCallback(
    () => void queryClient.invalidateQueries({ queryKey: communityKeys.load(user), exact: true }),
    [queryClient, user],
  );
}

/**
 * Applies the reply of a plan write to what the screen keeps, as the member's plan. The time of
 * the last load stays: a plan write is not a load.
 */
export function useKeepSubscription(user: UserRecord | null) {
  const queryClient = useQueryClient();
  return useCallback(
    (subscription: Unchecked<SubscriptionReply>) => {
      const queryKey = communityKeys.load(user);
      const { dataUpdatedAt } = queryClient.getQueryState(queryKey) ?? {};
      queryClient.setQueryData<CommunityReplies>(
        queryKey,
        (kept) => kept && { ...kept, subscription },
        { updatedAt: dataUpdatedAt },
      );
    },
    [queryClient, user],
  );
}

/**
 * Calls `onTestModeLoad` after every load of the screen that finds the service in test mode, also
 * one whose replies equal the last; a plan write applied to what is kept is no load.
 */
export function useTestModeLoads(user: UserRecord | null, onTestModeLoad: () => void): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const loadHash = hashKey(communityKeys.load(user));
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== loadHash) return;
      if (event.action.type !== 'success' || event.action.manual === true) return;
      const kept = event.query.state.data as CommunityReplies | undefined;
      if (kept && selectConfig(kept)?.test_mode === true) onTestModeLoad();
    });
  }, [queryClient, user, onTestModeLoad]);
}
