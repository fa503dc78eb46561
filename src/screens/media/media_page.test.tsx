/*
 * Drives the whole media page inside a real navigator, with the downloader replaced by a spy, and
 * checks what the user sees and what is handed over for saving. Tests push the page with a
 * resolution, move the pager by scroll events or dot taps, press its buttons and read the counter.
 * What the spy resolves to becomes the page's kept copies, which decide whether Share is offered
 * and what is discarded on leaving. The last groups go through the lookup's own opener and the
 * download dialog.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaPage } from './media_page';
import { wormSpan } from './worm_span';
import { FakeVideoPlayer } from '../../../jest/fake_video_player';
import { DownloadDialogRoute } from '../../app/dialog_routes';
import {
  dismissDownloadDialog,
  resetDialogsForTesting,
  showDownloadDialog,
} from '../../core/dialogs';
import { navigatorState } from '../../core/globals';
import type { RootStackParamList } from '../../core/routes';
import * as download from '../../download/download_file_on_device';
import { _openMediaPage } from '../../lookup/media_page_opening';
import type { MediaItem } from '../../resolution/resolution';
import { mediaItem, postResolution } from '../../test_support/resolutions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given up front because SafeAreaProvider renders no children until it knows the insets, and no
 * native side reports them here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * Taken from the window, not from the 412 in the metrics: scroll events are built from it and the
 * dot test checks the pager's offset against it.
 */
const pageWidth = Dimensions.get('window').width;

let downloads: jest.SpyInstance;
// On the phone the saved files stay with the page, for Share.
const keepForShare = { keepCopies: true };
/** The download entries of these addresses, whatever names they carry. */
const entries = (...urls: (string | undefined)[]) =>
  urls.map((url) => expect.objectContaining({ url }));

beforeEach(() => {
  resetDialogsForTesting();
  // No copies by default, so Share stays away unless a test supplies some.
  downloads = jest.spyOn(download, 'downloadMedia').mockResolvedValue([]);
});

// Puts back the real downloader, and also the FlatList method that the dot test spies on.
afterEach(() => jest.restoreAllMocks());

function HomeStandIn() {
  return <Text>Home stand-in</Text>;
}

/** The media page over these items pushed over a stand-in home screen, as a lookup opens it. */
async function renderItems(items: MediaItem[], startAt = 0) {
  // The stack must be mounted first: `navigatorState` is the container's ref and can dispatch
  // nothing before that.
  renderStack();
  await act(async () => {
    navigatorState.dispatch(
      StackActions.push('Media', { resolution: postResolution(items, { startAt }) }),
    );
  });
}

/** A post of these images, then these videos. */
function renderPage(imageUrls: string[], videoUrls: string[], startAt?: number) {
  const images = imageUrls.map((url) => mediaItem('image', url));
  // An undefined `startAt` takes the default of 0 in renderItems.
  return renderItems([...images, ...videoUrls.map((url) => mediaItem('video', url))], startAt);
}

/**
 * The dialog is a route of its own, shown as a transparent modal, so the media page stays mounted
 * underneath it. The container's ref is the shared `navigatorState`, which lets code outside the
 * tree open and close screens.
 */
function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigatorState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStandIn} />
          <Stack.Screen name="Media" component={MediaPage} />
          <Stack.Screen
            name="DownloadDialog"
            component={DownloadDialogRoute}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// The page change reaches the JS side one hop after the scroll event, as on the device.
async function scrollTo(pages: number) {
  await act(async () => {
    // `pages` may be a fraction, which leaves the pager between two pages. The content is given as
    // ten pages wide whatever the number of items, so only the offset says where the pager stands.
    fireEvent.scroll(screen.getByTestId('media-pager'), {
      nativeEvent: {
        contentOffset: { x: pages * pageWidth, y: 0 },
        contentSize: { width: 10 * pageWidth, height: 600 },
        layoutMeasurement: { width: pageWidth, height: 600 },
      },
    });
  });
}

/**
 * getByText throws unless exactly one text matches, so each reading also checks that there is a
 * single counter.
 */
function counter() {
  return screen.getByText(/^\d+ \/ \d+$/).props.children;
}

/**
 * The query form gives an empty array when there are no dots, where the get form would throw.
 */
function dots() {
  return screen.queryAllByLabelText(/^Page \d+$/);
}

const i1 = 'https://cdn.test/i1.jpg';
const i2 = 'https://cdn.test/i2.jpg';
const i3 = 'https://cdn.test/i3.jpg';
const v1 = 'https://cdn.test/v1.mp4';
const v2 = 'https://cdn.test/v2.mp4';

describe('the item sequence', () => {
  it.each([
    ['two images and a video', [i1, i2], [v1], [i1, i2, v1]],
    ['images only', [i1, i2, i3], [], [i1, i2, i3]],
    ['videos only', [], [v1, v2], [v1, v2]],
    ['one image', [i1], [], [i1]],
    ['one video', [], [v1], [v1]],
  ])('%s: "Save" on each page hands its own URL', async (_case, images, videos, sequence) => {
    await renderPage(images, videos);
    // One mounted page is walked from start to end, so each press also shows that "Save" follows
    // the scroll and does not stay with the item the page opened at.
    for (const [page, url] of sequence.entries()) {
      await scrollTo(page);
      expect(counter()).toBe(`${page + 1} / ${sequence.length}`);
      fireEvent.press(screen.getByText('Save'));
      expect(downloads).toHaveBeenLastCalledWith(entries(url), keepForShare);
    }
    // The loop looks only at the latest call; the total rules out a press that saved twice.
    expect(downloads).toHaveBeenCalledTimes(sequence.length);
  });

  it.each([
    ['two images and a video', [i1, i2], [v1], 2],
    ['a video before images in the lists', [i1], [v1, v2], 0],
  ])(
    '%s: "Save All" hands every image, then every video, from any page',
    async (_c, images, videos, page) => {
      await renderPage(images, videos);
      // The cases press from the last page and from the first, since the page on screen must make
      // no difference to "Save All".
      await scrollTo(page);
      fireEvent.press(screen.getByText('Save All'));
      expect(downloads).toHaveBeenCalledWith(entries(...images, ...videos), keepForShare);
    },
  );

  it('a video that could not be loaded is still saved by "Save" and "Save All"', async () => {
    await renderPage([], [v1, v2]);
    act(() => FakeVideoPlayer.latest().failLoading());
    expect(screen.getByText('This video could not be loaded.')).toBeOnTheScreen();
    // Saving needs only the item's address, so a player that failed does not take the item out of
    // either button's list.
    fireEvent.press(screen.getByText('Save'));
    expect(downloads).toHaveBeenLastCalledWith(entries(v1), keepForShare);
    fireEvent.press(screen.getByText('Save All'));
    expect(downloads).toHaveBeenLastCalledWith(entries(v1, v2), keepForShare);
  });

  it('an empty page reads "1 / 0", has no dots, and "Save" does nothing', async () => {
    await renderPage([], []);
    // The first page counts as 1 even when there is no item on it, hence 1 over 0; "Save" then has
    // nothing to hand over.
    expect(counter()).toBe('1 / 0');
    expect(dots()).toHaveLength(0);
    fireEvent.press(screen.getByText('Save'));
    expect(downloads).not.toHaveBeenCalled();
  });
});

describe('dots and "Save All"', () => {
  // One item leaves nothing to jump to, so 1 is the last count without dots and 2 the first with
  // them. "Save" is there at each count, even 0.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('with %p items they show: %p', async (count, shown) => {
    const images = Array.from({ length: count }, (_, n) => `https://cdn.test/${n}.jpg`);
    await renderPage(images, []);
    expect(dots()).toHaveLength(shown ? count : 0);
    expect(screen.queryByText('Save All') !== null).toBe(shown);
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });
});

describe('the counter', () => {
  const five = [1, 2, 3, 4, 5].map((n) => `https://cdn.test/${n}.jpg`);

  it('follows the page that fills most of the pager while it moves', async () => {
    await renderPage(five, []);
    expect(counter()).toBe('1 / 5');
    // At 0.4 the first page still fills 60% of the pager; at 0.6 the second does, and the counter
    // changes before the scroll has come to rest.
    await scrollTo(0.4);
    expect(counter()).toBe('1 / 5');
    await scrollTo(0.6);
    expect(counter()).toBe('2 / 5');
    await scrollTo(4);
    expect(counter()).toBe('5 / 5');
  });

  it('jumps with a dot tap, without a scroll animation, and "Save" follows', async () => {
    // Spied on the prototype because the page's own list instance is out of reach. No
    // implementation is given, so the real method still runs.
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await renderPage(five, []);
    const third = dots()[2];
    // Narrows the type as well: an indexed element may be undefined.
    if (!third) throw new Error('no third dot');
    act(() => fireEvent.press(third));
    // The third dot has index 2, so its page begins two page widths in.
    expect(jumps).toHaveBeenLastCalledWith({ offset: 2 * pageWidth, animated: false });
    // No scroll event was fired after the tap, so the counter has to follow from the tap itself.
    expect(counter()).toBe('3 / 5');
    fireEvent.press(screen.getByText('Save'));
    expect(downloads).toHaveBeenCalledWith(entries(five[2]), keepForShare);
  });
});

describe('the item a link points at', () => {
  // The index counts from 0 and the expected page from 1. With three items only 0, 1 and 2 are
  // usable; 3, -1 and 1.5 are not clamped or rounded but open the first item, as a missing index
  // does.
  it.each([
    ['the third item', 2, 3, v1],
    ['the second item', 1, 2, i2],
    ['no item', undefined, 1, i1],
    ['an item past the last', 3, 1, i1],
    ['a negative index', -1, 1, i1],
    ['a fraction', 1.5, 1, i1],
  ])('%s opens the page at the right item', async (_case, initialIndex, page, url) => {
    await renderPage([i1, i2], [v1], initialIndex);
    expect(counter()).toBe(`${page} / 3`);
    // The worm dot starts on that page, 16 to each page.
    expect(StyleSheet.flatten(screen.getByTestId('page-dots-worm').props.style)).toMatchObject({
      left: (page - 1) * 16,
    });
    fireEvent.press(screen.getByText('Save'));
    expect(downloads).toHaveBeenCalledWith(entries(url), keepForShare);
    // The pager moves on from there as before.
    await scrollTo(0);
    expect(counter()).toBe('1 / 3');
  });

  // The post is i1, v1, i2, and the page keeps that order.
  it.each([
    ['img_index=2: the video', 'https://ig.test/p/ABC/?img_index=2', 1, '2 / 3', v1],
    ['img_index=3: the second image', 'https://ig.test/p/ABC/?img_index=3', 2, '3 / 3', i2],
    ['no img_index', 'https://ig.test/p/ABC/', 0, '1 / 3', i1],
  ])(
    'a mixed carousel opened with %s is shown and counted in its order',
    async (_case, link, startAt, shown, onScreen) => {
      // In the cases, img_index counts from 1 and `startAt` from 0, so img_index=2 goes with
      // `startAt` 1. The stack comes first here too, as the opener has no screen to push onto
      // otherwise.
      renderStack();
      const items = [mediaItem('image', i1), mediaItem('video', v1), mediaItem('image', i2)];
      await act(async () => _openMediaPage(postResolution(items, { link, startAt })));
      expect(counter()).toBe(shown);
      fireEvent.press(screen.getByText('Save'));
      expect(downloads).toHaveBeenLastCalledWith(entries(onScreen), keepForShare);
      fireEvent.press(screen.getByText('Save All'));
      // The video stays between the two images: "Save All" keeps the order of the items and does
      // not group them by kind.
      expect(downloads).toHaveBeenLastCalledWith(entries(i1, v1, i2), keepForShare);
      await scrollTo(1);
      expect(counter()).toBe('2 / 3');
    },
  );
});

describe('the worm dot', () => {
  // A dot is 8 wide and pages lie 16 apart. In the first half of a step the right edge runs ahead,
  // from 8 to 24 at position 0.5; in the second half the left edge catches up, so 0.75 spans 8 to
  // 24 and 1 rests on 16 to 24. Position 2.5 is the same stretch two pages on, 32 to 56. Positions
  // outside the row rest on an end dot: 9 gives 4 * 16 = 64.
  it.each([
    [0, 0, 8],
    [0.25, 0, 16],
    [0.5, 0, 24],
    [0.75, 8, 16],
    [1, 16, 8],
    [2.5, 32, 24],
    [-0.3, 0, 8],
    [9, 64, 8],
  ])('at pager position %p spans from %p, %p wide (five dots)', (position, left, width) => {
    expect(wormSpan(position, 5)).toEqual({ left, width });
  });
});

it('the back chevron pops the page', async () => {
  await renderPage([i1], []);
  expect(screen.getByText('Post')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Back'));
  // The pop takes effect over later turns, so the home screen is waited for before the page's
  // absence is checked.
  expect(await screen.findByText('Home stand-in')).toBeOnTheScreen();
  expect(screen.queryByText('Post')).toBeNull();
});

describe('a zoomed image', () => {
  // A transform is a list of one-key objects; merging them lets the scale be read wherever it
  // stands in the list.
  function zoomScale(): number {
    const { transform } = StyleSheet.flatten(screen.getByTestId('image-item-zoom').props.style);
    return (Object.assign({}, ...(transform ?? [])) as { scale: number }).scale;
  }

  async function zoomIn() {
    // Both events are needed before the tap: the layout gives the area, and the load enables the
    // zoom area and gives the image's shape.
    fireEvent(screen.getByTestId('image-item-frame').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    fireEvent(screen.getByTestId('image-item-image'), 'load', {
      nativeEvent: { source: { url: i1, width: 800, height: 600, mediaType: null } },
    });
    // The gestures take up the loaded image's size on the next turn.
    await act(async () => undefined);
    // The tap is at the centre of the 400 by 800 area. The states are fed to the recogniser
    // directly, so one sequence stands for the whole double tap.
    fireGestureHandler(getByGestureTestId('image-double-tap'), [
      { state: State.BEGAN, x: 200, y: 400 },
      { state: State.ACTIVE, x: 200, y: 400 },
      { state: State.END, x: 200, y: 400 },
    ]);
    await act(async () => undefined);
  }

  // ImageItem counts a visit when its `current` turns false, and that count is part of the zoom
  // area's key. The area is therefore mounted anew, at scale 1, and no reset of the old one is
  // needed.
  it.each([
    ['a swipe', () => scrollTo(1)],
    ['the dots', async () => fireEvent.press(dots()[1]!)],
  ])('is back at rest once its page is left by %s', async (_case, leave) => {
    await renderPage([i1, i2], []);
    await zoomIn();
    expect(zoomScale()).toBe(2.5);
    await leave();
    expect(counter()).toBe('2 / 2');
    expect(zoomScale()).toBe(1);
  });
});

describe('Share', () => {
  // Gives the mock registered for the module, so the calls the page makes can be read here.
  const sharing = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
  // Each copy has its own `discard` mock, so removals are counted per file. It has to return a
  // promise, because the hook chains a catch on the result.
  const keptAs = (url: string, path: string) => ({ url, path, discard: jest.fn(async () => {}) });

  it('is offered for the item on screen once it is saved, with its saved file', async () => {
    // Its address is that of the second item: copies are kept by URL, so Share appears on that
    // item's page and not on the first.
    const copy = keptAs(i2, '/data/support/downloadedFiles/f-2/i2.jpg');
    downloads.mockResolvedValue([copy]);
    await renderPage([i1, i2], []);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    await scrollTo(1);
    // The async act waits for the download promise, after which the copy is kept and the page
    // redrawn with Share.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(downloads).toHaveBeenLastCalledWith(entries(i2), keepForShare);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///data/support/downloadedFiles/f-2/i2.jpg',
    );

    // Not for an item that was not saved; again when it comes back.
    await scrollTo(0);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await scrollTo(1);
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
  });

  it('is not offered when the gallery did not take the file', async () => {
    // An empty answer is how the downloader says that nothing was kept; `add` then returns without
    // touching the state.
    downloads.mockResolvedValue([]);
    await renderPage([i1], []);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('offers each item Save All saved; the copies not shared go with the page', async () => {
    const first = keptAs(i1, '/d/1/i1.jpg');
    const video = keptAs(v1, '/d/2/v1.mp4');
    // A single answer carries both copies, and each is stored under its own URL.
    downloads.mockResolvedValue([first, video]);
    await renderPage([i1], [v1]);
    await act(async () => fireEvent.press(screen.getByText('Save All')));
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    await scrollTo(1);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sharing.shareAsync).toHaveBeenLastCalledWith('file:///d/2/v1.mp4');
    // Leaving an item's page within the pager removes nothing; copies go only when the whole media
    // page closes or a newer save replaces them.
    expect(first.discard).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Home stand-in')).toBeOnTheScreen();
    // On unmount the hook discards the copies whose path was not handed out: /d/1/i1.jpg was not,
    // /d/2/v1.mp4 was.
    expect(first.discard).toHaveBeenCalledTimes(1);
    // The app that received it may read it later; the next start-up removes it.
    expect(video.discard).not.toHaveBeenCalled();
  });

  it.each([
    ['not shared', false, 1],
    ['shared', true, 0],
  ])(
    'a copy %s, then replaced by a newer save of its item, goes only if it was not shared',
    async (_case, shareOlder, removed) => {
      // The two copies share a URL but not a path. The URL makes the newer one replace the older,
      // and the differing path makes the older a separate file that can be removed.
      const older = keptAs(i1, '/d/1/i1.jpg');
      const newer = keptAs(i1, '/d/3/i1.jpg');
      // The first press of "Save" gets the older copy and the second the newer.
      downloads.mockResolvedValueOnce([older]).mockResolvedValueOnce([newer]);
      await renderPage([i1], []);
      await act(async () => fireEvent.press(screen.getByText('Save')));
      if (shareOlder) fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      await act(async () => fireEvent.press(screen.getByText('Save')));
      // Checked before the page closes: an unshared older copy is discarded at the moment of
      // replacement, not on unmount.
      expect(older.discard).toHaveBeenCalledTimes(removed);
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      expect(sharing.shareAsync).toHaveBeenLastCalledWith('file:///d/3/i1.jpg');

      // Both were shared now, or the older is gone: closing the page removes nothing more.
      fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByText('Home stand-in')).toBeOnTheScreen();
      // On unmount the map holds only the newer copy, so an older one already discarded is not
      // discarded again.
      expect(older.discard).toHaveBeenCalledTimes(removed);
      expect(newer.discard).not.toHaveBeenCalled();
    },
  );

  it('removes a saved copy that was never shared when the page closes', async () => {
    const copy = keptAs(i1, '/d/1/i1.jpg');
    downloads.mockResolvedValue([copy]);
    await renderPage([i1], []);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Home stand-in')).toBeOnTheScreen();
    expect(copy.discard).toHaveBeenCalledTimes(1);
  });
});

describe('items a reader left out', () => {
  // Zero gives no line at all, and one item has its own singular wording.
  it.each([
    [0, null],
    [1, '1 item of this post could not be shown.'],
    [2, '2 items of this post could not be shown.'],
  ])('with %p left out, the page says %p under the counter', async (skipped, line) => {
    renderStack();
    await act(async () => _openMediaPage(postResolution([mediaItem('image', i1)], { skipped })));
    expect(counter()).toBe('1 / 1');
    if (line === null) expect(screen.queryByTestId('items-not-shown')).toBeNull();
    else expect(screen.getByTestId('items-not-shown')).toHaveTextContent(line);
  });
});

describe('a batch that runs on behind a dialog Back hid', () => {
  // Records reach the dialog's view on the frame after they were published.
  async function nextFrame() {
    // Two turns of the timer queue pass inside one act, so the updates they cause are applied
    // before the test goes on.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it.each(['Save', 'Save All'])(
    'is brought back by %s at its file and share, and nothing new starts',
    async (label) => {
      await renderPage([i1, i2], []);
      // Handed over only when the dialog is first shown; the Cancel press at the end checks that
      // it survived the hiding.
      const stop = jest.fn();
      // The dialog is opened directly, with no download behind it: the records added to the
      // controller are all there is of the batch.
      act(() => showDownloadDialog(download.progressController, { count: 3, onCancel: stop }));
      // `index` counts from 1, so this record reads as file 2 of 3.
      act(() => download.progressController.add({ count: 3, index: 2, received: 40, total: 100 }));
      await nextFrame();
      // The dialog is the top route, so going back removes it and leaves the media page in place.
      act(() => navigatorState.goBack());
      expect(screen.queryByTestId('download-dialog')).toBeNull();

      // Still going while hidden.
      act(() => download.progressController.add({ count: 3, index: 2, received: 60, total: 100 }));
      await nextFrame();
      fireEvent.press(screen.getByText(label));
      expect(screen.getByTestId('download-dialog')).toBeOnTheScreen();
      expect(screen.getByText('Downloading file 2 / 3')).toBeTruthy();
      // 60 of 100 was published while the dialog was hidden, so it must show the newest record and
      // not the 40% it had when it went away.
      expect(screen.getByText('60%', { includeHiddenElements: true })).toBeTruthy();
      expect(downloads).not.toHaveBeenCalled();

      // Its Cancel still stops that batch.
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(stop).toHaveBeenCalledTimes(1);
    },
  );

  it('is gone once the batch has ended: Save then starts a new one', async () => {
    await renderPage([i1], []);
    act(() => showDownloadDialog(download.progressController, { count: 1 }));
    act(() => navigatorState.goBack());
    // Going back only hid the dialog; this call ends the batch. With both done there is nothing to
    // bring back, so "Save" reaches the downloader.
    act(() => dismissDownloadDialog());
    fireEvent.press(screen.getByText('Save'));
    expect(downloads).toHaveBeenCalledWith(entries(i1), keepForShare);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
  });
});
