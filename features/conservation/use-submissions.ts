import type { UserRecord } from '@/services/api';
import { WriteRefused } from '@/services/data-layer';
import { showAlert } from '@/widgets/alert';

import { useReviewSubmissionMutation, useSubmissionsQuery, type ReviewAction } from './api';
import type { Submission } from './submissions';
import { conservationTexts } from './texts';

// The alerts' words are read when an alert is shown, in the language shown then.
const { t } = conservationTexts;

/**
 * Staff only: the owners' forests that wait for review, keyed by the signed-in member so that a
 * queue loaded for one member is never shown to another.
 */
export function useSubmissions(user: UserRecord | null) {
  const isStaff = user?.is_staff === true;
  const query = useSubmissionsQuery(user);
  return {
    shown: isStaff,
    loading: isStaff && query.isPending,
    failed: query.isError || query.data === null,
    submissions: query.data ?? [],
  };
}

/**
 * The review of one submission, for its own entry: that entry's buttons wait for it, the others
 * stay free. A second press before the buttons are redrawn sends nothing.
 */
export function useSubmissionReview(user: UserRecord | null) {
  const review = useReviewSubmissionMutation(user, {
    failed: (error) => {
      if (error instanceof WriteRefused)
        showAlert(t('reviewRefusedTitle'), error.reason || t('reviewRefused'));
      else showAlert(t('noConnectionTitle'), t('reviewOffline'));
    },
  });
  return {
    busy: review.isPending,
    review: (entry: Submission, action: ReviewAction) => review.run({ slug: entry.slug, action }),
  };
}
