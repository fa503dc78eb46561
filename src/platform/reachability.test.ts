/*
 * Checks how two connection flags become one status, then drives a subscription through a spied
 * NetInfo whose captured handlers the test calls itself.
 */
import NetInfo from '@react-native-community/netinfo';

import type * as Adapter from './reachability';

// The Jest setup replaces the adapter for the screens; this file checks the real one.
const { reachabilityOf, subscribeReachability } =
  jest.requireActual<typeof Adapter>('./reachability');

describe('the reachability adapter', () => {
  // Only an explicit false disconnects, so null with null still counts as connected.
  it.each([
    [true, true, 'connected'],
    [true, null, 'connected'],
    [null, null, 'connected'],
    [true, false, 'disconnected'],
    [null, false, 'disconnected'],
    [false, null, 'disconnected'],
    [false, true, 'disconnected'],
  ] as const)(
    'isConnected %p with isInternetReachable %p is %s',
    (isConnected, isInternetReachable, status) => {
      expect(reachabilityOf({ isConnected, isInternetReachable })).toBe(status);
    },
  );

  it('hands each change of status to the listener once, and gives back its unsubscribe', () => {
    const unsubscribe = jest.fn();
    const handlers: Parameters<typeof NetInfo.addEventListener>[0][] = [];
    const subscribe = jest.spyOn(NetInfo, 'addEventListener').mockImplementation((handler) => {
      handlers.push(handler);
      return unsubscribe;
    });
    // The cast lets a partial state stand in, since reachabilityOf reads just these two fields.
    const report = (isInternetReachable: boolean) =>
      handlers.forEach((handler) =>
        handler({ isConnected: true, isInternetReachable } as Parameters<typeof handler>[0]),
      );
    const seen: Adapter.Reachability[] = [];

    expect(subscribeReachability((status) => seen.push(status))).toBe(unsubscribe);
    // The last status starts as null, so the first false is reported; the second matches it and is
    // dropped, and the two true reports likewise yield one 'connected'.
    report(false);
    report(false);
    report(true);
    report(true);

    expect(seen).toEqual(['disconnected', 'connected']);
    subscribe.mockRestore();
  });
});
