/*
 * Shows a three-quarter arc turning at a steady pace, one turn a second. An effect drives a shared
 * value from 0 to 1 without end, and the animated style turns it into an angle for the wrapper.
 */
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
import Svg from 'react-native-svg';

import { RingArc } from './ring_arc';
import { useColors } from './theme';

type Props = { strokeWidth: number; size?: number };

/** A turning three-quarter ring in the theme's primary colour, for work of unknown length. */
export function Spinner({ strokeWidth, size = 36 }: Props) {
  const colors = useColors();
  const turn = useSharedValue(0);
  useEffect(() => {
    // Linear easing keeps the speed equal across the restart, where 360° meets 0°; an eased curve
    // would slow down at each turn.
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    // A repeat count of -1 never finishes by itself, so unmounting has to stop it.
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));

  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" testID="spinner">
      <Animated.View style={[{ width: size, height: size }, spin]}>
        <Svg width={size} height={size}>
          <RingArc size={size} strokeWidth={strokeWidth} color={colors.dialogAction} share={0.75} />
        </Svg>
      </Animated.View>
    </View>
  );
}
