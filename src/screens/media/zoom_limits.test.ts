/*
 * Checks the image zoom rules by tables of numbers. In the pinch table the scale held while
 * fingers are down, not the raw product, goes on to the release rule: 1 times 5 is held at 3.5 and
 * then settles at 3.
 */
import { flingOffset, isFlick, scaleOnRelease, scaleWhilePinching } from './zoom_limits';

describe('image zoom limits', () => {
  it.each([
    // start, pinch factor, while fingers are down, after release
    [1, 1, 1, 1],
    [1, 2, 2, 2],
    [1, 5, 3.5, 3],
    [2, 1.6, 3.2, 3],
    [1, 0.5, 0.7, 1],
    [1, 0.8, 0.8, 1],
    [3, 0.1, 0.7, 1],
    [1, 1.5, 1.5, 1.5],
  ])('from %p a pinch of %p holds %p and settles at %p', (start, factor, held, settled) => {
    const scale = scaleWhilePinching(start, factor);
    expect(scale).toBeCloseTo(held);
    expect(scaleOnRelease(scale)).toBeCloseTo(settled);
  });

  it('keeps the scale it had when the pinch reports no usable factor', () => {
    expect(scaleWhilePinching(2, Number.NaN)).toBe(2);
  });

  it.each([
    [0, 0, 0, 0],
    [30, 0, 0, 0],
    [900, 0, 100, 0],
    [0, -800, 0, -100],
    [300, 400, 60, 80],
  ])('a release at velocity (%p, %p) carries the image on by (%p, %p)', (vx, vy, x, y) => {
    // Velocity gives the direction, not the distance: (300, 400) has speed 500, so a carry of 100
    // splits into 60 and 80.
    const carry = flingOffset(vx, vy);
    expect(carry.x).toBeCloseTo(x);
    expect(carry.y).toBeCloseTo(y);
  });

  // 600 and -800 make a speed of exactly 1000, which already counts as a flick.
  it.each([
    [0, 0, false],
    [900, 0, false],
    [600, -800, true],
    [-1500, 0, true],
  ])('a release at velocity (%p, %p) is a flick: %p', (vx, vy, flick) => {
    expect(isFlick(vx, vy)).toBe(flick);
  });
});
