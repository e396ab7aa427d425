import { CancelledError, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type {
  ManagedForestDetailReply,
  PendingForestsReply,
  Unchecked,
} from '@/lib/contract/replies';
import { readTextOnly } from '@/lib/readers';
import {
  fetchManagedForest,
  fetchManagedForests,
  fetchPendingManagedForests,
  registerManagedForest,
  reviewManagedForest,
  sponsorForest,
  type ManagedForestFields,
  type SponsorFields,
  type UserRecord,
} from '@/services/api';
import {
  LOAD_ON_SHOW,
  memberKey,
  RefusedReply,
  useServiceMutation,
  WriteRefused,
} from '@/services/data-layer';

import { readAdoption } from './adoption';
import {
  forestRefusal,
  readForest,
  readForestList,
  readRegisteredForest,
  type RegisteredForest,
} from './forest-records';
import { readSubmissions, withoutSubmission } from './submissions';

// The conservation forests' reads and writes. The cache holds each reply as it came (that is what
// is kept on the phone for offline use); the screens read it through the readers of the records
// modules. A read is keyed by what it depends on, so an answer for a forest, or a member, no
// longer shown lands under its own key and is never drawn.

export const conservationKeys = {
  /** The public registry list. */
  list: () => ['managed-forests', 'list'] as const,
  /** One forest's page. */
  forest: (slug: string) => ['managed-forest', slug] as const,
  /** Staff only: the owners' forests waiting for review, under the member's key root. */
  submissions: (user: UserRecord | null) => memberKey(user, 'managed-forest-submissions'),
};

const KEPT_OFFLINE = { keptOffline: true } as const;

async function loadForestList() {
  const reply = await fetchManagedForests();
  if (reply.success !== true) throw new RefusedReply('forest list');
  return reply;
}

/** The registry's forests, loaded on every showing; a refused or failed load keeps the last list. */
export function useForestListQuery() {
  return useQuery({
    ...LOAD_ON_SHOW,
    queryKey: conservationKeys.list(),
    queryFn: loadForestList,
    select: readForestList,
    meta: KEPT_OFFLINE,
  });
}

/**
 * Loads the list again after a write that changed it. A load still on its way from before the
 * write is cancelled first, so that its older answer cannot land on top (with no list yet it
 * would otherwise be joined, not overtaken). Resolves when the list is loaded, when the service
 * refused it (what is shown stays) and when a newer load has overtaken this one; rejects when the
 * service cannot be reached.
 */
async function reloadForestList(queryClient: QueryClient): Promise<void> {
  const queryKey = conservationKeys.list();
  await queryClient.cancelQueries({ queryKey, exact: true });
  try {
    await queryClient.refetchQueries({ queryKey, exact: true }, { throwOnError: true });
  } catch (error) {
    if (!(error instanceof RefusedReply || error instanceof CancelledError)) throw error;
  }
}

const selectForest = (reply: Unchecked<ManagedForestDetailReply>) => ({
  forest: readForest(reply),
  refusal: forestRefusal(reply),
});

/**
 * One forest. A refusal is an answer too (its reason shows in place of the page), so only a load
 * that cannot reach the service fails.
 */
export function useForestQuery(slug: string) {
  return useQuery({
    ...LOAD_ON_SHOW,
    queryKey: conservationKeys.forest(slug),
    queryFn: () => fetchManagedForest(slug),
    select: selectForest,
    meta: KEPT_OFFLINE,
  });
}

/** Staff only: the review queue, or null when the service refused it. Asked for staff alone. */
export function useSubmissionsQuery(user: UserRecord | null) {
  return useQuery({
    ...LOAD_ON_SHOW,
    queryKey: conservationKeys.submissions(user),
    queryFn: fetchPendingManagedForests,
    enabled: user?.is_staff === true,
    // Not held once the list is left: the queue is for the staff member looking at it now.
    gcTime: 0,
    select: readSubmissions,
  });
}

/** What a form is told about its write. `failed` gets a WriteRefused or the failed call's error. */
type WriteAnswers<T> = { done: (result: T) => void; failed: (error: Error) => void };

/**
 * A staff registration. On success the form is told first, then the list is loaded again with the
 * new forest in it; a list that cannot be loaded then fails like the registration's own call.
 */
export function useRegisterForestMutation(answers: WriteAnswers<RegisteredForest>) {
  const queryClient = useQueryClient();
  return useServiceMutation({
    mutationFn: async (body: ManagedForestFields) => {
      const reply = await registerManagedForest(body);
      const forest = readRegisteredForest(reply);
      if (!forest) throw new WriteRefused(readTextOnly(reply.error));
      return forest;
    },
    onSuccess: async (forest) => {
      answers.done(forest);
      await reloadForestList(queryClient).catch(answers.failed);
    },
    onError: answers.failed,
  });
}

export type ReviewAction = 'approve' | 'reject';

/**
 * A staff review of one submission. On success the entry leaves the queue at once and the queue
 * is read again; an approved forest joins the public list, which is loaded again.
 */
export function useReviewSubmissionMutation(
  user: UserRecord | null,
  answers: Pick<WriteAnswers<unknown>, 'failed'>,
) {
  const queryClient = useQueryClient();
  return useServiceMutation({
    mutationFn: async ({ slug, action }: { slug: string; action: ReviewAction }) => {
      const reply = await reviewManagedForest(slug, action);
      if (reply.success !== true) throw new WriteRefused(readTextOnly(reply.error));
    },
    onSuccess: async (_none, { slug, action }) => {
      const queryKey = conservationKeys.submissions(user);
      queryClient.setQueryData<Unchecked<PendingForestsReply>>(
        queryKey,
        (queue) => queue && withoutSubmission(queue, slug),
      );
      // The queue shown has just been corrected by hand; a read on its way from before the review
      // is overtaken by this one.
      void queryClient.invalidateQueries({ queryKey, exact: true });
      if (action === 'approve') await reloadForestList(queryClient).catch(answers.failed);
    },
    onError: answers.failed,
  });
}

/**
 * An adoption of a section of one forest. Its answer (a certificate or a refusal) is the
 * mutation's data; the forest's figures are not loaded again for it.
 */
export function useAdoptMutation(slug: string) {
  return useServiceMutation({
    mutationFn: async (body: SponsorFields) => readAdoption(await sponsorForest(slug, body)),
  });
}
