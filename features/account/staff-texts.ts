// The words of the staff cards.
export const observationsTitle = (count: number) => `🔎 Observations to review (${count})`;
export const NO_OBSERVATIONS =
  'No observations waiting. Members’ updates of trees they did not plant show here.';
export const transfersTitle = (count: number) => `🏦 Bank transfers to confirm (${count})`;
export const NO_TRANSFERS = 'No bank transfers waiting.';
export const TRANSFER_HINT = 'Match each reference with the bank statement before confirming.';
export const DECISION_FAILED = 'Failed';
export const LIST_UNAVAILABLE = 'Could not load this list. Pull to refresh or try again later.';

/**
 * An empty species falls back to 'this tree': with the tag AB-1 the message opens "The update of
 * this tree (AB-1)".
 */
export const rejectObservationQuestion = (species: string, tag: string) => ({
  title: 'Reject observation?',
  message: `The update of ${species || 'this tree'} (${tag}) will not change the tree's record.`,
});

export const declineTransferQuestion = (reference: string) => ({
  title: 'Decline transfer?',
  message: `Reference ${reference} is marked as not received. The giver's gift stays unconfirmed.`,
});

/**
 * Anything but 'donation' would read as a forest fee, but readTransfers has already turned unknown
 * kinds into 'donation'.
 */
export const transferKind = (kind: 'donation' | 'forest_fee') =>
  kind === 'donation' ? 'Donation' : 'Forest fee';

/**
 * The arrow points down when open and right when closed. The desk's test finds the button by the
 * words 'Staff desk', so keep them in both states.
 */
export const staffDeskTitle = (open: boolean) => `🗂 Staff desk ${open ? '▾' : '▸'}`;
export const STAFF_DESK_HINT = 'Members’ observations and bank transfers waiting for staff.';
