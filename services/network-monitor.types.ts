/** What the sync engine needs to know of the phone's network: both flags as the platform reports them. */
export type NetworkState = {
  isConnected: boolean | null;
  /** null (or absent) while the platform has not yet found out. */
  isInternetReachable?: boolean | null;
};

export type NetworkMonitor = {
  /** Reports every change of the network state; gives the function that ends the reports. */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** The current state, on request. */
  current(): Promise<NetworkState>;
};
