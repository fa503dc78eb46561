import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { AppState, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { largestBoxInside, type Size } from './largest_box';
import { PlayingAnimation } from './playing_animation';
import { aspectRatioOf, frameSizeOfElement } from './video_frame';
import { Button } from '../../components/button';
import { Icon } from '../../components/icons';
import { Spinner } from '../../components/spinner';
import { themedStyles, useColors } from '../../components/theme';
import { mediaMessages } from '../../core/messages';

const frameMargin = 8;

function setUpPlayer(player: VideoPlayer): void {
  // Take the audio focus rather than mix with other apps, and pause in the background.
  player.audioMixingMode = 'doNotMix';
  player.staysActiveInBackground = false;
}

// The player is an outside object that lives beyond renders; its settings are not React state.
function switchLoopingOn(player: VideoPlayer): void {
  player.loop = true;
}

function trackSize(player: VideoPlayer): Size | null {
  return player.videoTrack?.size ?? null;
}

/**
 * One video page. Try again after a failed load makes the page anew, with a player of its own:
 * the web player reports no second failure of a source it has failed on once.
 */
export function VideoItem({ url }: { url: string }) {
  const [attempt, setAttempt] = useState(0);
  return <VideoPage key={attempt} url={url} onTryAgain={() => setAttempt((n) => n + 1)} />;
}

/**
 * The page of one attempt. The player starts loading as the page is made and is released with
 * it; until it is ready only a ring shows, then the frame and the badge, and a tap plays or
 * pauses. A player that fails (an address that answers 403 or 404, a file that is no video) says
 * so, with Try again.
 */
function VideoPage({ url, onTryAgain }: { url: string; onTryAgain: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const player = useVideoPlayer({ uri: url }, setUpPlayer);
  const view = useRef<VideoView>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [size, setSize] = useState<Size | null>(null);
  const [page, setPage] = useState<Size | null>(null);

  useEffect(() => {
    const becomeReady = () => {
      switchLoopingOn(player);
      setSize((known) => known ?? trackSize(player));
      setReady(true);
    };
    const fail = () => setFailed(true);
    // The status may have changed between the first draw and this subscription.
    if (player.status === 'readyToPlay') becomeReady();
    if (player.status === 'error') fail();
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        // Once shown, the frame stays: later buffering does not bring the ring back.
        if (status === 'readyToPlay') becomeReady();
        if (status === 'error') fail();
      }),
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        const first = availableVideoTracks[0];
        if (first) setSize(first.size);
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack) setSize(videoTrack.size);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // What the taps asked for: the player pauses itself in the background and is resumed on return.
  const wanted = useRef(false);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && wanted.current && !player.playing) player.play();
    });
    return () => subscription.remove();
  }, [player]);

  const toggle = () => {
    const wasPlaying = player.playing;
    if (wasPlaying) player.pause();
    else player.play();
    wanted.current = !wasPlaying;
    setPlaying(!wasPlaying);
  };

  // The web player reports no tracks; its element knows the frame size once a frame is in.
  const onFirstFrame = () => {
    const fromElement = frameSizeOfElement(view.current?.nativeRef.current);
    if (fromElement) setSize(fromElement);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage({ width, height });
  };

  const frame =
    page === null
      ? styles.unmeasured
      : largestBoxInside(aspectRatioOf(size), {
          width: page.width,
          height: page.height - 2 * frameMargin,
        });

  const shown = ready && !failed;

  return (
    <View style={styles.page} onLayout={onLayout} testID="video-item">
      {/* The view is there from the start (the web player loads only into a mounted element). */}
      <View style={[styles.frame, frame, !shown && styles.hidden]} testID="video-frame">
        <VideoView
          ref={view}
          player={player}
          nativeControls={false}
          contentFit="contain"
          // A texture view honours the rounded clip and fading, and overlaps well in the pager.
          surfaceType="textureView"
          style={styles.fill}
          onFirstFrameRender={onFirstFrame}
        />
        {shown && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause video' : 'Play video'}
          />
        )}
      </View>
      {failed ? (
        <View style={styles.centre} accessibilityLiveRegion="polite">
          <Text style={styles.failedText}>{mediaMessages.videoNotLoaded}</Text>
          <Button variant="small" label={mediaMessages.tryAgain} onPress={onTryAgain} />
        </View>
      ) : ready ? (
        <Pressable onPress={toggle} style={styles.badge} accessibilityRole="button">
          {playing ? <PlayingAnimation /> : <Icon name="play" size={20} color={colors.onBrand} />}
          <Text style={styles.badgeText}>{playing ? 'Playing' : 'Video'}</Text>
        </Pressable>
      ) : (
        <View style={styles.centre} pointerEvents="none">
          <Spinner strokeWidth={4} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 12, overflow: 'hidden' },
  unmeasured: { width: 1, height: 1 },
  // Sized outright: a web video element does not stretch between its offsets.
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 14 },
  failedText: { color: colors.text, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  badge: {
    position: 'absolute',
    left: 12,
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingLeft: 5,
    paddingRight: 10,
    borderRadius: 12,
    backgroundColor: colors.badge,
  },
  badgeText: { color: colors.onBrand, fontWeight: '500' },
}));
