import { formatDateTime } from '@/lib/locale-format';
import { noReplyKind, type NoReplyKind } from '@/services/delivery-failure';
import { shownLanguage } from '@/services/i18n';
import type { PendingKind } from '@/services/queue';

import { plantTexts } from './texts';

const { t } = plantTexts;

/** How the planter names each kind of capture. */
export function kindLabel(kind: PendingKind): string {
  return kind === 'plant' ? t('kindPlanting') : t('kindUpdate');
}

export function attemptsText(attempts: number): string {
  return attempts <= 0 ? t('notSentYet') : t('failedAttempts', { count: attempts });
}

/** The moment of capture in the shown language's date and time; the stored text if unreadable. */
export function capturedText(createdAt: string): string {
  return formatDateTime(createdAt, shownLanguage());
}

export function waitingTitle(count: number): string {
  return t('waiting', { count });
}

const PLAIN_FAILURES = {
  'timed-out': 'failureTimedOut',
  dropped: 'failureDropped',
  'no-connection': 'failureNoConnection',
} as const satisfies Record<NoReplyKind, string>;

/** A failure with no reply in the planter's words; null for a reply of the service's own. */
export function plainFailure(lastError: string): string | null {
  const kind = noReplyKind(lastError);
  return kind === null ? null : t(PLAIN_FAILURES[kind]);
}
