// A pass now and then while the app is in the background. Android runs the task at the system's
// discretion: not more often than about every 15 minutes, later when the battery saver or the
// device's idle mode says so, and never after the user has force-stopped the app (until it is
// opened again). On the web the task is not available and nothing is registered.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { syncPending } from './sync';

export const BACKGROUND_SYNC_TASK = 'arbolith-background-sync';

/** The shortest interval Android's scheduler grants a periodic task, in minutes. */
const BACKGROUND_SYNC_INTERVAL_MINUTES = 15;

/** One background pass; a pass that fails (the queue cannot be read) is reported as failed. */
export async function backgroundPass(): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    await syncPending();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

// Defined when the module loads, as the task manager requires: a background start of the app
// runs this before any screen is drawn.
TaskManager.defineTask(BACKGROUND_SYNC_TASK, backgroundPass);

/** Asks the system to run the background pass; a platform without background tasks is skipped. */
export async function registerBackgroundSync(): Promise<void> {
  try {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
    await BackgroundTask.registerTaskAsync(BACKGROUND_SYNC_TASK, {
      minimumInterval: BACKGROUND_SYNC_INTERVAL_MINUTES,
    });
  } catch {
    // Without the background task the passes still run whenever the app is open.
  }
}
