import { StackActions } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DownloadProgressView } from './download_progress_view';
import { type ConfirmAnswer, ConfirmDialog } from '../components/confirm_dialog';
import { LoadingAnimation } from '../components/loading_animation';
import { themedStyles } from '../components/theme';
import { answerConfirmation, isConfirmationWaiting } from '../core/confirmation';
import {
  cancelShownDownload,
  cancelShownLookup,
  downloadDialogClosed,
  downloadDialogProgress,
  isDownloadDialogLive,
  isLoadingDialogLive,
  loadingDialogClosed,
  loadingDialogDrawn,
} from '../core/dialogs';
import { messages } from '../core/messages';
import type { RootStackParamList } from '../core/routes';

type DialogName = 'LoadingDialog' | 'DownloadDialog' | 'ConfirmDialog';

/**
 * Whether the dialog route stands for a request that is still open. One that appears without
 * (the browser's Forward brings back a route long closed) takes itself off the stack at once,
 * leaving whatever came over it, and draws nothing meanwhile.
 */
function useLiveDialog<Name extends DialogName>(
  navigation: NativeStackNavigationProp<RootStackParamList, Name>,
  routeKey: string,
  liveAtStart: () => boolean,
): boolean {
  const [live] = useState(liveAtStart);
  useEffect(() => {
    if (live) return;
    navigation.dispatch({
      ...StackActions.pop(),
      source: routeKey,
      target: navigation.getState().key,
    });
  }, [live, navigation, routeKey]);
  return live;
}

/**
 * The loading dialog's route over a dimmed barrier that ignores taps: the animation, what it
 * does, and a Cancel that ends the lookup. It is drawn only once the lookup has run a while.
 */
export function LoadingDialogRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'LoadingDialog'>) {
  const styles = useStyles();
  const { token } = route.params;
  const live = useLiveDialog(navigation, route.key, () => isLoadingDialogLive(token));
  useEffect(() => () => loadingDialogClosed(token), [token]);
  const drawn = useSyncExternalStore(loadingDialogDrawn.watch, loadingDialogDrawn.current);
  if (!live) return null;
  // Until then a quick lookup draws nothing, while the route still takes the taps.
  if (!drawn) return <View style={styles.waiting} testID="loading-dialog-waiting" />;
  return (
    <View style={styles.barrier} accessibilityViewIsModal testID="loading-dialog">
      <View style={[styles.card, styles.lookup]}>
        <View accessible accessibilityLabel={messages.lookingUpLabel} role="progressbar">
          <LoadingAnimation size={100} />
        </View>
        <Text style={styles.lookingUp}>{messages.lookingUp}</Text>
        <Pressable
          onPress={cancelShownLookup}
          accessibilityRole="button"
          style={({ pressed }) => [styles.cancel, styles.lookupCancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{messages.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The download dialog's route: an alert card with the live view; its barrier ignores taps. */
export function DownloadDialogRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'DownloadDialog'>) {
  const styles = useStyles();
  const { token } = route.params;
  const live = useLiveDialog(navigation, route.key, () => isDownloadDialogLive(token));
  useEffect(() => () => downloadDialogClosed(token), [token]);
  const progress = useSyncExternalStore(
    downloadDialogProgress.watch,
    downloadDialogProgress.current,
  );
  if (!live) return null;
  return (
    <View style={styles.barrier} accessibilityViewIsModal testID="download-dialog">
      <View style={styles.card} role="dialog" aria-modal>
        <DownloadProgressView progress={progress} />
        <Pressable
          onPress={cancelShownDownload}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{messages.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The confirmation dialog's route. A button answers, then closes the route; a route that goes
 * any other way (the back action) answers no.
 */
export function ConfirmDialogRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'ConfirmDialog'>) {
  const { token, message } = route.params;
  const live = useLiveDialog(navigation, route.key, () => isConfirmationWaiting(token));
  useEffect(() => () => void answerConfirmation(token, false), [token]);
  const onAnswer = (answer: ConfirmAnswer) => {
    // A second tap while the route goes away must not pop the page under it.
    if (answerConfirmation(token, answer === 'yes')) navigation.goBack();
  };
  if (!live) return null;
  return <ConfirmDialog message={message} onAnswer={onAnswer} />;
}

const useStyles = themedStyles((colors) => ({
  waiting: { flex: 1 },
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barrier,
  },
  card: {
    padding: 24,
    borderRadius: 28,
    backgroundColor: colors.dialog,
    elevation: 6,
  },
  cancel: {
    alignSelf: 'center',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 8,
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  lookup: { alignItems: 'center', gap: 8, paddingBottom: 12 },
  lookingUp: { color: colors.onDialog, fontSize: 18, fontWeight: '600' },
  // A 48 dp target, as a text button needs.
  lookupCancel: { minHeight: 48, minWidth: 96, alignItems: 'center', marginTop: 0 },
  cancelText: { color: colors.dialogAction, fontSize: 16, fontWeight: '500' },
}));
