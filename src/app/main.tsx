/*
 * Puts one of three things on screen: nothing while start-up runs, a plain list of problems if it
 * cannot finish, or the navigation stack. `Root` takes its first phase from the settings check, so
 * a build with bad settings goes straight to the problem list and the start-up steps never run.
 * Otherwise the outcome of `runStartupSteps` moves the phase to ready or failed, and nothing moves
 * it back. The pages mount only in the ready phase, so they can count on what start-up put in
 * place, such as the open local store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialogRoute, DownloadDialogRoute, LoadingDialogRoute } from './dialog_routes';
import { RootErrorBoundary } from './error_boundary';
import { runStartupSteps } from './startup';
import { webLinking } from './web_linking';
import { navigationTheme, themedStyles, useSchemeName } from '../components/theme';
import { navigatorState } from '../core/globals';
import type { RootStackParamList } from '../core/routes';
import { settingsProblems } from '../core/settings';
import { hideSplashScreen } from '../platform/splash';
import { ToastHost } from '../platform/toast';
import { AccountPage } from '../screens/account/account_page';
import { LoginPage } from '../screens/account/login_page';
import { HistoryPage } from '../screens/history/history_page';
import { HomeScreen } from '../screens/home/home_screen';
import { MediaPage } from '../screens/media/media_page';
import { ProfilePage } from '../screens/profile/profile_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The transparent presentation and content style let the page underneath show through a dialog's
 * barrier, and with gestures off a swipe cannot dismiss it. `as const` keeps values such as 'fade'
 * as literal types, which the screen options require.
 */
const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/**
 * Built once, so the container gets the same theme object on every render of a scheme.
 */
const themes = { light: navigationTheme('light'), dark: navigationTheme('dark') };

/** The application frame: one root stack bound to `navigatorState`, in the system's scheme. */
export function MyApp() {
  const styles = useStyles();
  const scheme = useSchemeName();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigatorState}
          theme={themes[scheme]}
          linking={webLinking}
          documentTitle={{ formatter: () => 'Lumora' }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Media" component={MediaPage} />
            <Stack.Screen name="History" component={HistoryPage} />
            <Stack.Screen name="Profile" component={ProfilePage} />
            <Stack.Screen name="Account" component={AccountPage} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen
              name="LoadingDialog"
              component={LoadingDialogRoute}
              options={dialogOptions}
            />
            <Stack.Screen
              name="DownloadDialog"
              component={DownloadDialogRoute}
              options={dialogOptions}
            />
            <Stack.Screen
              name="ConfirmDialog"
              component={ConfirmDialogRoute}
              options={dialogOptions}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        {/* Every page's header band is the brand gradient in both schemes: light symbols on it. */}
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Takes the place of the whole frame, outside the navigation container and the safe area provider,
 * so nothing in here may rely on either. Each line's text is also its React key, so the lines
 * should differ from one another.
 */
function StartupProblem({ lines }: { lines: string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>Lumora cannot start</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.problemLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; lines: string[] };

/**
 * Handed to `useState` as a function, so the settings are checked on mount and not on each render.
 * One problem gives a two-line screen: the heading, then the problem.
 */
function initialPhase(): Phase {
  const problems = settingsProblems();
  if (problems.length === 0) return { kind: 'starting' };
  return { kind: 'failed', lines: ['These settings are missing or malformed:', ...problems] };
}

/** Runs start-up behind the launch screen, then the frame. */
export function Root() {
  const [phase, setPhase] = useState<Phase>(initialPhase);
  const startNow = phase.kind === 'starting';
  useEffect(() => {
    if (!startNow) return;
    // A step that rejects, such as the store failing to open, ends here as a single line; `String`
    // turns `new Error('x')` into "Error: x".
    runStartupSteps().then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) => setPhase({ kind: 'failed', lines: [String(error)] }),
    );
    // Start-up runs once, on the first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Effects run after the commit, so the frame or the problem list is already rendered when the
  // launch screen goes. A phase that begins as failed hides it on the first mount.
  useEffect(() => {
    if (phase.kind !== 'starting') hideSplashScreen();
  }, [phase.kind]);

  if (phase.kind === 'starting') return null;
  if (phase.kind === 'failed') return <StartupProblem lines={phase.lines} />;
  // The boundary covers the frame alone; the problem list is returned before it.
  return (
    <RootErrorBoundary>
      <MyApp />
    </RootErrorBoundary>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.page },
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: colors.page,
  },
  problemTitle: { fontSize: 20, fontWeight: '600', color: colors.text },
  problemLine: { fontSize: 14, color: colors.text },
}));
