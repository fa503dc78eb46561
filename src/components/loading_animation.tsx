import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

const ringColor = '#EE2A7B';
const strokeWidth = 2;

// Two opposite quarter arcs of a circle that fills a square of the given size.
function TwoArcs({ size }: { size: number }) {
  const r = size / 2 - strokeWidth;
  const c = size / 2;
  const arc = (from: number) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = ((from + 90) * Math.PI) / 180;
    return `M ${c + r * Math.cos(a0)} ${c + r * Math.sin(a0)} A ${r} ${r} 0 0 1 ${c + r * Math.cos(a1)} ${c + r * Math.sin(a1)}`;
  };
  return (
    <Svg width={size} height={size}>
      {[0, 180].map((from) => (
        <Path
          key={from}
          d={arc(from)}
          stroke={ringColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

/** Two concentric rings turning opposite ways while they shrink to 60% and grow back, once a second. */
export function LoadingAnimation({ size }: { size: number }) {
  const cycle = useSharedValue(0);
  useEffect(() => {
    cycle.value = withRepeat(
      withTiming(1, { duration: 1000, easing: Easing.inOut(Easing.ease) }),
      -1,
      false,
    );
  }, [cycle]);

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

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
