/*
 * Shows one lookup's items in a horizontal pager and saves or shares the files behind them.
 * Scrolling turns the list's offset into a fractional position for the dots and a whole page
 * number for React state, and that number picks the counter text, the item Save acts on and the
 * copy Share offers. Dot taps and width changes go the other way, from a page number to an offset.
 * When a download batch resolves, its copies are handed to the kept copies, where the item on
 * screen is looked up by its URL.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  type FlatList,
  Pressable,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CopyCaptionAction, OpenInInstagramAction } from './header_actions';
import { ImageItem } from './image_item';
import { useKeptCopies } from './kept_copies';
import { PageDots } from './page_dots';
import { PostDetails } from './post_details';
import { VideoItem } from './video_item';
import { pageAt } from './worm_span';
import { BackControl } from '../../components/back_control';
import { Button } from '../../components/button';
import { HeaderBand } from '../../components/header_band';
import { themedStyles } from '../../components/theme';
import { debugLog } from '../../core/debug_log';
import { showRunningDownloadDialog } from '../../core/dialogs';
import { mediaMessages } from '../../core/messages';
import type { MediaItem } from '../../core/resolution_types';
import type { RootStackParamList } from '../../core/routes';
import {
  type DownloadEntry,
  downloadMedia,
  type KeptCopy,
} from '../../download/download_file_on_device';
import { namedDownloads } from '../../download/file_names';
import { canShareFiles, shareFile } from '../../platform/file_share';

type Props = NativeStackScreenProps<RootStackParamList, 'Media'>;

/**
 * Returns before the batch ends, and onKept runs only if its promise resolves. A rejection, or an
 * error thrown by onKept itself, ends in the debug log, so callers have nothing to catch.
 */
function startDownload(
  entries: readonly DownloadEntry[],
  onKept: (copies: KeptCopy[]) => void,
): void {
  // A batch still running behind a dialog that Back hid is shown again; nothing new starts.
  if (showRunningDownloadDialog()) return;
  // Not awaited: the download dialog takes it from here. Where Share exists, the saved files
  // stay with the page for it.
  downloadMedia(entries, { keepCopies: canShareFiles })
    .then(onKept)
    .catch((error: unknown) => debugLog(`download failed: ${String(error)}`));
}

/**
 * By the time shareFile can reject, onShared has already run; the rejection goes no further than
 * the debug log.
 */
function share(copy: KeptCopy, onShared: (copy: KeptCopy) => void): void {
  // Marked before the sheet opens: the receiver may read the file once the page is gone.
  onShared(copy);
  shareFile(copy.path).catch((error: unknown) => debugLog(`share failed: ${String(error)}`));
}

/** The item a link points at when the page has it, else the first. */
function startIndex(startAt: number, count: number): number {
  // With a count of 3, a startAt of 2 gives 2, while 3, -1, 1.5 and NaN all give 0. An empty post
  // gives 0 too, so the result is a real index only when count is above 0.
  return Number.isInteger(startAt) && startAt > 0 && startAt < count ? startAt : 0;
}

/** The preview of one lookup's result: its items in the post's order, one per page. */
export function MediaPage({ route }: Props) {
  const styles = useStyles();
  // The page's own copy of the result, which no later run changes.
  const { resolution } = route.params;
  const { title, items } = resolution;
  const count = items.length;
  // The initialiser runs once per mount, so this stays put while currentIndex moves on. The list's
  // first scroll position and the shared values below all start from it and so agree on the first
  // draw.
  const [firstIndex] = useState(() => startIndex(resolution.startAt, count));

  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const { width: windowWidth } = useWindowDimensions();
  // The window's width stands in until the pager reports its own, so the first layout has a usable
  // page size.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  // Pages have no height until the first onPagerLayout call.
  const [pageHeight, setPageHeight] = useState(0);
  const list = useRef<FlatList<MediaItem>>(null);

  // Position in pages, written by the scroll itself so the dots follow every frame.
  const position = useSharedValue(firstIndex);
  // The last whole page the scroll handler saw, as a shared value because a worklet cannot read
  // current React state. It is the handler's counterpart of currentIndex, so code that sets one
  // directly must set the other.
  const shownPage = useSharedValue(firstIndex);
  // The scroll handler's counterpart of pageWidth; onPagerLayout updates the two together.
  const width = useSharedValue(windowWidth);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // A zero width would make the division below give NaN or Infinity.
      if (width.value <= 0) return;
      // Kept fractional: an offset of 600 at a width of 400 gives 1.5, halfway between the second
      // and third pages.
      position.value = event.contentOffset.x / width.value;
      const page = pageAt(position.value, count);
      // Events that stay on the same page queue no React update, so the screen is not rendered
      // again for each frame of a swipe.
      if (page !== shownPage.value) {
        shownPage.value = page;
        // The state setter belongs to the React Native runtime, so the worklet schedules it there
        // instead of calling it.
        scheduleOnRN(setCurrentIndex, page);
      }
    },
  });

  // Sets every record of the page at once instead of waiting for a scroll event. As shownPage
  // already holds the target, an event that resolves to that page schedules no second update. Page
  // 2 at a width of 400 means an offset of 800.
  const jumpTo = (page: number) => {
    list.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
    position.value = page;
    shownPage.value = page;
    setCurrentIndex(page);
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width: measured, height } = event.nativeEvent.layout;
    // Pages get the pager's height outright: a horizontal list does not stretch them on web.
    setPageHeight(height);
    // The height is stored before this exit, so a change of height alone still resizes the pages.
    // A zero width is ignored, which keeps the last usable one.
    if (measured <= 0 || measured === pageWidth) return;
    // Set before the scroll below, whose event is divided by it. Going from 400 to 500 wide on
    // page 2 scrolls to 1000, and 1000 / 500 is 2; the old width would read 2.5.
    width.value = measured;
    setPageWidth(measured);
    // Keep the page on screen when the pager changes width (a browser window resize).
    list.current?.scrollToOffset({ offset: currentIndex * measured, animated: false });
  };

  // Depends on currentIndex because an image is told whether it is the page on screen. The list's
  // extraData string carries the same three values, so a change in one of them redraws the pages.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MediaItem>) => (
      <View style={{ width: pageWidth, height: pageHeight }}>
        {item.kind === 'image' ? (
          <ImageItem url={item.url} current={index === currentIndex} />
        ) : (
          <VideoItem url={item.url} />
        )}
      </View>
    ),
    [pageWidth, pageHeight, currentIndex],
  );
  // All pages are equally wide, so an offset needs no measuring: index 3 at 400 starts at 1200.
  // The list relies on this to open at a page it has not rendered yet.
  const getItemLayout = useCallback(
    (_data: ArrayLike<MediaItem> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  const copies = useKeptCopies();
  const save = () => {
    // An empty post has no item at index 0, and Save then does nothing.
    if (items[currentIndex] !== undefined) {
      startDownload(namedDownloads(resolution, [currentIndex]), copies.add);
    }
  };
  const saveAll = () => startDownload(namedDownloads(resolution), copies.add);
  // Undefined for an empty post, which leaves the Share button out as well.
  const onScreen = items[currentIndex]?.url;
  // Looked up again on each render, so Share comes and goes with the page: it shows only while the
  // item on screen has a kept copy.
  const shareable = onScreen === undefined ? undefined : copies.kept.get(onScreen);

  return (
    <View style={styles.screen}>
      <HeaderBand
        leftInset={15}
        title={title}
        left={<BackControl />}
        right={
          <View style={styles.actions}>
            {shareable !== undefined && (
              <Pressable
                accessibilityRole="button"
                onPress={() => share(shareable, copies.shared)}
                style={styles.share}
              >
                <Text style={styles.shareLabel}>{mediaMessages.share}</Text>
              </Pressable>
            )}
            <CopyCaptionAction resolution={resolution} />
            <OpenInInstagramAction resolution={resolution} />
          </View>
        }
      />
      <PostDetails resolution={resolution} />
      <View style={styles.pager} onLayout={onPagerLayout}>
        <Animated.FlatList
          ref={list}
          data={items}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}:${item.kind}`}
          getItemLayout={getItemLayout}
          initialScrollIndex={firstIndex > 0 ? firstIndex : undefined}
          extraData={`${pageWidth}x${pageHeight}:${currentIndex}`}
          style={styles.pager}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Only pages in view are kept: a page swiped away is disposed, so its video stops.
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={1}
          testID="media-pager"
        />
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.counter}>
            <Text style={styles.counterText}>{`${currentIndex + 1} / ${count}`}</Text>
          </View>
          {resolution.skipped > 0 && (
            <Text style={styles.skipped} testID="items-not-shown">
              {mediaMessages.itemsNotShown(resolution.skipped)}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.gapAbovePageDots} />
      {count > 1 && (
        <>
          <PageDots count={count} position={position} onSelect={jumpTo} />
          <View style={styles.gapUnderPageDots} />
        </>
      )}
      <View style={styles.buttons}>
        <Button variant="wide" label="Save" onPress={save} style={styles.button} />
        {count > 1 && (
          <Button variant="wide" label="Save All" onPress={saveAll} style={styles.button} />
        )}
      </View>
      <View style={styles.gapUnderButtons} />
    </View>
  );
}

/**
 * The pager style serves both the measured wrapper and the list inside it. Its flex takes the
 * height the other blocks leave, and that is the height onPagerLayout gives to the pages.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  pager: { flex: 1 },
  overlay: { position: 'absolute', top: 12, right: 12, left: 12, alignItems: 'flex-end', gap: 6 },
  counter: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.badge,
  },
  counterText: { color: colors.onBrand, fontWeight: '500' },
  skipped: {
    color: colors.onBrand,
    backgroundColor: colors.badge,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontSize: 14,
  },
  gapAbovePageDots: { height: 8 },
  gapUnderPageDots: { height: 25 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, marginHorizontal: 12 },
  gapUnderButtons: { height: 40 },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 7 },
  // A thumb's target.
  share: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  shareLabel: { color: colors.onBrand, fontSize: 17, fontWeight: '600' },
}));
