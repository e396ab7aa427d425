// The app's sync schedule, wired to the platform: the network monitor, React Native's AppState,
// the transport's answers and the real queue and engine. Only the root layout starts it.
import { AppState } from 'react-native';

import { networkMonitor } from './network-monitor';
import { getPendingCounts } from './queue';
import { onServiceReached } from './service-reached';
import { onPassEnd, syncPending } from './sync';
import { startSyncSchedule, type ScheduleEnvironment } from './sync-schedule';

const appEnvironment: ScheduleEnvironment = {
  network: networkMonitor,
  appState: {
    current: () => AppState.currentState,
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  },
  onServiceReached,
  waiting: async () => (await getPendingCounts()).total,
  sync: () => syncPending(),
  onPassEnd,
  random: Math.random,
};

let activeStop: (() => void) | null = null;

/**
 * Starts the app's sync schedule; a second call while it runs changes nothing and gives the same
 * stop function.
 */
export function startAutoSync(): () => void {
  if (activeStop !== null) return activeStop;
  const stopSchedule = startSyncSchedule(appEnvironment);
  const stop = () => {
    if (activeStop !== stop) return;
    activeStop = null;
    stopSchedule();
  };
  activeStop = stop;
  return stop;
}
