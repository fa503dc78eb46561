/*
 * Draws a row of pressable grey dots with one black worm laid over them. Taps go out through
 * onSelect, while the worm is placed from the pager's shared position alone, so it moves without a
 * React render per scroll step.
 */
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { dotSize, dotSpacing, wormSpan } from './worm_span';
import { themedStyles } from '../../components/theme';

type Props = {
  count: number;
  /** The pager's scroll position in pages, updated while it moves. */
  position: SharedValue<number>;
  /**
   * Gets the zero-based page, while the accessibility label counts from 1.
   */
  onSelect: (page: number) => void;
};

/** Worm page dots: grey dots, and a black one that follows the pager's position continuously. */
export function PageDots({ count, position, onSelect }: Props) {
  const styles = useStyles();
  // At position 1.25 of 3 pages, wormSpan gives left 16 and width 16.
  const worm = useAnimatedStyle(() => wormSpan(position.value, count));
  const pages = Array.from({ length: count }, (_, page) => page);
  return (
    <View style={[styles.row, { width: count * dotSize + (count - 1) * dotSpacing }]}>
      {pages.map((page) => (
        <Pressable
          key={page}
          accessibilityRole="button"
          accessibilityLabel={`Page ${page + 1}`}
          hitSlop={dotSpacing / 2}
          onPress={() => onSelect(page)}
          style={styles.dot}
        />
      ))}
      <Animated.View pointerEvents="none" style={[styles.worm, worm]} testID="page-dots-worm" />
    </View>
  );
}

/**
 * The row's gap must stay equal to dotSpacing, because wormSpan steps by dotSize + dotSpacing.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', gap: dotSpacing, height: dotSize, alignSelf: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: 16, backgroundColor: colors.inactiveDot },
  worm: {
    position: 'absolute',
    top: 0,
    height: dotSize,
    borderRadius: 16,
    backgroundColor: colors.activeDot,
  },
}));
