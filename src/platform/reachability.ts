import NetInfo from '@react-native-community/netinfo';

export type Reachability = 'connected' | 'disconnected';

/** Reports the current status on subscribing, then each change; returns the unsubscribe. */
export function subscribeReachability(listener: (status: Reachability) => void): () => void {
  return NetInfo.addEventListener((state) => {
    // Unknown (null) is not a loss of access.
    listener(state.isConnected === false ? 'disconnected' : 'connected');
  });
}
