import { StyleSheet, Text, View } from 'react-native';

import { ProgressRing } from '../components/progress_ring';
import { colors } from '../components/theme';
import type { DownloadProgress } from '../core/download_progress';

/** "Downloading file i / n" over a ring of the bytes received; 0 / 0 and empty before any record. */
export function DownloadProgressView({ progress }: { progress: DownloadProgress | null }) {
  const index = progress?.index ?? 0;
  const count = progress?.count ?? 0;
  const fraction = progress === null ? 0 : progress.received / progress.total;
  return (
    <View style={styles.box} testID="download-progress">
      <Text style={styles.text}>{`Downloading file ${index} / ${count}`}</Text>
      <View style={styles.gap} />
      <ProgressRing fraction={fraction} />
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the 100 × 100 box; the line may run wider rather than break inside a word.
  box: { minWidth: 100, minHeight: 100, alignItems: 'center' },
  text: { color: colors.text, fontSize: 20, fontWeight: '600' },
  gap: { height: 15 },
});
