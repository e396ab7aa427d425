import { catalogNotice, type Notice } from '@/widgets/kit';
import type { SyncResult } from '@/services/sync';

import { plantTexts } from './texts';

// What "Sync now" tells the planter, in the shown language.
const { t } = plantTexts;

function passedOverText(passedOver: number): string {
  return passedOver === 0 ? '' : ` ${t('passedOverCount', { count: passedOver })}`;
}

const counts = (result: SyncResult) =>
  t('syncCounts', { synced: result.synced, remaining: result.remaining });

export function syncComplete(result: SyncResult): Notice {
  return {
    title: t('syncCompleteTitle'),
    message: counts(result) + passedOverText(result.passedOver),
  };
}

/** The pass got no reply from the service before it had sent anything. */
export function nothingSent(offline: boolean, why: string): Notice {
  return {
    title: t('nothingSentTitle'),
    message: offline ? t('nothingSentOffline') : t('nothingSentNoAnswer', { why }),
  };
}

/** The service stopped answering part-way through the pass. */
export function syncStopped(result: SyncResult, why: string): Notice {
  return {
    title: t('syncStoppedTitle'),
    message: `${counts(result)} ${t('syncStopped', { why })}`,
  };
}

export const SYNC_FAILED = catalogNotice(plantTexts, 'syncFailedTitle', 'syncFailed');
