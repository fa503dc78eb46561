/*
 * Draws two icons as SVG paths on a 24-unit grid, which the view box scales to the caller's
 * `size`, filled with `color`; neither keeps state.
 */
import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color: string };

/** Material "chevron left". */
export function BackChevronIcon({ size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={color} />
    </Svg>
  );
}

/** Material "play arrow". */
export function PlayIcon({ size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="play-icon">
      <Path d="M8 5v14l11-7z" fill={color} />
    </Svg>
  );
}
