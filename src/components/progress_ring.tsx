import { View } from 'react-native';
import Svg from 'react-native-svg';

import { RingArc } from './ring_arc';
import { themedStyles, useColors } from './theme';

const ringSize = 50;
const strokeWidth = 6;

/** A ring filled clockwise from the top by the share of the work done (0 to 1). */
export function ProgressRing({ fraction }: { fraction: number }) {
  const styles = useStyles();
  const colors = useColors();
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
        <RingArc size={ringSize} strokeWidth={strokeWidth} color={colors.page} />
        {shown > 0 ? (
          <RingArc size={ringSize} strokeWidth={strokeWidth} color={colors.text} share={shown} />
        ) : null}
      </Svg>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({ ring: { width: ringSize, height: ringSize } }));
