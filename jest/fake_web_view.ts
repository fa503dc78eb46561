// A stand-in for react-native-webview's view: a test drives its navigations as a page would,
// and it calls the view's handlers in the order the library does on Android.
import { createElement, type Ref, useImperativeHandle, useLayoutEffect } from 'react';
import { Linking, View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';

type Command = 'stopLoading' | 'clearCache' | 'clearHistory';
type LoadStartEvent = Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
type Handle = Record<Command, () => void>;

let shown: WebViewProps | null = null;
// What the app asked of the view on screen, in order.
const commands: Command[] = [];

export function FakeWebView({ ref, ...props }: WebViewProps & { ref?: Ref<Handle> }) {
  useImperativeHandle(ref, () => ({
    stopLoading: () => void commands.push('stopLoading'),
    clearCache: () => void commands.push('clearCache'),
    clearHistory: () => void commands.push('clearHistory'),
  }));
  useLayoutEffect(() => {
    shown = props;
    return () => {
      shown = null;
    };
  }, [props]);
  return createElement(View, { testID: 'web view' });
}

function current(): WebViewProps {
  if (shown === null) throw new Error('no web view is on screen');
  return shown;
}

function event(url: string, loading: boolean): WebViewNavigation {
  return {
    url,
    loading,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
  };
}

// The handlers read only the native event of the synthetic one.
function syntheticEvent(url: string): LoadStartEvent {
  return { nativeEvent: event(url, true) } as LoadStartEvent;
}

// The library's own origin check: an origin outside the list goes to the system to open.
function passesOriginWhitelist(url: string, whitelist: readonly string[]): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((entry) => {
    const pattern = entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${pattern}`).test(origin);
  });
}

/** A load start as the library reports it: onLoadStart, then the navigation state. */
function loadStarts(url: string): void {
  const props = current();
  props.onLoadStart?.(syntheticEvent(url));
  // The first handler may have closed the view already.
  if (shown === props) props.onNavigationStateChange?.(event(url, true));
}

export const webViewForTesting = {
  isShown: () => shown !== null,
  props: current,
  /** The commands the app sent the view, in order, since the last reset. */
  commands: () => [...commands],
  reset(): void {
    commands.length = 0;
  },
  /** A navigation the page starts: asked of the filter, then loaded. True when it loaded. */
  navigate(url: string): boolean {
    const props = current();
    if (!passesOriginWhitelist(url, props.originWhitelist ?? ['http://*', 'https://*'])) {
      void Linking.openURL(url);
      return false;
    }
    const allowed = props.onShouldStartLoadWithRequest?.({ ...event(url, true), isTopFrame: true });
    if (allowed === false) return false;
    loadStarts(url);
    if (shown === props) props.onNavigationStateChange?.(event(url, false));
    return true;
  },
  /**
   * A load the filter was never asked about, as Android does for a POST, a frame's own
   * navigation or an answer the JS thread gave too late; reported by one handler or both.
   */
  loadUnasked(url: string, reported: 'onLoadStart' | 'onNavigationStateChange' | 'both'): void {
    const props = current();
    if (reported === 'both') loadStarts(url);
    else if (reported === 'onLoadStart') props.onLoadStart?.(syntheticEvent(url));
    else props.onNavigationStateChange?.(event(url, true));
  },
  /** A single-page navigation (history.pushState): reported, never asked of the filter. */
  pushState(url: string): void {
    current().onNavigationStateChange?.(event(url, false));
  },
};
