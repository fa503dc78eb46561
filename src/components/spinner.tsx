import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { RingArc } from './ring_arc';
import { useColors } from './theme';

type ArcProps = { size: number; strokeWidth: number; color: string };

/** A three-quarter ring turning once a second; it tells nothing to screen readers itself. */
export function TurningArc({ size, strokeWidth, color }: ArcProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <Animated.View style={[{ width: size, height: size }, spin]} pointerEvents="none">
      <RingArc size={size} strokeWidth={strokeWidth} color={color} share={0.75} />
    </Animated.View>
  );
}

type Props = { strokeWidth: number; size?: number };

/** A turning three-quarter ring in the theme's primary colour, for work of unknown length. */
export function Spinner({ strokeWidth, size = 36 }: Props) {
  const colors = useColors();
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" testID="spinner">
      <TurningArc size={size} strokeWidth={strokeWidth} color={colors.dialogAction} />
    </View>
  );
}
