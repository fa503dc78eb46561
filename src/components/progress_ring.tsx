import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from './theme';

const ringSize = 50;
const strokeWidth = 6;
const radius = (ringSize - strokeWidth) / 2;
const circumference = 2 * Math.PI * radius;

/** A ring filled clockwise from the top by the share of the work done (0 to 1). */
export function ProgressRing({ fraction }: { fraction: number }) {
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
          stroke={colors.page}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {shown > 0 ? (
          <Circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={radius}
            stroke={colors.text}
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

const styles = StyleSheet.create({ ring: { width: ringSize, height: ringSize } });
