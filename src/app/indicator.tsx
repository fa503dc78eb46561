import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BroadcastStream } from '../download/broadcast_stream';
import type { DownloadProgress } from '../download/download_progress';
import { ProgressFeed } from '../download/progress_feed';
import { DownloadProgressView } from '../download/progress_view';

import { LoadingAnimation } from './loading_animation';
import type { RootStackParamList } from './routes';
import { SingleDialog } from './single_dialog';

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

export function isDownloadDialogShown(): boolean {
  return downloadDialog.isShown;
}

/** Opens the download dialog over the stream unless it is up already; returns at once. */
export function showDownloadDialog(progress: BroadcastStream<DownloadProgress>): void {
  if (downloadDialog.isShown) return;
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
      </View>
    </View>
  );
}
