import { useCallback, useState } from 'react';

import type { UserRecord } from '@/services/api';
import { LOAD_ON_SHOW, memberKey, useServiceQuery } from '@/services/data-layer';

import {
  applyLoad,
  loadCommunity,
  loadIsInTestMode,
  NO_COMMUNITY_DATA,
  type CommunityData,
  type CommunityReplies,
} from './community-load';
import type { Subscription } from './community-records';

export type CommunityState = CommunityData & {
  /** Counts the loads whose payment configuration was in test mode; each one chooses "test". */
  testModeLoads: number;
  /** Loads everything again. */
  reload: () => void;
  /** Loads everything again for a pull on the screen; resolves when the load has ended. */
  refresh: () => Promise<unknown>;
  setSubscription: (subscription: Subscription | null) => void;
};

/**
 * The screen's one load of seven requests, through the shared read cache. It runs when the
 * screen is first shown, on every change of member and on every raise of the reload counter.
 * Each load has a key of its own (member and counter), so a reply to an overtaken load lands
 * under a key that is no longer shown and is never applied. Waits for the stored session to be
 * read, since what is asked depends on who is signed in.
 */
export function useCommunityData(user: UserRecord | null, sessionLoading: boolean): CommunityState {
  const [reloadCounter, setReloadCounter] = useState(0);
  const [data, setData] = useState<CommunityData>(NO_COMMUNITY_DATA);
  const [testModeLoads, setTestModeLoads] = useState(0);
  const [applied, setApplied] = useState<CommunityReplies | null>(null);
  const [seenUser, setSeenUser] = useState(user);

  // A change of member is a reload: the counter moves on, so a member who signs out and in again
  // gets a fresh load instead of the cached one. Another member's trees and plan are not theirs
  // to see meanwhile, and a visitor has none.
  if (user !== seenUser) {
    setSeenUser(user);
    setReloadCounter((counter) => counter + 1);
    setData((current) => ({ ...current, myTreeIds: [], subscription: null }));
  }

  const signedIn = user !== null;
  const query = useServiceQuery({
    // Shown again after the screen was gone: what the cache holds shows at once, and is asked anew.
    ...LOAD_ON_SHOW,
    queryKey: user ? memberKey(user, 'community', reloadCounter) : ['community', reloadCounter],
    queryFn: () => loadCommunity(signedIn),
    enabled: !sessionLoading,
    // Every load is applied, also one whose replies equal the last: it chooses test mode again.
    structuralSharing: false,
  });

  const replies = query.data;
  if (replies !== undefined && replies !== applied) {
    setApplied(replies);
    setData((current) => applyLoad(current, replies));
    if (loadIsInTestMode(replies)) setTestModeLoads((count) => count + 1);
  }

  const reload = useCallback(() => setReloadCounter((counter) => counter + 1), []);
  const setSubscription = useCallback(
    (subscription: Subscription | null) => setData((current) => ({ ...current, subscription })),
    [],
  );

  return { ...data, testModeLoads, reload, refresh: query.refetch, setSubscription };
}
