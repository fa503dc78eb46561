// A stand-in for react-native-webview's view: a test drives its navigations as a page would,
// and it calls the view's handlers in the order the library does on Android.
import { createElement, useLayoutEffect } from 'react';
import { Linking, View } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';

let shown: WebViewProps | null = null;

export function FakeWebView(props: WebViewProps) {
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

// The library's own origin check: an origin outside the list goes to the system to open.
function passesOriginWhitelist(url: string, whitelist: readonly string[]): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((entry) => {
    const pattern = entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${pattern}`).test(origin);
  });
}

export const webViewForTesting = {
  isShown: () => shown !== null,
  props: current,
  /** A navigation the page starts: asked of the filter, then loaded. True when it loaded. */
  navigate(url: string): boolean {
    const props = current();
    if (!passesOriginWhitelist(url, props.originWhitelist ?? ['http://*', 'https://*'])) {
      void Linking.openURL(url);
      return false;
    }
    const allowed = props.onShouldStartLoadWithRequest?.({ ...event(url, true), isTopFrame: true });
    if (allowed === false) return false;
    props.onNavigationStateChange?.(event(url, true));
    props.onNavigationStateChange?.(event(url, false));
    return true;
  },
  /** A single-page navigation (history.pushState): reported, never asked of the filter. */
  pushState(url: string): void {
    current().onNavigationStateChange?.(event(url, false));
  },
};
