/*
 * Words the notice for each way a manual sync can end. The caller chooses: a pass that reached the
 * service gets syncComplete, one cut off after some uploads syncStopped, one cut off before any
 * nothingSent, and a pass that threw SYNC_FAILED.
 */
import type { Notice } from '@/widgets/kit';
import type { SyncResult } from '@/services/sync';

// What "Sync now" tells the planter, word for word.

function passedOverText(passedOver: number): string {
  // The text begins with a space because it is glued to a finished sentence: 2 gives " 2 records
  // were too slow…", while 0 adds nothing.
  if (passedOver === 0) return '';
  const what = passedOver === 1 ? '1 record was' : `${passedOver} records were`;
  return ` ${what} too slow to send on this connection and will be tried again.`;
}

export function syncComplete(result: SyncResult): Notice {
  return {
    title: 'Sync complete',
    message:
      `${result.synced} uploaded · ${result.remaining} remaining in queue.` +
      passedOverText(result.passedOver),
  };
}

/** The pass got no reply from the service before it had sent anything. */
export function nothingSent(offline: boolean, why: string): Notice {
  // The reason in why is shown only when the phone itself is online.
  return {
    title: 'Nothing sent',
    message: offline
      ? 'This phone has no network connection, so no record was sent. They are safe on this phone and upload by themselves once it is back.'
      : `The service did not answer, so no record was sent (${why}). They are safe on this phone and upload by themselves once the service answers.`,
  };
}

/** The service stopped answering part-way through the pass. */
export function syncStopped(result: SyncResult, why: string): Notice {
  return {
    title: 'Sync stopped',
    message: `${result.synced} uploaded · ${result.remaining} remaining in queue. The service stopped answering (${why}); the rest upload by themselves once it answers again.`,
  };
}

/**
 * A constant, since a pass that threw leaves no counts to report.
 */
export const SYNC_FAILED: Notice = {
  title: 'Sync failed',
  message:
    'Could not reach the server. Your records are safe in the offline queue and will sync automatically when you are back online.',
};
