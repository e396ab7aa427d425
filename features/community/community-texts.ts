// The Community screen's dialogs, as the member reads them, in the shown language.
import type { ServerReply } from '@/services/api';
import type { Notice } from '@/widgets/kit';

import { communityTexts } from './texts';

export { showNotice as tell, type Notice } from '@/widgets/kit';

const { t } = communityTexts;

/** A notice whose words are looked up when it is shown, so that it follows the language. */
const notice = (title: () => string, message: () => string): Notice => ({
  get title() {
    return title();
  },
  get message() {
    return message();
  },
});

export const SIGN_IN_TO_DONATE = notice(
  () => t('signInTitle'),
  () => t('signInToDonate'),
);

export const SIGN_IN_TO_SUBSCRIBE = notice(
  () => t('signInTitle'),
  () => t('signInToSubscribe'),
);

export const PHONE_REQUIRED = notice(
  () => t('phoneRequiredTitle'),
  () => t('phoneRequired'),
);

export const REFERENCE_REQUIRED = notice(
  () => t('referenceRequiredTitle'),
  () => t('referenceRequired'),
);

export const HONOREE_REQUIRED = notice(
  () => t('honoreeRequiredTitle'),
  () => t('honoreeRequired'),
);

export const NETWORK_ERROR = notice(
  () => t('networkErrorTitle'),
  () => t('networkError'),
);

export const PLAN_SAVED = notice(
  () => t('planSavedTitle'),
  () => t('planSaved'),
);

export const NO_TREES = notice(
  () => t('noTreesTitle'),
  () => t('noTrees'),
);

/** The reply's own words for the member, or the fallback when it carries none. */
function replyError(reply: ServerReply, fallback: string): string {
  return typeof reply.error === 'string' && reply.error !== '' ? reply.error : fallback;
}

export const mpesaRefused = (reply: ServerReply): Notice => ({
  title: t('mpesaRefusedTitle'),
  message: replyError(reply, t('mpesaRefused')),
});

export const donationRefused = (reply: ServerReply): Notice => ({
  title: t('donationRefusedTitle'),
  message: replyError(reply, t('tryAgain')),
});

export const forestRefused = (reply: ServerReply): Notice => ({
  title: t('forestRefusedTitle'),
  message: replyError(reply, t('tryAgain')),
});

export const poolTitle = () => t('poolTitle');

export const poolQuestion = (treeCount: number, forestName: string) =>
  t('poolQuestion', { count: treeCount, forest: forestName });
