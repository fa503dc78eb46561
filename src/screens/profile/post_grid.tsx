import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  View,
  useWindowDimensions,
} from 'react-native';

import { gridMetrics, nearEnd, rowsOf, tileGap } from './grid_rows';
import { PostTile } from './post_tile';
import { themedStyles } from '../../components/theme';
import type { FeedPost } from '../../resolution/profile_feed';

type TileHandlers = {
  choosing: boolean;
  chosen: ReadonlySet<string>;
  onPress: (post: FeedPost) => void;
  onLongPress: (post: FeedPost) => void;
};

type Props = TileHandlers & {
  posts: readonly FeedPost[];
  /** Whether another page may be asked; the grid asks when the person is near its end. */
  hasMore: boolean;
  onNearEnd: () => void;
  /** The line under the last row. */
  footer: ReactElement | null;
};

type RowProps = TileHandlers & { row: readonly FeedPost[]; side: number; rowHeight: number };

const codeOf = (post: FeedPost) => post.resolution.code ?? '';

const GridRow = memo(function GridRow({ row, side, rowHeight, chosen, ...handlers }: RowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, { height: rowHeight }]}>
      {row.map((post) => (
        <PostTile
          key={codeOf(post)}
          post={post}
          side={side}
          chosen={chosen.has(codeOf(post))}
          {...handlers}
        />
      ))}
    </View>
  );
});

/**
 * The posts, three square tiles a row, in a list that draws only the rows near the view: every
 * row is as high as the next, so a grid of 600 posts scrolls as one of 60 does.
 */
export function PostGrid({ posts, hasMore, onNearEnd, footer, ...tiles }: Props) {
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const { side, rowHeight } = gridMetrics(width);
  const rows = useMemo(() => rowsOf(posts), [posts]);
  const scroll = useRef({ offset: 0, viewport: 0 });

  const askIfNearEnd = useCallback(() => {
    if (hasMore && nearEnd(scroll.current, rows.length, rowHeight)) onNearEnd();
  }, [hasMore, rows.length, rowHeight, onNearEnd]);
  // A page that came may still leave the view near the end: a short grid asks for the next.
  useEffect(askIfNearEnd, [askIfNearEnd]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, height } = event.nativeEvent.layout;
    scroll.current = { ...scroll.current, viewport: height };
    if (measured > 0 && measured !== width) setWidth(measured);
    askIfNearEnd();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    scroll.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
    askIfNearEnd();
  };

  const { choosing, chosen, onPress, onLongPress } = tiles;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedPost[]>) => (
      <GridRow
        row={item}
        side={side}
        rowHeight={rowHeight}
        choosing={choosing}
        chosen={chosen}
        onPress={onPress}
        onLongPress={onLongPress}
      />
    ),
    [side, rowHeight, choosing, chosen, onPress, onLongPress],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<FeedPost[]> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => (row[0] === undefined ? '' : codeOf(row[0]))}
      getItemLayout={getItemLayout}
      ListFooterComponent={footer}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={8}
      maxToRenderPerBatch={6}
      windowSize={5}
      // Rows far off screen leave Android's view tree, where they cost the most.
      removeClippedSubviews={Platform.OS === 'android'}
      style={styles.grid}
      testID="post-grid"
    />
  );
}

const useStyles = themedStyles(() => ({
  grid: { flex: 1 },
  row: { flexDirection: 'row', gap: tileGap, paddingBottom: tileGap },
}));
