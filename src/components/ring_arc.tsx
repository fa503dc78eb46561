import { Circle } from 'react-native-svg';

type Props = { size: number; strokeWidth: number; color: string; share?: number };

/** One stroke of a ring in an SVG of `size`: the whole circle, or its first `share` from the top. */
export function RingArc({ size, strokeWidth, color, share = 1 }: Props) {
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const round = 2 * Math.PI * radius;
  const part = share < 1;
  return (
    <Circle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap={part ? 'round' : undefined}
      strokeDasharray={part ? `${round * share} ${round}` : undefined}
      fill="none"
      transform={part ? `rotate(-90 ${centre} ${centre})` : undefined}
    />
  );
}
