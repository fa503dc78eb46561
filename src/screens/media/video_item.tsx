import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { AppState, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { largestBoxInside, type Size } from './largest_box';
import { PlayingAnimation } from './playing_animation';
import { aspectRatioOf, frameSizeOfElement } from './video_frame';
import { Icon } from '../../components/icons';
import { Spinner } from '../../components/spinner';
import { themedStyles, useColors } from '../../components/theme';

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
 * One video page. The player starts loading as the item is made and is released with it; until it
 * is ready only a ring shows, then the frame and the badge, and a tap plays or pauses.
 */
export function VideoItem({ url }: { url: string }) {
  const styles = useStyles();
  const colors = useColors();
  const player = useVideoPlayer({ uri: url }, setUpPlayer);
  const view = useRef<VideoView>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [size, setSize] = useState<Size | null>(null);
  const [page, setPage] = useState<Size | null>(null);

  useEffect(() => {
    const becomeReady = () => {
      switchLoopingOn(player);
      setSize((known) => known ?? trackSize(player));
      setReady(true);
    };
    if (player.status === 'readyToPlay') becomeReady();
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        // Once shown, the frame stays: later buffering does not bring the ring back.
        if (status === 'readyToPlay') becomeReady();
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

  return (
    <View style={styles.page} onLayout={onLayout} testID="video-item">
      {/* The view is there from the start (the web player loads only into a mounted element). */}
      <View style={[styles.frame, frame, !ready && styles.hidden]} testID="video-frame">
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
        {ready && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause video' : 'Play video'}
          />
        )}
      </View>
      {ready ? (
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
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
