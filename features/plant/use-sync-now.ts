import { showNotice, type Notice } from '@/widgets/kit';
import { useServiceMutation } from '@/services/data-layer';
import { networkMonitor } from '@/services/network-monitor';
import { syncPending } from '@/services/sync';

import { nothingSent, syncComplete, syncStopped, SYNC_FAILED } from './sync-now-texts';

async function phoneIsOffline(): Promise<boolean> {
  try {
    return (await networkMonitor.current()).isConnected === false;
  } catch {
    return false;
  }
}

async function syncAndSay(): Promise<Notice> {
  try {
    const result = await syncPending({ watched: true });
    if (result.unreachable === null) return syncComplete(result);
    if (result.synced > 0) return syncStopped(result, result.unreachable);
    return nothingSent(await phoneIsOffline(), result.unreachable);
  } catch {
    return SYNC_FAILED;
  }
}

/**
 * "Sync now": runs a pass (or joins the running one) and says what came of it, also when nothing
 * could be sent. A second press while the first runs does nothing.
 */
export function useSyncNow(): { syncing: boolean; syncNow: () => Promise<void> } {
  const { isPending, run } = useServiceMutation<Notice>({
    mutationFn: () => syncAndSay(),
    onSuccess: (notice) => showNotice(notice),
  });
  return { syncing: isPending, syncNow: () => run() };
}
