import { Text, View } from 'react-native';

import { ProgressRing } from '../components/progress_ring';
import { themedStyles } from '../components/theme';
import type { DownloadProgress } from '../core/download_progress';

/** The share of the file received, or null while its size is not known (total -1). */
function receivedShare({ received, total }: DownloadProgress): number | null {
  if (total === -1) return null;
  if (total <= 0) return 0;
  return Math.min(Math.max(received / total, 0), 1);
}

/**
 * "Downloading file i / n" over a ring of the bytes received, with the share as text under the
 * ring, clear of it; a file of unknown size turns the ring and says no share.
 */
export function DownloadProgressView({ progress }: { progress: DownloadProgress | null }) {
  const styles = useStyles();
  const index = progress?.index ?? 0;
  const count = progress?.count ?? 0;
  const share = progress === null ? 0 : receivedShare(progress);
  return (
    <View style={styles.box} testID="download-progress">
      <Text
        style={styles.text}
        testID="download-count"
      >{`Downloading file ${index} / ${count}`}</Text>
      <View style={styles.gap} />
      <ProgressRing fraction={share ?? -1} />
      {/* The line keeps its room without a share, so the dialog keeps its size. */}
      <View style={styles.shareLine} pointerEvents="none" importantForAccessibility="no">
        {share !== null && (
          // The ring already tells screen readers its value; the text is for the eye.
          <Text style={styles.percent} accessibilityElementsHidden testID="download-share">
            {`${Math.round(share * 100)}%`}
          </Text>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // At least the 100 × 100 box; the line may run wider rather than break inside a word.
  box: { minWidth: 100, minHeight: 100, alignItems: 'center' },
  text: { color: colors.onDialog, fontSize: 20, fontWeight: '600' },
  gap: { height: 15 },
  shareLine: { marginTop: 6, height: 20, justifyContent: 'center' },
  percent: { color: colors.onDialog, fontSize: 14, lineHeight: 20, fontWeight: '600' },
}));
