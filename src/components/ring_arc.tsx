import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { size: number; strokeWidth: number; color: string; share?: number };

/**
 * One stroke of a ring filling a `size` square: the whole circle, or its first `share` clockwise
 * from the top with round ends. Drawn with plain views: each half of the square shows a
 * half-ring (a bordered circle coloured on two sides) turned so its end sits at the arc's end.
 */
export function RingArc({ size, strokeWidth, color, share = 1 }: Props) {
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
  };
  if (share >= 1) {
    return <View pointerEvents="none" style={[styles.layer, ring, { borderColor: color }]} />;
  }
  const turned = Math.max(share, 0) * 360;
  // A half-ring over the top and right borders spans -45° to 135°; turning it by 45° more than
  // the arc's end leaves that end on the far edge of its half.
  const halfRing = (turn: number, left: number) => (
    <View
      style={[
        styles.layer,
        ring,
        styles.halfRing,
        { left, borderTopColor: color, borderRightColor: color },
        { transform: [{ rotate: `${turn}deg` }] },
      ]}
    />
  );
  return (
    <View pointerEvents="none" style={[styles.layer, { width: size, height: size }]}>
      <View style={[styles.half, { left: size / 2, width: size / 2, height: size }]}>
        {halfRing(Math.min(turned, 180) - 135, -size / 2)}
      </View>
      {turned > 180 ? (
        <View style={[styles.half, { left: 0, width: size / 2, height: size }]}>
          {halfRing(turned - 180 + 45, 0)}
        </View>
      ) : null}
      <RoundEnd size={size} strokeWidth={strokeWidth} color={color} degrees={0} />
      <RoundEnd size={size} strokeWidth={strokeWidth} color={color} degrees={turned} />
    </View>
  );
}

/** A dot as wide as the stroke, centred on the ring at `degrees` clockwise from the top. */
function RoundEnd({
  size,
  strokeWidth,
  color,
  degrees,
}: Required<Omit<Props, 'share'>> & { degrees: number }) {
  const radius = (size - strokeWidth) / 2;
  const angle = (degrees * Math.PI) / 180;
  return (
    <View
      style={[
        styles.layer,
        {
          left: size / 2 + radius * Math.sin(angle) - strokeWidth / 2,
          top: size / 2 - radius * Math.cos(angle) - strokeWidth / 2,
          width: strokeWidth,
          height: strokeWidth,
          borderRadius: strokeWidth / 2,
          backgroundColor: color,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0 },
  half: { position: 'absolute', top: 0, overflow: 'hidden' },
  halfRing: { borderColor: 'transparent' },
});
