export type FormMode = 'login' | 'signup';

export const REVIEW_FAILED_TITLE = 'Failed';

/** Where the Android emulator reaches the machine it runs on, with the local service's port. */
export const EMULATOR_HOST_URL = 'http://10.0.2.2:8005';

export const QUEUE_CLEAR = 'Queue clear. Nothing awaiting review.';

export const approvalsTitle = (count: number) => `🛡 Pending approvals (${count})`;

/** How many pending plantings the approvals card lists; its title still counts them all. */
export const PENDING_ROWS_SHOWN = 10;

export const REVIEW_HINT = 'Tap a planting to see the evidence its planter sent.';

/** The question "✕" asks before it rejects a planting. */
export const rejectQuestion = (species: string, id: string) => ({
  title: 'Reject this planting?',
  message: `${species || 'This planting'} (${id}) will be marked rejected and stay off the map. This cannot be undone here.`,
});
