import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type Reachability = 'connected' | 'disconnected';

/** Reports the current status on subscribing, then each change; returns the unsubscribe. */
export function subscribeReachability(listener: (status: Reachability) => void): () => void {
  return NetInfo.addEventListener((state) => listener(reachabilityOf(state)));
}

/**
 * A network that is joined but cannot reach the internet (a captive portal, a dead uplink) is no
 * internet to the person either; unknown (null) is not a loss of access.
 */
export function reachabilityOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): Reachability {
  return state.isConnected === false || state.isInternetReachable === false
    ? 'disconnected'
    : 'connected';
}
