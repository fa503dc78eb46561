import { StyleSheet, View } from 'react-native';

import { RingArc } from './ring_arc';
import { TurningArc } from './spinner';
import { themedStyles, useColors } from './theme';

const ringSize = 50;
const strokeWidth = 6;

/**
 * A ring filled clockwise from the top by the share of the work done (0 to 1) over a track
 * that stands out from the dialog's card. A negative share (a size not known) turns a part of
 * the ring instead, since there is nothing to fill it by.
 */
export function ProgressRing({ fraction }: { fraction: number }) {
  const styles = useStyles();
  const colors = useColors();
  const known = Number.isFinite(fraction) && fraction >= 0;
  const shown = known ? Math.min(fraction, 1) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(shown * 100) } : {}}
      style={styles.ring}
      testID={known ? 'progress-ring' : 'progress-ring-turning'}
    >
      <RingArc size={ringSize} strokeWidth={strokeWidth} color={colors.ringTrack} />
      {known && shown > 0 && (
        <RingArc size={ringSize} strokeWidth={strokeWidth} color={colors.ringFill} share={shown} />
      )}
      {!known && (
        <View style={StyleSheet.absoluteFill}>
          <TurningArc size={ringSize} strokeWidth={strokeWidth} color={colors.ringFill} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(() => ({ ring: { width: ringSize, height: ringSize } }));
