/*
 * Draws one tile of the post grid and reports taps and long presses with the post it shows. The
 * picture is picked from the post's thumbnails by the tile's side in device pixels; when there is
 * none, the themed ground stays. The tile keeps no choosing state of its own: that comes in as
 * props, which also turn it from a button into a checkbox for screen readers.
 */
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { PixelRatio, Pressable, View } from 'react-native';

import { tileThumbnail } from './thumbnail_choice';
import { Icon } from '../../components/icons';
import { themedStyles, useColors } from '../../components/theme';
import type { FeedPost } from '../../resolution/profile_feed';

type Props = {
  post: FeedPost;
  /**
   * In layout units. The picture is chosen for this times the pixel ratio, rounded up: a side of
   * 136 on a screen of ratio 3 asks for 408 pixels.
   */
  side: number;
  choosing: boolean;
  chosen: boolean;
  /**
   * Given the post, so one handler can serve the whole grid and keep its identity; a new function
   * at every render would defeat the memo below.
   */
  onPress: (post: FeedPost) => void;
  onLongPress: (post: FeedPost) => void;
};

const kindWords: Record<NonNullable<FeedPost['mark']> | 'post' | 'reel', string> = {
  post: 'Post',
  reel: 'Reel',
  video: 'Video',
  carousel: 'Carousel',
};

/** What a screen reader says of a tile: its kind, and the first line of its caption. */
function labelOf({ resolution, mark }: FeedPost): string {
  // A reel is called a reel whatever its mark; otherwise the mark decides, and a post without one
  // is a plain "Post".
  const kind = resolution.kind === 'reel' ? 'reel' : (mark ?? 'post');
  // Cut to 80 characters so a long caption is not read out in full. A missing caption, or one that
  // starts with a line break, gives an empty line.
  const line = resolution.caption?.split('\n')[0]?.slice(0, 80) ?? '';
  // A carousel captioned "Sunset" reads "Carousel: Sunset"; with an empty line the kind stands
  // alone, without the colon.
  return line === '' ? kindWords[kind] : `${kindWords[kind]}: ${line}`;
}

/** One square of the grid: the post's picture, its mark, and while choosing its check. */
export const PostTile = memo(function PostTile({
  post,
  side,
  choosing,
  chosen,
  onPress,
  onLongPress,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  // In device pixels, so a sharp screen gets a picture sharp enough, and no larger.
  const uri = useMemo(
    () => tileThumbnail(post.thumbnails, Math.ceil(side * PixelRatio.get())),
    [post.thumbnails, side],
  );
  const code = post.resolution.code ?? '';
  // The mark and the check lie over the picture but take no touches, so a tap on them still
  // reaches the tile.
  return (
    <Pressable
      accessibilityRole={choosing ? 'checkbox' : 'button'}
      accessibilityLabel={labelOf(post)}
      accessibilityState={choosing ? { checked: chosen } : undefined}
      onPress={() => onPress(post)}
      onLongPress={() => onLongPress(post)}
      testID={`post-tile-${code}`}
      style={[styles.tile, { width: side, height: side }]}
    >
      {uri !== null && (
        <Image
          source={{ uri }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={code}
          transition={0}
          accessible={false}
        />
      )}
      {post.mark !== null && (
        <View style={styles.mark} pointerEvents="none" testID={`tile-mark-${post.mark}`}>
          <Icon
            name={post.mark === 'carousel' ? 'stack' : 'play'}
            size={16}
            color={colors.onBrand}
          />
        </View>
      )}
      {choosing && (
        <View style={[styles.check, chosen && styles.checked]} pointerEvents="none">
          {chosen && <Icon name="check" size={16} color={colors.onBrand} />}
        </View>
      )}
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  // The theme's ground shows until the picture has come.
  tile: { backgroundColor: colors.tile, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    padding: 2,
    borderRadius: 6,
    backgroundColor: colors.badge,
  },
  check: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.onBrand,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.brand },
}));
