import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { checkLoginCookie } from './cookie_form';
import { mayLoadInLoginView } from './login_filter';
import { BackControl } from '../../components/back_control';
import { HeaderBand } from '../../components/header_band';
import { themedStyles } from '../../components/theme';
import { headerValues } from '../../core/globals';
import { saveLoginCookie } from '../../core/login_cookie';
import { accountMessages } from '../../core/messages';
import type { LoginOutcome, RootStackParamList } from '../../core/routes';
import { getSettings } from '../../core/settings';
import { clearWebCookies, readCookieHeader } from '../../platform/web_cookies';

type Phase = 'clearing' | 'open' | 'notCleared';

// Any origin reaches the filter: one outside the view's own list would go to the system to open.
const everyOrigin = ['*'];

/** The view's commands the login uses; clearing is Android's (the only platform with a login). */
type WebViewCommands = {
  stopLoading(): void;
  clearCache?(includeDiskFiles: boolean): void;
  clearHistory?(): void;
};

// The library's types leave out the ref its view forwards; these are the commands it carries.
const LoginWebView = WebView as ComponentType<WebViewProps & { ref?: Ref<WebViewCommands> }>;

/**
 * Instagram's own login page in a web view. The person types the password and any code into
 * that page; Lumora only reads the session cookie the page leaves, checks it as a pasted one
 * and keeps it in the secure store.
 */
export function LoginPage() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Login'>>();
  const [phase, setPhase] = useState<Phase>('clearing');
  // Set once a session was taken or the route is leaving: nothing more is stored after it.
  const finished = useRef(false);
  const view = useRef<WebViewCommands>(null);
  const { instagramHost } = getSettings();

  useEffect(() => {
    finished.current = false;
    // Cleared before the page opens, so an earlier account cannot carry over into it.
    clearWebCookies().then(
      () => {
        if (!finished.current) setPhase('open');
      },
      () => {
        if (!finished.current) setPhase('notCleared');
      },
    );
    return () => {
      finished.current = true;
      // However the route closes, the web view keeps no session: the secure store holds the copy.
      clearWebCookies().catch(() => undefined);
    };
  }, []);

  const leave = useCallback(
    async (login: LoginOutcome) => {
      await clearWebCookies().catch(() => undefined);
      navigation.popTo('Account', { login }, { merge: true });
    },
    [navigation],
  );

  // Where Instagram lands after the login does not matter; only its cookie does.
  const capture = useCallback(async () => {
    if (finished.current) return;
    const header = await readCookieHeader(`https://${instagramHost}/`).catch(() => '');
    const check = checkLoginCookie(header);
    if (finished.current || !check.ok) return;
    finished.current = true;
    try {
      await saveLoginCookie(check.cookie);
    } catch {
      await leave({ kind: 'notSaved' });
      return;
    }
    await leave({ kind: 'stored', userId: check.userId });
  }, [instagramHost, leave]);

  // The filter is asked with a time limit, and never about a POST or a frame's own navigation:
  // a page it refuses that starts loading all the same ends the login at once.
  const watch = useCallback(
    (url: string) => {
      if (finished.current) return;
      if (mayLoadInLoginView(url, instagramHost)) {
        void capture();
        return;
      }
      finished.current = true;
      const web = view.current;
      web?.stopLoading();
      web?.clearCache?.(true);
      web?.clearHistory?.();
      void leave({ kind: 'steered' });
    },
    [instagramHost, capture, leave],
  );

  return (
    <View style={styles.page}>
      <HeaderBand leftInset={15} left={<BackControl />} title={accountMessages.loginTitle} />
      <Text style={styles.line}>
        {phase === 'notCleared'
          ? accountMessages.webCookiesNotCleared
          : accountMessages.loginPromise}
      </Text>
      {phase === 'open' && (
        <LoginWebView
          ref={view}
          style={styles.web}
          source={{ uri: `https://${instagramHost}/accounts/login/` }}
          userAgent={headerValues.userAgent()}
          originWhitelist={everyOrigin}
          onShouldStartLoadWithRequest={({ url }) => mayLoadInLoginView(url, instagramHost)}
          onLoadStart={({ nativeEvent }) => watch(nativeEvent.url)}
          // Reported on every load start and end, and on single-page navigations too.
          onNavigationStateChange={({ url }) => watch(url)}
          // A new window would be a plain web view outside the filter; links stay in this one.
          setSupportMultipleWindows={false}
          // Nothing of the page outlives the view but the cookie the login reads.
          incognito
          cacheEnabled={false}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  line: { color: colors.text, fontSize: 14, paddingHorizontal: 20, paddingVertical: 10 },
  web: { flex: 1 },
}));
