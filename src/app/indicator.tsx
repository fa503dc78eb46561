import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BroadcastStream } from '../download/broadcast_stream';
import type { DownloadProgress } from '../download/download_progress';
import { ProgressFeed } from '../download/progress_feed';
import { DownloadProgressView } from '../download/progress_view';

import { LoadingAnimation } from './loading_animation';
import { messages } from './messages';
import type { RootStackParamList } from './routes';
import { SingleDialog } from './single_dialog';
import { brandPurple } from './theme';

const loadingDialog = new SingleDialog('LoadingDialog');

export function isLoadingDialogShown(): boolean {
  return loadingDialog.isShown;
}

/** Opens the loading dialog unless it is up already; does not wait for it to close. */
export function showLoadingDialog(): void {
  loadingDialog.show();
}

/** Closes the loading dialog if it is up; otherwise leaves the stack alone. */
export function dismissDialog(): void {
  loadingDialog.dismiss();
}

export function resetDialogsForTesting(): void {
  loadingDialog.resetForTesting();
  downloadDialog.resetForTesting();
  downloadFeed.stop();
  cancelDownload = null;
}

/** The loading dialog's route: a 100 × 100 box over a dimmed barrier that ignores taps. */
export function LoadingDialogRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'LoadingDialog'>) {
  const { token } = route.params;
  useEffect(() => () => loadingDialog.closed(token), [token]);
  return (
    <View style={styles.barrier} accessibilityViewIsModal testID="loading-dialog">
      <LoadingAnimation size={100} />
    </View>
  );
}

export const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: {
    padding: 24,
    borderRadius: 28,
    backgroundColor: 'white',
    elevation: 6,
  },
});

const downloadDialog = new SingleDialog('DownloadDialog');
// Listens from the moment the dialog is asked for, so no record is lost while its route mounts.
const downloadFeed = new ProgressFeed();
// What Cancel stops: the batch behind the dialog now on screen.
let cancelDownload: (() => void) | null = null;

export function isDownloadDialogShown(): boolean {
  return downloadDialog.isShown;
}

/**
 * Opens the download dialog over the stream unless it is up already; returns at once.
 * Its Cancel closes it and calls onCancel.
 */
export function showDownloadDialog(
  progress: BroadcastStream<DownloadProgress>,
  onCancel?: () => void,
): void {
  if (downloadDialog.isShown) return;
  cancelDownload = onCancel ?? null;
  downloadFeed.start(progress);
  downloadDialog.show();
}

/** Closes the download dialog if it is up; otherwise leaves the stack alone. */
export function dismissDownloadDialog(): void {
  if (!downloadDialog.isShown) return;
  downloadFeed.stop();
  downloadDialog.dismiss();
}

/** The download dialog's route: an alert card with the live view; its barrier ignores taps. */
export function DownloadDialogRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DownloadDialog'>) {
  const { token } = route.params;
  useEffect(
    () => () => {
      downloadDialog.closed(token);
      // A newer dialog may be up already; its feed stays.
      if (!downloadDialog.isShown) downloadFeed.stop();
    },
    [token],
  );
  const progress = useSyncExternalStore(downloadFeed.watch, downloadFeed.current);
  return (
    <View style={styles.barrier} accessibilityViewIsModal testID="download-dialog">
      <View style={styles.card} role="dialog" aria-modal>
        <DownloadProgressView progress={progress} />
        <Pressable
          onPress={cancelShownDownload}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [downloadStyles.cancel, pressed && downloadStyles.pressed]}
        >
          <Text style={downloadStyles.cancelText}>{messages.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function cancelShownDownload(): void {
  const cancel = cancelDownload;
  cancelDownload = null;
  dismissDownloadDialog();
  cancel?.();
}

const downloadStyles = StyleSheet.create({
  cancel: {
    alignSelf: 'center',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 8,
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  cancelText: { color: brandPurple, fontSize: 16, fontWeight: '500' },
});
