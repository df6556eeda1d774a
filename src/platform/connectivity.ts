import { addNetworkStateListener, type NetworkState } from 'expo-network';

export interface Connectivity {
  /**
   * Calls `handler` each time the device reports a connection that reaches
   * the internet (again). Returns the unsubscribe function.
   */
  onOnline(handler: () => void): () => void;
}

/** Connected, and not known to be cut off from the internet (a captive portal, say). */
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Through expo-network: Android's connectivity callbacks (which need
 * ACCESS_NETWORK_STATE), the browser's `online` and `offline` events in the
 * preview.
 */
export const connectivity: Connectivity = {
  onOnline: (handler) => {
    const subscription = addNetworkStateListener((state) => {
      if (isOnline(state)) handler();
    });
    return () => subscription.remove();
  },
};
