/*
 * Shows one network image, retries failed loads and lets the person zoom and move it once loaded.
 * A single load state drives the page: it picks between image, progress ring and failure text, and
 * its attempt number keys the zoom area. A new attempt therefore mounts a fresh image and resets
 * zoom and position as well. Gestures write to shared values that feed the transform directly, so
 * dragging does not render the component again; only the web touch setting goes through React
 * state.
 */
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ProgressRing } from './progress_ring';
import {
  flingOffset,
  initialScale,
  panSpeed,
  scaleOnRelease,
  scaleWhilePinching,
} from './zoom_limits';

/**
 * Retries after the first load, so an image gets up to four loads before the failure text appears.
 */
const retries = 3;
const retryDelayMs = 100;
const margin = 8;

/**
 * The retried count covers automatic retries and starts over on a manual reload; attempt survives
 * each phase and only grows, because it serves as the view's key.
 */
type Load =
  | { phase: 'loading' | 'waiting'; retried: number; attempt: number }
  | { phase: 'loaded'; width: number; height: number; attempt: number }
  | { phase: 'failed'; attempt: number };

type Size = { width: number; height: number };

/** The largest box of the image's shape that fits `area`. */
function containedSize(image: Size, area: Size): Size {
  // Without a usable size the division below would give infinity or a negative scale, so the whole
  // area is used.
  if (image.width <= 0 || image.height <= 0) return area;
  // The tighter side decides: a 1000 by 2000 image in a 300 by 400 area has ratios 0.3 and 0.2,
  // takes 0.2 and becomes 200 by 400.
  const scale = Math.min(area.width / image.width, area.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/** One image page: the network image contained in the page, pinch-zoomable once it has loaded. */
export function ImageItem({ url }: { url: string }) {
  const [load, setLoad] = useState<Load>({ phase: 'loading', retried: 0, attempt: 0 });
  const [area, setArea] = useState<Size | null>(null);

  // A failed load is tried again after a short pause, a fresh image view each time.
  const waiting = load.phase === 'waiting';
  // Follows the boolean, not the whole load state, so one pause starts one timer. Unmounting
  // clears it, and the phase check inside the update leaves any other phase untouched.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(
      () =>
        setLoad((now) =>
          now.phase === 'waiting'
            ? { phase: 'loading', retried: now.retried + 1, attempt: now.attempt + 1 }
            : now,
        ),
      retryDelayMs,
    );
    return () => clearTimeout(timer);
  }, [waiting]);

  const onLoad = (event: ImageLoadEventData) =>
    setLoad((now) => ({
      phase: 'loaded',
      width: event.source.width,
      height: event.source.height,
      attempt: now.attempt,
    }));
  const onError = (_event: ImageErrorEventData) =>
    setLoad((now) => {
      // Only a load in progress can fail; an error arriving in another phase changes nothing. With
      // the count at 0, 1 or 2 the page waits and tries again, and at 3 it gives up.
      if (now.phase !== 'loading') return now;
      return now.retried < retries
        ? { phase: 'waiting', retried: now.retried, attempt: now.attempt }
        : { phase: 'failed', attempt: now.attempt };
    });
  // Attempt goes up instead of back to 0, so the key differs from earlier ones: after four failed
  // loads it is 3, and the reload makes it 4.
  const reload = () =>
    setLoad((now) => ({ phase: 'loading', retried: 0, attempt: now.attempt + 1 }));

  // The measured size leaves out the page's own margin, so a slot 316 wide gives an area of 300.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  // Until both the image size and the area are known the image fills the page, hidden but mounted
  // so that it can load. Afterwards the frame hugs the picture, which puts the rounded corners on
  // the image and not on the empty bands beside it.
  const frame =
    load.phase === 'loaded' && area !== null ? containedSize(load, area) : StyleSheet.absoluteFill;

  return (
    <View style={styles.page} onLayout={onLayout}>
      {load.phase !== 'failed' && load.phase !== 'waiting' && (
        <ZoomArea enabled={load.phase === 'loaded'} key={load.attempt}>
          <Image
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="contain"
            style={[styles.image, frame, load.phase !== 'loaded' && styles.hidden]}
            onLoad={onLoad}
            onError={onError}
            accessibilityIgnoresInvertColors
            testID="image-item-image"
          />
        </ZoomArea>
      )}
      {(load.phase === 'loading' || load.phase === 'waiting') && (
        <View style={styles.centre} pointerEvents="none">
          <ProgressRing strokeWidth={2} />
        </View>
      )}
      {load.phase === 'failed' && (
        <View style={styles.centre}>
          <Pressable onPress={reload} accessibilityRole="button">
            <Text>Failed to load image</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Pinch within 0.7–3.5, springing back into 0.9–3.0; one-to-one pan with a short carry after a
 * fling; a double tap goes back to the start. The state dies with the view: nothing is remembered.
 */
function ZoomArea({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const scale = useSharedValue(initialScale);
  const pinchStart = useSharedValue(initialScale);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  // Web only: while the image sits at its first scale, the browser keeps the pager's swipe.
  const [zoomedIn, setZoomedIn] = useState(false);

  const pinch = Gesture.Pinch()
    .enabled(enabled)
    .onStart(() => {
      // The event's scale is relative to the start of this pinch, so the scale reached earlier has
      // to be kept as its base; without it a second pinch would jump back to the first scale.
      pinchStart.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = scaleWhilePinching(pinchStart.value, event.scale);
    })
    .onEnd(() => {
      const settled = scaleOnRelease(scale.value);
      // No spring is started when the release scale is already within limits.
      if (settled !== scale.value) scale.value = withSpring(settled);
      // Gesture callbacks run as worklets on the UI thread, so the React state setter has to be
      // scheduled onto the React Native one.
      scheduleOnRN(setZoomedIn, settled !== initialScale);
    });

  // An image at its first scale leaves one-finger swipes to the pager.
  const pan = Gesture.Pan()
    .enabled(enabled)
    .manualActivation(true)
    .onTouchesMove((event, state) => {
      // Manual activation leaves the choice to this line: a zoomed image or a second finger claims
      // the touch, and anything else fails the pan so the pager can have the swipe.
      if (scale.value !== initialScale || event.numberOfTouches > 1) state.activate();
      else state.fail();
    })
    .onStart(() => {
      // Translation counts from the start of the drag, so a new drag must add to where the last
      // one left the image.
      panStartX.value = x.value;
      panStartY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = panStartX.value + event.translationX * panSpeed;
      y.value = panStartY.value + event.translationY * panSpeed;
    })
    .onEnd((event) => {
      const carry = flingOffset(event.velocityX, event.velocityY);
      const glide = { duration: 300, easing: Easing.out(Easing.quad) };
      // Each axis glides on its own; one without carry stays where the finger left it.
      if (carry.x !== 0) x.value = withTiming(x.value + carry.x, glide);
      if (carry.y !== 0) y.value = withTiming(y.value + carry.y, glide);
    });

  const doubleTap = Gesture.Tap()
    .enabled(enabled)
    .numberOfTaps(2)
    .onEnd(() => {
      // Scale and both offsets go back together: at the first scale a one-finger pan is refused,
      // so a leftover offset could not be dragged away.
      scale.value = withTiming(initialScale);
      x.value = withTiming(0);
      y.value = withTiming(0);
      scheduleOnRN(setZoomedIn, false);
    });

  // Moving comes before scaling in the list, so offsets stay in screen units: with x at 40 and
  // scale 2 the image shifts by 40, not 80.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector
      gesture={Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan))}
      touchAction={zoomedIn ? 'none' : 'pan-x'}
    >
      <Animated.View style={[styles.centre, zoomed]}>{children}</Animated.View>
    </GestureDetector>
  );
}

/**
 * The centre style serves the zoom area, the ring and the failure text, so all three share the
 * same middle of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { borderRadius: 12, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
