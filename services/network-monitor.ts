import NetInfo from '@react-native-community/netinfo';

import { DEFAULT_API_URL } from './config';
import type { NetworkMonitor } from './network-monitor.types';

// Out of the box the network library checks reachability by calling a third party's host. Where it
// runs its own check (when the platform does not answer the question itself), it asks the service
// instead: any answer short of a server error means the service, the only host the app syncs
// with, can be reached. Configured once, on load, before anything subscribes, because configuring
// again would drop every subscription.
NetInfo.configure({
  reachabilityUrl: `${DEFAULT_API_URL}/api/stats`,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response: Response) => response.status < 500,
});

export const networkMonitor = {
  subscribe: (listener) => NetInfo.addEventListener(listener),
  current: () => NetInfo.fetch(),
} satisfies NetworkMonitor;
