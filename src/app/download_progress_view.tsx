import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { DownloadProgress } from '../core/download_progress';

const ringSize = 50;
const strokeWidth = 6;
const radius = (ringSize - strokeWidth) / 2;
const circumference = 2 * Math.PI * radius;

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

function ProgressRing({ fraction }: { fraction: number }) {
  // An unknown size (total -1) gives a negative fraction: the ring stays empty.
  const shown = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      style={styles.ring}
    >
      <Svg width={ringSize} height={ringSize}>
        <Circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          stroke="white"
          strokeWidth={strokeWidth}
          fill="none"
        />
        {shown > 0 ? (
          <Circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={radius}
            stroke="black"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * shown} ${circumference}`}
            fill="none"
            transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the 100 × 100 box; the line may run wider rather than break inside a word.
  box: { minWidth: 100, minHeight: 100, alignItems: 'center' },
  text: { color: 'black', fontSize: 20, fontWeight: '600' },
  gap: { height: 15 },
  ring: { width: ringSize, height: ringSize },
});
