import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type Reachability = 'connected' | 'disconnected';

/**
 * Reports the current status on subscribing, then each change; returns the unsubscribe.
 * NetInfo reports every change of its state, and one loss of access often comes as several
 * (the link goes, then the internet check fails), which must not say it twice.
 */
export function subscribeReachability(listener: (status: Reachability) => void): () => void {
  let last: Reachability | null = null;
  return NetInfo.addEventListener((state) => {
    const status = reachabilityOf(state);
    if (status === last) return;
    last = status;
    listener(status);
  });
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
