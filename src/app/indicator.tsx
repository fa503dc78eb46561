import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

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
});

// Placeholder until the download dialog lands.
export function DownloadDialogRoute() {
  return null;
}
