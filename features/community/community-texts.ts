// The Community screen's dialogs, as the member reads them, in the shown language.
import type { ReplyBase, Unchecked } from '@/lib/contract/replies';
import { readTextOnly } from '@/lib/readers';
import { catalogNotice, type Notice } from '@/widgets/kit';

import { communityTexts } from './texts';

export { showNotice as tell, type Notice } from '@/widgets/kit';

const { t } = communityTexts;

/**
 * catalogNotice is given the catalogue and two keys, the title's first and the message's second,
 * rather than finished words. The two sign-in notices share a title and differ only in the
 * message.
 */
export const SIGN_IN_TO_DONATE = catalogNotice(communityTexts, 'signInTitle', 'signInToDonate');

export const SIGN_IN_TO_SUBSCRIBE = catalogNotice(
  communityTexts,
  'signInTitle',
  'signInToSubscribe',
);

export const PHONE_REQUIRED = catalogNotice(communityTexts, 'phoneRequiredTitle', 'phoneRequired');

export const REFERENCE_REQUIRED = catalogNotice(
  communityTexts,
  'referenceRequiredTitle',
  'referenceRequired',
);

export const HONOREE_REQUIRED = catalogNotice(
  communityTexts,
  'honoreeRequiredTitle',
  'honoreeRequired',
);

export const NETWORK_ERROR = catalogNotice(communityTexts, 'networkErrorTitle', 'networkError');

export const PLAN_SAVED = catalogNotice(communityTexts, 'planSavedTitle', 'planSaved');

export const NO_TREES = catalogNotice(communityTexts, 'noTreesTitle', 'noTrees');

/** The reply's own words for the member, or the fallback when it carries none. */
function replyError(reply: Unchecked<ReplyBase>, fallback: string): string {
  // The `||` makes an empty text count as no text: a reply with `error: ''` gives the fallback, so
  // the dialog does not open with a blank message.
  return readTextOnly(reply.error) || fallback;
}

/**
 * The title stays the same whatever the reply says; the reply's own error can replace only the
 * message. Both `t` calls run when the refusal is reported, so the words are in the language shown
 * at that moment.
 */
export const mpesaRefused = (reply: Unchecked<ReplyBase>): Notice => ({
  title: t('mpesaRefusedTitle'),
  message: replyError(reply, t('mpesaRefused')),
});

export const donationRefused = (reply: Unchecked<ReplyBase>): Notice => ({
  title: t('donationRefusedTitle'),
  message: replyError(reply, t('tryAgain')),
});

export const forestRefused = (reply: Unchecked<ReplyBase>): Notice => ({
  title: t('forestRefusedTitle'),
  message: replyError(reply, t('tryAgain')),
});

export const poolTitle = () => t('poolTitle');

export const poolQuestion = (treeCount: number, forestName: string) =>
  t('poolQuestion', { count: treeCount, forest: forestName });
