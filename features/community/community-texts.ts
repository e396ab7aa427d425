// The Community screen's dialogs, as the member reads them.
import type { ServerReply } from '@/services/api';
import type { Notice } from '@/widgets/kit';

export { showNotice as tell, type Notice } from '@/widgets/kit';

export const SIGN_IN_TO_DONATE: Notice = {
  title: 'Sign in',
  message: 'Use the Account tab to sign in before donating.',
};

export const SIGN_IN_TO_SUBSCRIBE: Notice = {
  title: 'Sign in',
  message: 'Use the Account tab to sign in first.',
};

export const PHONE_REQUIRED: Notice = {
  title: 'Phone required',
  message: 'Enter your Safaricom phone number to receive the M-PESA prompt.',
};

export const REFERENCE_REQUIRED: Notice = {
  title: 'Reference required',
  message: 'Enter your bank transfer reference.',
};

/**
 * A chosen dedication sends its three fields even if no name was typed, so dedicated_to would
 * otherwise go out blank.
 */
export const HONOREE_REQUIRED: Notice = {
  title: 'Honoree required',
  message: 'Enter the name for the dedication.',
};

/**
 * Fixed wording, unlike the refusals below: without a reply there are no words of the service to
 * quote.
 */
export const NETWORK_ERROR: Notice = {
  title: 'Network error',
  message: 'Check your connection and try again.',
};

export const PLAN_SAVED: Notice = {
  title: 'Plan saved!',
  message: 'Our team will confirm your first month by email.',
};

export const NO_TREES: Notice = {
  title: 'No trees',
  message: 'Plant a seedling first. Your trees appear in the Account tab.',
};

/** The reply's own words for the member, or the fallback when it carries none. */
function replyError(reply: ServerReply, fallback: string): string {
  // The type is checked because a reply's fields are unverified: an error of 42, a missing one or
  // an empty text all give the fallback.
  return typeof reply.error === 'string' && reply.error !== '' ? reply.error : fallback;
}

/**
 * The fallback sends the member to the other payment method, since trying again would not help
 * while M-PESA is being set up.
 */
export const mpesaRefused = (reply: ServerReply): Notice => ({
  title: 'M-PESA unavailable',
  message: replyError(reply, 'M-PESA is being set up. Please use Bank for now.'),
});

export const donationRefused = (reply: ServerReply): Notice => ({
  title: 'Could not record donation',
  message: replyError(reply, 'Please try again.'),
});

export const forestRefused = (reply: ServerReply): Notice => ({
  title: 'Could not create forest',
  message: replyError(reply, 'Please try again.'),
});

export const POOL_TITLE = 'Pool your trees';

/**
 * With 3 and "Riverbank" this asks "Add your 3 tree(s) to Riverbank?"; the "(s)" covers one tree
 * and several without a separate wording.
 */
export const poolQuestion = (treeCount: number, forestName: string) =>
  `Add your ${treeCount} tree(s) to ${forestName}?`;
