/*
 * Draws a pulsing loading mark from one shared value, `cycle`, which runs from 0 to 1 over and
 * over. Both animated styles read that value, so the two rings stay in step while their angles
 * have opposite signs. The arcs are laid out once per size; the motion comes from transforms on
 * the wrappers around them.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { RingArc } from './ring_arc';

const ringColor = '#EE2A7B';
const strokeWidth = 2;

// Two opposite quarter arcs (from three and from nine o'clock) of a circle inset by the stroke.
function TwoArcs({ size }: { size: number }) {
  const ring = size - strokeWidth;
  // `RingArc` starts its quarter at the top, so a turn of 90 moves it to run from three to six
  // o'clock, and 270 from nine to twelve.
  const quarter = (turn: number) => (
    <View
      key={turn}
      style={[styles.arc, { width: ring, height: ring, transform: [{ rotate: `${turn}deg` }] }]}
    >
      <RingArc size={ring} strokeWidth={strokeWidth} color={ringColor} share={0.25} />
    </View>
  );
  return <View style={{ width: size, height: size }}>{[90, 270].map(quarter)}</View>;
}

/** Two concentric rings turning opposite ways while they shrink to 60% and grow back, once a second. */
export function LoadingAnimation({ size }: { size: number }) {
  const cycle = useSharedValue(0);
  useEffect(() => {
    // Each pass restarts at 0 instead of running backwards. No jump shows, because 360° looks like
    // 0° and the scale is 1 at both ends.
    cycle.value = withRepeat(
      withTiming(1, { duration: 1000, easing: Easing.inOut(Easing.ease) }),
      -1,
      false,
    );
  }, [cycle]);

  // Halfway through, at 0.5, the sine is 1: the ring stands at 180° and scale 0.6.
  const outer = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${cycle.value * 360}deg` },
      { scale: 1 - 0.4 * Math.sin(cycle.value * Math.PI) },
    ],
  }));
  const inner = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${-cycle.value * 360}deg` },
      { scale: 1 - 0.4 * Math.sin(cycle.value * Math.PI) },
    ],
  }));

  return (
    <View style={{ width: size, height: size }} testID="loading-animation">
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, outer]}>
        <TwoArcs size={size} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, inner]}>
        <TwoArcs size={size / 2} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  arc: { position: 'absolute', top: strokeWidth / 2, left: strokeWidth / 2 },
});
