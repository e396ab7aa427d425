import { useCallback, useEffect, useState } from 'react';

import type { UserRecord } from '@/services/api';
import { memberIdentity, shownSinceUnreachable, WriteRefused } from '@/services/data-layer';
import { readServerAddress } from '@/services/server-address';
import { showAlert } from '@/widgets/alert';

import type { MemberDashboard, PendingPlanting } from './account-records';
import { staffTexts } from './staff-texts';
import {
  useDashboardReload,
  useMemberPartQuery,
  usePendingPlantingsQuery,
  useReviewPlantingMutation,
  type ReviewAction,
} from './api';

export type Dashboard = MemberDashboard & {
  pending: PendingPlanting[];
  refreshing: boolean;
  /** When the data shown was loaded, while the service cannot be reached. */
  offlineSince: number | null;
  refresh: () => void;
  /** Loads again for a pull on the screen; resolves when the load has ended. */
  reload: () => Promise<void>;
  review: (id: PendingPlanting['id'], action: ReviewAction) => Promise<void>;
  /** The plantings whose review is under way, with the review. */
  reviewing: ReadonlyMap<PendingPlanting['id'], ReviewAction>;
};

const NO_PART: MemberDashboard = { trees: [], quota: null, badges: [], points: 0 };
const NO_PENDING: PendingPlanting[] = [];

/**
 * The member's dashboard. It loads when first shown, when the member changes and when the member
 * asks for a refresh; until then it shows what was last loaded for this member. After each load
 * that reached the service (the staff list included) the stored server address fills its field.
 */
export function useDashboard(user: UserRecord, onStoredAddress: (text: string) => void): Dashboard {
  const identity = memberIdentity(user);
  const part = useMemberPartQuery(user);
  const pending = usePendingPlantingsQuery(user);
  const reloadDashboard = useDashboardReload(user);
  const { decide, deciding } = useReviewPlantingMutation(user);

  // The member whose refresh runs: a refresh belongs to the member it was asked for.
  const [refreshingFor, setRefreshingFor] = useState<string | null>(null);
  const refresh = useCallback(() => {
    setRefreshingFor(identity);
    void reloadDashboard().finally(() =>
      setRefreshingFor((running) => (running === identity ? null : running)),
    );
  }, [identity, reloadDashboard]);

  // A load has ended once the member's part has come and, for staff, the list that followed it.
  const partLoadedAt =
    part.status === 'success' && part.fetchStatus === 'idle' ? part.dataUpdatedAt : null;
  const listEndedAt = pending ? Math.max(pending.dataUpdatedAt, pending.errorUpdatedAt) : Infinity;
  const loadedAt = partLoadedAt !== null && listEndedAt >= partLoadedAt ? partLoadedAt : null;
  useEffect(() => {
    if (loadedAt === null) return;
    // Overtaken by the next load, or the screen gone: what the store says is no longer asked for.
    let overtaken = false;
    readServerAddress()
      .then((stored) => {
        if (!overtaken && stored !== '') onStoredAddress(stored);
      })
      .catch(() => {
        // An unreadable store leaves the field as it is.
      });
    return () => {
      overtaken = true;
    };
  }, [loadedAt, onStoredAddress]);

  const review = useCallback(
    (id: PendingPlanting['id'], action: ReviewAction) =>
      decide(id, action).then(
        () => undefined,
        (error: unknown) => {
          if (error instanceof WriteRefused) {
            showAlert(staffTexts.t('reviewFailedTitle'), error.message, [
              { text: staffTexts.t('ok') },
            ]);
          }
        },
      ),
    [decide],
  );

  return {
    ...(part.data ?? NO_PART),
    pending: pending?.data ?? NO_PENDING,
    refreshing: refreshingFor === identity,
    offlineSince: shownSinceUnreachable(part),
    refresh,
    reload: reloadDashboard,
    review,
    reviewing: deciding,
  };
}
