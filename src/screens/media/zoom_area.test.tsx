/*
 * Plays whole gestures into ZoomArea and checks where the image comes to rest. Gestures are found
 * by their test IDs and fed a sequence of states, then the placement is read back from the drawn
 * transform. Pinches, pans and double taps build on the placement left by the one before, so their
 * order within a test matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomArea } from './zoom_area';

// An 800 × 600 image contained in a 400 × 800 frame: 400 × 300, letterboxed above and below.
const frame = { width: 400, height: 800 };
const image = { width: 400, height: 300 };

function area() {
  return (
    <ZoomArea enabled image={image} frame={frame}>
      <View style={image} />
    </ZoomArea>
  );
}

function showImage() {
  render(area());
}

/** The placement as drawn; the test renderer draws the animated style anew on each render. */
function placement() {
  // Rerendering the same tree keeps the component's shared values; a fresh render would start
  // again at scale 1.
  screen.rerender(area());
  const { transform } = StyleSheet.flatten(screen.getByTestId('image-item-zoom').props.style);
  // The transform is a list of objects with one key each, merged here into a single record.
  const parts = Object.assign({}, ...(transform ?? [])) as Record<string, number>;
  return { scale: parts.scale, x: parts.translateX, y: parts.translateY };
}

// The page hears back from the gesture's thread in a microtask.
async function pinch(focalX: number, focalY: number, scale: number) {
  // The ACTIVE event at scale 1 lets onStart record the starting placement and focal point; the
  // next one reaches onUpdate with the real factor.
  fireGestureHandler(getByGestureTestId('image-pinch'), [
    { state: State.BEGAN, focalX, focalY, scale: 1 },
    { state: State.ACTIVE, focalX, focalY, scale: 1 },
    { state: State.ACTIVE, focalX, focalY, scale },
    { state: State.END, focalX, focalY, scale },
  ]);
  await act(async () => undefined);
}

async function pan(translationX: number, velocityX: number) {
  fireGestureHandler(getByGestureTestId('image-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
  await act(async () => undefined);
}

describe('the zoom area', () => {
  // In the first case the focal point is 100 right of centre, so doubling shifts the image by 100
  // - 2 × 100 = -100. At 0.9 the image is smaller than the frame both ways, so it can only rest
  // centred.
  it.each([
    // focal point, pinch factor, where the image comes to rest
    ['about the fingers, kept inside the frame', 300, 400, 2, { scale: 2, x: -100, y: 0 }],
    ['back to 3.0 from 5 times', 200, 400, 5, { scale: 3, x: 0, y: 0 }],
    ['back to 0.9, centred, from 0.5', 380, 500, 0.5, { scale: 0.9, x: 0, y: 0 }],
  ])('zooms %s', async (_case, focalX, focalY, factor, rest) => {
    showImage();
    await pinch(focalX, focalY, factor);
    expect(placement()).toEqual(rest);
  });

  it('keeps a flung image inside its frame', async () => {
    showImage();
    // At scale 1 the sideways limit is 0 and the pan could not move the image. At 2 it is (800 -
    // 400) / 2 = 200, so after a drag of 150 the fling's carry is cut off at 200.
    await pinch(200, 400, 2);
    await pan(150, 2000);
    expect(placement()).toEqual({ scale: 2, x: 200, y: 0 });
  });

  async function doubleTap(x: number, y: number) {
    fireGestureHandler(getByGestureTestId('image-double-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
    await act(async () => undefined);
  }

  // The first tap gives 100 - 2.5 × 100 = -150. The corner tap gives x = -200 + 500 = 300, just at
  // the limit; y would be 225, but the image is 750 high in an 800 frame, so it is held at 0.
  it.each([
    ['about the tapped point', 300, 400, { scale: 2.5, x: -150, y: 0 }],
    // Near the image's top-left corner: the image may not leave a gap inside the frame.
    ['kept inside the frame near a corner', 0, 250, { scale: 2.5, x: 300, y: 0 }],
  ])('zooms in to 2.5 on a double tap %s, and back on the next', async (_case, x, y, zoomed) => {
    showImage();
    await doubleTap(x, y);
    expect(placement()).toEqual(zoomed);
    await doubleTap(x, y);
    expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // The pinch rests at scale 2, already zoomed in, so the double tap resets it rather than going
  // to 2.5.
  it('goes back to its first scale and place on a double tap after a pinch', async () => {
    showImage();
    await pinch(300, 400, 2);
    await doubleTap(300, 400);
    expect(placement()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
