import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  approvePlanting,
  fetchBadges,
  fetchMyTrees,
  fetchPendingPlantings,
  fetchQuota,
  ReplyNotJsonError,
  type UserRecord,
} from '@/services/api';
import {
  LOAD_ON_SHOW,
  memberIdentity,
  memberKey,
  queryClient,
  RefusedReply,
  reloadRead,
  shownSinceUnreachable,
  useServiceQuery,
} from '@/services/data-layer';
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

/** What the dashboard shows of the member; kept on the phone until the member signs out. */
export type DashboardData = {
  trees: TreeRecord[];
  quota: QuotaRecord | null;
  badges: BadgeRecord[];
  points: number;
  pending: PendingPlanting[];
};

const NOTHING_YET: DashboardData = { trees: [], quota: null, badges: [], points: 0, pending: [] };

export type Dashboard = DashboardData & {
  refreshing: boolean;
  /** When the data shown was loaded, while the service cannot be reached. */
  offlineSince: number | null;
  refresh: () => void;
  /** Loads again for a pull on the screen; resolves when the load has ended. */
  reload: () => Promise<void>;
  review: (id: PendingPlanting['id'], action: ReviewAction) => Promise<void>;
};

type LoadContext = {
  key: QueryKey;
  isStaff: boolean;
  onStoredAddress: (text: string) => void;
  /** Aborted once the load has been overtaken: another member, a refresh, the screen gone. */
  signal: AbortSignal;
};

/**
 * One load: the trees, quota and badges at once; for staff then the pending list; then the stored
 * server address. Each reply that succeeds replaces its part of what is shown, any other keeps it;
 * a request that fails ends the load and keeps everything.
 */
async function loadDashboard(context: LoadContext): Promise<DashboardData> {
  try {
    return await loadDashboardParts(context);
  } catch (error) {
    // A reply that came but is no JSON was sent by something that could be reached.
    if (error instanceof ReplyNotJsonError) throw new RefusedReply('dashboard');
    throw error;
  }
}

async function loadDashboardParts({ key, isStaff, onStoredAddress, signal }: LoadContext) {
  const [treesReply, quotaReply, badgesReply] = await Promise.all([
    fetchMyTrees(),
    fetchQuota(),
    fetchBadges(),
  ]);
  const next = { ...(queryClient.getQueryData<DashboardData>(key) ?? NOTHING_YET) };
  if (treesReply.success === true) next.trees = readTrees(treesReply.trees) ?? next.trees;
  if (quotaReply.success === true) next.quota = readQuota(quotaReply.quota);
  if (badgesReply.success === true) {
    next.badges = readBadges(badgesReply.badges) ?? next.badges;
    next.points = readPoints(badgesReply.points);
  }
  if (isStaff) {
    // The member's own part shows while the staff list loads.
    if (!signal.aborted) queryClient.setQueryData(key, { ...next });
    // The member's part has just reached the service: a staff list that fails keeps the list
    // shown and does not make the fresh part look offline.
    const pendingReply = await fetchPendingPlantings().catch(() => null);
    if (pendingReply?.success === true) {
      next.pending = readPendingPlantings(pendingReply.trees) ?? next.pending;
    }
  }
  const stored = await readServerAddress();
  if (!signal.aborted && stored !== '') onStoredAddress(stored);
  return next;
}

/**
 * The member's dashboard data. It loads when first shown, when the member changes and when the
 * member asks for a refresh; until then it shows what was last loaded for this member. A load that
 * has been overtaken changes nothing, so a slow reply never writes over a newer one.
 */
export function useDashboard(user: UserRecord, onStoredAddress: (text: string) => void): Dashboard {
  const identity = memberIdentity(user);
  const key = useMemo(() => memberKey({ username: identity }, 'dashboard'), [identity]);
  const isStaff = user.is_staff === true;
  const query = useServiceQuery({
    ...LOAD_ON_SHOW,
    queryKey: key,
    queryFn: ({ signal }) => loadDashboard({ key, isStaff, onStoredAddress, signal }),
    meta: { keptOffline: true },
  });
  // The member whose refresh runs: a refresh belongs to the member it was asked for.
  const [refreshingFor, setRefreshingFor] = useState<string | null>(null);
  const refreshes = useRef(0);

  const refresh = useCallback(() => {
    const run = ++refreshes.current;
    setRefreshingFor(identity);
    void reloadRead(key).finally(() => {
      if (refreshes.current === run) setRefreshingFor(null);
    });
  }, [identity, key]);

  const review = useCallback(
    async (id: PendingPlanting['id'], action: ReviewAction) => {
      let reply;
      try {
        reply = await approvePlanting(id, action);
      } catch {
        // No reply: the entry stays and can be pressed again.
        return;
      }
      if (reply.success === true) {
        queryClient.setQueryData<DashboardData>(key, (shown) =>
          shown ? { ...shown, pending: shown.pending.filter((entry) => entry.id !== id) } : shown,
        );
      } else {
        showAlert(REVIEW_FAILED_TITLE, replyErrorText(reply, REVIEW_FAILED_FALLBACK), [
          { text: 'OK' },
        ]);
      }
    },
    [key],
  );

  const data = query.data ?? NOTHING_YET;
  return {
    ...data,
    refreshing: refreshingFor === identity,
    offlineSince: shownSinceUnreachable(query),
    refresh,
    reload: () => reloadRead(key),
    review,
  };
}
