/*
 * Loads the queue of forests waiting for review and carries out the decisions on them. A decision
 * goes to the service first; once accepted, the entry is cut out of the cached queue, and the list
 * shown follows from that cache. A ref and a state both hold the slugs under review: the ref
 * guards against a second tap, the state redraws the buttons.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  fetchPendingManagedForests,
  reviewManagedForest,
  type ServerReply,
  type UserRecord,
} from '@/services/api';
import { memberKey, queryClient, useServiceQuery } from '@/services/data-layer';
import { showAlert } from '@/widgets/alert';

import { readSubmissions, REVIEW_TEXTS as T, type Submission } from './submissions';
import { reloadForestList } from './use-forest-list';

export type ReviewAction = 'approve' | 'reject';

/**
 * Staff only: the owners' forests that wait for review, keyed by the signed-in member so that a
 * queue loaded for one member is never shown to another. An approved forest joins the public list,
 * which is loaded again.
 */
export function useSubmissions(user: UserRecord | null) {
  const isStaff = user?.is_staff === true;
  const key = useMemo(() => memberKey(user, 'managed-forest-submissions'), [user]);
  const query = useServiceQuery<ServerReply>({
    queryKey: key,
    queryFn: fetchPendingManagedForests,
    enabled: isStaff,
    gcTime: 0,
  });
  const reply = query.data;
  const submissions = useMemo(
    () => (reply?.success === true ? readSubmissions(reply.forests) : []),
    [reply],
  );
  // A refused reply counts as failed just like a request that threw. While no reply is there yet,
  // neither condition holds.
  const failed = query.isError || (reply !== undefined && reply.success !== true);
  // The entries under review as of this very moment, and as drawn.
  const reviewing = useRef(new Set<string>());
  const [underReview, setUnderReview] = useState<ReadonlySet<string>>(new Set());
  const mark = useCallback((slug: string, on: boolean) => {
    if (on) reviewing.current.add(slug);
    else reviewing.current.delete(slug);
    // The state gets a copy, since React skips a redraw when it is handed the same Set again.
    setUnderReview(new Set(reviewing.current));
  }, []);

  const review = useCallback(
    async (entry: Submission, action: ReviewAction) => {
      if (reviewing.current.has(entry.slug)) return;
      mark(entry.slug, true);
      try {
        const answer = await reviewManagedForest(entry.slug, action);
        if (answer.success !== true) {
          showAlert(
            T.refusedTitle,
            typeof answer.error === 'string' && answer.error ? answer.error : T.refusedFallback,
          );
          return;
        }
        // The queue is edited in place of a new load. Without a cached list the old value is
        // returned unchanged, and a null entry is kept because its slug reads as undefined.
        queryClient.setQueryData<ServerReply>(key, (old) =>
          old && Array.isArray(old.forests)
            ? {
                ...old,
                forests: old.forests.filter(
                  (forest: unknown) =>
                    (forest as Record<string, unknown> | null)?.slug !== entry.slug,
                ),
              }
            : old,
        );
        if (action === 'approve') await reloadForestList();
      } catch {
        showAlert(T.offlineTitle, T.offline);
      } finally {
        // Also reached by the return after a refusal, so the entry can be reviewed again.
        mark(entry.slug, false);
      }
    },
    [key, mark],
  );

  return {
    shown: isStaff,
    loading: isStaff && query.isPending && !query.isError,
    failed,
    submissions,
    reviewing: (slug: string) => underReview.has(slug),
    review,
  };
}
