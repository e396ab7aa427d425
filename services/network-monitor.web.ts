import NetInfo from '@react-native-community/netinfo';

import type { NetworkMonitor } from './network-monitor.types';

// In the browser the network library checks reachability against the page's own origin, which is
// where the web build is served from: no third party is asked, so its defaults stay.
export const networkMonitor = {
  subscribe: (listener) => NetInfo.addEventListener(listener),
  current: () => NetInfo.fetch(),
} satisfies NetworkMonitor;
