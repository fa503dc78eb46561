import { type ReactNode, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  type PageTurns,
  type Placement,
  type Point,
  type Size,
  clampOffset,
  isOnImage,
  midpoint,
  offsetAboutFocal,
  offsetAfterPan,
  pageTurnsAt,
  panMovesImage,
  placementAfterDoubleTap,
  placementAfterPinch,
} from './zoom_geometry';
import { initialScale, panSpeed, scaleWhilePinching } from './zoom_limits';

type TouchAction = 'pan-x' | 'pan-left' | 'pan-right' | 'none';

/**
 * What the browser may do with a touch on the image in the web build, where the pager is the
 * browser's own scrolling: only the page turns the image allows. Gesture Handler writes its
 * own value only when a gesture is switched on, so the zoomed view inside its frame carries
 * this one, and the browser heeds both.
 */
function touchActionFor({ toNext, toPrevious }: PageTurns): TouchAction {
  if (toNext && toPrevious) return 'pan-x';
  // Named by the way the content scrolls: the next page comes in from the right.
  if (toNext) return 'pan-right';
  if (toPrevious) return 'pan-left';
  return 'none';
}

const atRest: PageTurns = { toNext: true, toPrevious: true };

/**
 * Pinch within 0.7–3.5 about the fingers, springing back into 1.0–3.0; a one-to-one pan with a
 * short carry after a fling and to the edge after a flick, kept inside the frame; a sideways
 * swipe turns the page only once the image shows its edge that way; a double tap zooms in
 * about the tapped point, or back to the start when zoomed in. Touches are read on the
 * untransformed frame, so the image's own box decides what is on it. The state dies with the
 * view: nothing is remembered.
 */
export function ZoomArea({
  enabled,
  image,
  frame,
  children,
}: {
  enabled: boolean;
  image: Size | null;
  frame: Size | null;
  children: ReactNode;
}) {
  const scale = useSharedValue(initialScale);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const pinching = useSharedValue(false);
  const pinchStart = useSharedValue<Placement>({ scale: initialScale, x: 0, y: 0 });
  const pinchStartFocal = useSharedValue<Point>({ x: 0, y: 0 });
  const lastFocal = useSharedValue<Point>({ x: 0, y: 0 });
  const panStart = useSharedValue<Point>({ x: 0, y: 0 });
  // Where the image last came to rest decides which way a swipe may turn the page.
  const turns = useSharedValue<PageTurns>(atRest);
  const [touchAction, setTouchAction] = useState<TouchAction>('pan-x');
  const ready = enabled && image !== null && frame !== null;
  const imageBox = image ?? { width: 0, height: 0 };
  const frameBox = frame ?? { width: 0, height: 0 };

  const spring = (placement: Placement) => {
    'worklet';
    scale.value = withSpring(placement.scale);
    x.value = withSpring(placement.x);
    y.value = withSpring(placement.y);
  };

  const cameToRest = (placement: Placement) => {
    'worklet';
    const next = pageTurnsAt(placement, imageBox, frameBox);
    turns.value = next;
    scheduleOnRN(setTouchAction, touchActionFor(next));
  };

  const pinch = Gesture.Pinch()
    .withTestId('image-pinch')
    .enabled(ready)
    .onTouchesDown((event, state) => {
      // The pinch belongs to the image: fingers that meet over the letterbox leave it alone.
      const centre = event.numberOfTouches >= 2 ? midpoint(event.allTouches) : null;
      const placement = { scale: scale.value, x: x.value, y: y.value };
      if (centre !== null && !isOnImage(centre, placement, imageBox, frameBox)) state.fail();
    })
    .onStart((event) => {
      pinching.value = true;
      pinchStart.value = { scale: scale.value, x: x.value, y: y.value };
      pinchStartFocal.value = { x: event.focalX, y: event.focalY };
      lastFocal.value = pinchStartFocal.value;
    })
    .onUpdate((event) => {
      const focal = { x: event.focalX, y: event.focalY };
      const next = scaleWhilePinching(pinchStart.value.scale, event.scale);
      const offset = offsetAboutFocal(
        pinchStart.value,
        pinchStartFocal.value,
        focal,
        next,
        frameBox,
      );
      scale.value = next;
      x.value = offset.x;
      y.value = offset.y;
      lastFocal.value = focal;
    })
    .onEnd(() => {
      const placement = { scale: scale.value, x: x.value, y: y.value };
      const rest = placementAfterPinch(placement, lastFocal.value, imageBox, frameBox);
      spring(rest);
      cameToRest(rest);
    })
    .onFinalize(() => {
      pinching.value = false;
    });

  // One finger on a zoomed-in image moves it, unless it swipes the way the page may turn;
  // every other one-finger swipe is the pager's.
  const pan = Gesture.Pan()
    .withTestId('image-pan')
    .enabled(ready)
    .manualActivation(true)
    .onTouchesDown((event) => {
      const touch = event.allTouches[0];
      if (event.numberOfTouches === 1 && touch !== undefined) {
        panStart.value = { x: touch.x, y: touch.y };
      }
    })
    .onTouchesMove((event, state) => {
      const touch = event.allTouches[0];
      if (touch === undefined) return;
      const moved = { x: touch.x - panStart.value.x, y: touch.y - panStart.value.y };
      // No way to tell a direction yet.
      if (moved.x === 0 && moved.y === 0) return;
      const placement = { scale: scale.value, x: x.value, y: y.value };
      const onImage = isOnImage(panStart.value, placement, imageBox, frameBox);
      if (panMovesImage(placement, event.numberOfTouches, onImage, moved, turns.value)) {
        state.activate();
      } else {
        state.fail();
      }
    })
    .onChange((event) => {
      // While two fingers pinch, the pinch places the image.
      if (pinching.value) return;
      const moved = {
        x: x.value + event.changeX * panSpeed,
        y: y.value + event.changeY * panSpeed,
      };
      const kept = clampOffset(moved, scale.value, imageBox, frameBox);
      x.value = kept.x;
      y.value = kept.y;
    })
    .onEnd((event) => {
      if (pinching.value) return;
      const placement = { scale: scale.value, x: x.value, y: y.value };
      const rest = offsetAfterPan(placement, event.velocityX, event.velocityY, imageBox, frameBox);
      const glide = { duration: 300, easing: Easing.out(Easing.quad) };
      x.value = withTiming(rest.x, glide);
      y.value = withTiming(rest.y, glide);
      cameToRest({ scale: placement.scale, ...rest });
    });

  const doubleTap = Gesture.Tap()
    .withTestId('image-double-tap')
    .enabled(ready)
    .numberOfTaps(2)
    .onEnd((event) => {
      const now = { scale: scale.value, x: x.value, y: y.value };
      const next = placementAfterDoubleTap(now, { x: event.x, y: event.y }, imageBox, frameBox);
      scale.value = withTiming(next.scale);
      x.value = withTiming(next.x);
      y.value = withTiming(next.y);
      cameToRest(next);
    });

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Typed apart: React Native's own style type has no touch-action, which the web build reads.
  const webTouch: ViewStyle & { touchAction: TouchAction } = { touchAction };

  return (
    <GestureDetector
      gesture={Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan))}
      touchAction="pan-x"
    >
      <View style={StyleSheet.absoluteFill} collapsable={false} testID="image-item-frame">
        <Animated.View style={[styles.centre, webTouch, zoomed]} testID="image-item-zoom">
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
