import { useCallback, useEffect, useState } from 'react';

import {
  approvePlanting,
  fetchBadges,
  fetchMyTrees,
  fetchPendingPlantings,
  fetchQuota,
  type UserRecord,
} from '@/services/api';
import { readServerAddress } from '@/services/server-address';
import { showAlert } from '@/widgets/alert';

import {
  readBadges,
  readPendingPlantings,
  readPoints,
  readQuota,
  readTrees,
  type BadgeRecord,
  type PendingPlanting,
  type QuotaRecord,
  type TreeRecord,
} from './account-records';
import { REVIEW_FAILED_FALLBACK, REVIEW_FAILED_TITLE } from './account-texts';
import { replyErrorText } from './session-reply';

export type ReviewAction = 'approve' | 'reject';

export type Dashboard = {
  trees: TreeRecord[];
  quota: QuotaRecord | null;
  badges: BadgeRecord[];
  points: number;
  pending: PendingPlanting[];
  refreshing: boolean;
  refresh: () => void;
  review: (id: PendingPlanting['id'], action: ReviewAction) => Promise<void>;
};

/**
 * The member's dashboard data. It loads when first shown, when the member changes and when the
 * member asks for a refresh. A load that has been overtaken (another member, another refresh, the
 * screen gone) changes nothing after that point, so a slow reply never writes over a newer one.
 */
export function useDashboard(user: UserRecord, onStoredAddress: (text: string) => void): Dashboard {
  const [trees, setTrees] = useState<TreeRecord[]>([]);
  const [quota, setQuota] = useState<QuotaRecord | null>(null);
  const [badges, setBadges] = useState<BadgeRecord[]>([]);
  const [points, setPoints] = useState(0);
  const [pending, setPending] = useState<PendingPlanting[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [reloadCounter, setReloadCounter] = useState(0);

  useEffect(() => {
    let superseded = false;
    const isStaff = user.is_staff === true;

    async function load() {
      const [treesReply, quotaReply, badgesReply] = await Promise.all([
        fetchMyTrees(),
        fetchQuota(),
        fetchBadges(),
      ]);
      if (superseded) return;
      if (treesReply.success === true) {
        const list = readTrees(treesReply.trees);
        if (list) setTrees(list);
      }
      if (quotaReply.success === true) setQuota(readQuota(quotaReply.quota));
      if (badgesReply.success === true) {
        const list = readBadges(badgesReply.badges);
        if (list) setBadges(list);
        setPoints(readPoints(badgesReply.points));
      }
      if (isStaff) {
        const pendingReply = await fetchPendingPlantings();
        if (superseded) return;
        if (pendingReply.success === true) {
          const list = readPendingPlantings(pendingReply.trees);
          if (list) setPending(list);
        }
      }
      const stored = await readServerAddress();
      if (!superseded && stored !== '') onStoredAddress(stored);
    }

    load()
      .catch(() => {
        // Offline or an unreadable reply: the dashboard keeps what it shows, without a message.
      })
      .finally(() => {
        if (!superseded) setRefreshing(false);
      });
    return () => {
      superseded = true;
    };
  }, [user, reloadCounter, onStoredAddress]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setReloadCounter((counter) => counter + 1);
  }, []);

  const review = useCallback(async (id: PendingPlanting['id'], action: ReviewAction) => {
    let reply;
    try {
      reply = await approvePlanting(id, action);
    } catch {
      // No reply: the entry stays and can be pressed again.
      return;
    }
    if (reply.success === true) {
      setPending((list) => list.filter((entry) => entry.id !== id));
    } else {
      showAlert(REVIEW_FAILED_TITLE, replyErrorText(reply, REVIEW_FAILED_FALLBACK), [
        { text: 'OK' },
      ]);
    }
  }, []);

  return { trees, quota, badges, points, pending, refreshing, refresh, review };
}
