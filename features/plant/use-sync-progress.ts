import { useSyncExternalStore } from 'react';

import { currentSyncProgress, onSyncProgress, type SyncProgress } from '@/services/sync-progress';

/**
 * The running pass's progress, or null while no pass runs (or while it is still short). A page
 * drawn ahead of time is drawn with the progress as the module starts, none.
 */
export function useSyncProgress(): SyncProgress | null {
  return useSyncExternalStore(onSyncProgress, currentSyncProgress, currentSyncProgress);
}
