/*
 * Drives a video page through a fake player and checks what the user sees: a ring while loading,
 * the frame and badge once ready, a message with Try again after a failure. Tests render first,
 * take the newest fake player, then change its state inside act so that the component's listeners
 * have updated the screen before the checks. App state changes and layout do not happen by
 * themselves here, so those tests call the handlers or fire the events directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { VideoItem } from './video_item';
import { FakeVideoPlayer } from '../../../jest/fake_video_player';

const url = 'https://cdn.test/v1.mp4';

/**
 * The player is read once, right after the render. After Try again it is still the first attempt's
 * player, and the new one has to be fetched with latest().
 */
function renderVideo() {
  const view = render(<VideoItem url={url} />);
  return { ...view, player: FakeVideoPlayer.latest() };
}

/**
 * Gives null when there is no badge. Otherwise it is the badge's current text, which the tap loops
 * use to find the badge.
 */
function badgeText() {
  return screen.queryByText(/^(Video|Playing)$/)?.props.children ?? null;
}

describe('VideoItem', () => {
  it('makes one player for the URL, mixing off and background play off, not yet looping', () => {
    // Counted before the render, so players made earlier do not affect the check.
    const made = FakeVideoPlayer.made.length;
    const { player, rerender } = renderVideo();
    // A second render with the same URL must keep the player, or playback would start over with
    // each parent update.
    rerender(<VideoItem url={url} />);
    expect(FakeVideoPlayer.made).toHaveLength(made + 1);
    expect(player.source).toEqual({ uri: url });
    expect(player).toMatchObject({
      audioMixingMode: 'doNotMix',
      staysActiveInBackground: false,
      loop: false,
    });
  });

  it('shows only the ring, and takes no tap, until the player is ready', () => {
    const { player } = renderVideo();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(badgeText()).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(player.playing).toBe(false);
  });

  describe('a video that cannot load', () => {
    const notLoaded = 'This video could not be loaded.';

    it.each([
      ['while it loads (an answer of 403 or 404, a file that is no video)', false],
      ['after it was ready', true],
    ])('says so %s, with Try again, and takes no play tap', (_case, wasReady) => {
      const { player } = renderVideo();
      if (wasReady) act(() => player.finishLoading());
      act(() => player.failLoading());
      expect(screen.getByText(notLoaded)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(badgeText()).toBeNull();
      // The pattern covers both "Play video" and "Pause video", so the frame offers neither.
      expect(screen.queryByLabelText(/video$/)).toBeNull();
    });

    it('loads again on Try again, with a new player for the same address', () => {
      const { player } = renderVideo();
      act(() => player.failLoading());
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

      const again = FakeVideoPlayer.latest();
      // Try again changes the page's key, so React unmounts the old page, which releases its
      // player, and mounts a fresh one in the loading state.
      expect(again).not.toBe(player);
      expect(again.source).toEqual({ uri: url });
      expect(player.released).toBe(true);
      expect(screen.queryByText(notLoaded)).toBeNull();
      expect(screen.getByTestId('spinner')).toBeOnTheScreen();

      // A second failure says so again; a later success plays.
      act(() => again.failLoading());
      expect(screen.getByText(notLoaded)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      act(() => FakeVideoPlayer.latest().finishLoading());
      expect(badgeText()).toBe('Video');
      expect(screen.queryByText(notLoaded)).toBeNull();
    });
  });

  it.each([
    [0, 'Video', false],
    [1, 'Playing', true],
    [2, 'Video', false],
    [3, 'Playing', true],
  ])('once ready, after %p taps the badge reads %p', (taps, text, playing) => {
    const { player } = renderVideo();
    act(() => player.finishLoading());
    // Looping is switched on by readiness, not at set-up, where the first test still finds it off.
    expect(player.loop).toBe(true);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Counting from 0, taps 0 and 2 press the badge and tap 1 the frame. The badge text is read
    // again each time because every tap changes it, and an odd number of taps ends in playing.
    for (let tap = 0; tap < taps; tap += 1) {
      // Alternate between the frame and the badge: both toggle.
      const target =
        tap % 2 === 0 ? screen.getByText(badgeText()) : screen.getByLabelText(/video$/);
      fireEvent.press(target);
    }
    expect(badgeText()).toBe(text);
    expect(player.playing).toBe(playing);
    expect(screen.queryByTestId('playing-animation') !== null).toBe(playing);
  });

  it.each([
    ['playing', 1, 'Playing'],
    ['paused by a tap', 2, 'Video'],
  ])(
    'a video %s before the app went to the background is as it was on return',
    (_c, taps, text) => {
      // The mock's calls add up, so the slice below keeps only the handlers added from this render
      // on.
      const listened = jest.mocked(AppState.addEventListener).mock.calls.length;
      const { player } = renderVideo();
      act(() => player.finishLoading());
      for (let tap = 0; tap < taps; tap += 1) fireEvent.press(screen.getByText(badgeText()));
      const handlers = jest
        .mocked(AppState.addEventListener)
        .mock.calls.slice(listened)
        .map((call) => call[1] as (state: AppStateStatus) => void);
      // The pause reaches the badge through the player's own event and leaves the record of what
      // the taps asked for untouched.
      act(() => {
        handlers.forEach((handler) => handler('background'));
        // The player pauses itself in the background.
        player.pause();
      });
      expect(badgeText()).toBe('Video');
      // Return resumes only what the last tap wanted: after one tap that is playing, so the badge
      // reads "Playing" again; after two it is paused, so it stays "Video".
      act(() => handlers.forEach((handler) => handler('active')));
      expect(badgeText()).toBe(text);
    },
  );

  // A margin of 8 above and below leaves 400 × 600. At 1920 × 1080 the width limits the frame: 400
  // × 1080 / 1920 = 225. At 1080 × 1920 the height does: 600 × 1080 / 1920 = 337.5. A zero side
  // counts as square, hence 400 × 400.
  it.each([
    [
      { width: 1920, height: 1080 },
      { width: 400, height: 225 },
    ],
    [
      { width: 1080, height: 1920 },
      { width: 337.5, height: 600 },
    ],
    [
      { width: 1920, height: 0 },
      { width: 400, height: 400 },
    ],
    [
      { width: 0, height: 1080 },
      { width: 400, height: 400 },
    ],
  ])('a %p video gets a %p frame in a 400 × 616 page', (videoSize, frame) => {
    const { player } = renderVideo();
    // Without a reported page size the frame would keep its 1 × 1 placeholder.
    fireEvent(screen.getByTestId('video-item'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 616 } },
    });
    act(() => player.finishLoading(videoSize));
    const style = StyleSheet.flatten(screen.getByTestId('video-frame').props.style);
    // The sizes come from a floating-point ratio, so they are compared closely rather than
    // exactly.
    expect(style.width).toBeCloseTo(frame.width);
    expect(style.height).toBeCloseTo(frame.height);
  });

  it('releases its player when it goes away', () => {
    const { player, unmount } = renderVideo();
    unmount();
    expect(player.released).toBe(true);
  });
});
