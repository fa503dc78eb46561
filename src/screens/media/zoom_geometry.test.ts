/*
 * Checks the placement arithmetic with plain numbers, without rendering or gestures: each case
 * goes straight into the functions and the returned limits, offsets or booleans are compared with
 * values worked out by hand. Most cases use one frame and one image, so the expected numbers
 * follow from those two sizes. The pan cases first derive the page turns from a placement and then
 * pass both to the pan decision, the pairing that decides between pager and image. No state
 * carries over from one case to the next, so their order is free.
 */
import {
  clampOffset,
  isOnImage,
  isZoomedIn,
  midpoint,
  offsetAboutFocal,
  offsetAfterPan,
  pageTurnsAt,
  panLimits,
  panMovesImage,
  placementAfterPinch,
} from './zoom_geometry';

// A landscape image contained in a portrait frame: letterboxed above and below.
const frame = { width: 400, height: 800 };
/**
 * At scale 1 and offset 0 this box covers x from 0 to 400 and y from 250 to 550 in the frame; the
 * hit-test points below are chosen around those edges.
 */
const image = { width: 400, height: 300 };
const atRest = { scale: 1, x: 0, y: 0 };

describe('zoom geometry', () => {
  it.each([
    // rest scale, one finger on the image moves it (true) or goes to the pager (false)
    [1, false],
    [0.9, false],
    [0.95, false],
    [0.999, false],
    [1.001, true],
    [3, true],
  ])('at rest scale %p a one-finger pan moves the image: %p', (scale, moves) => {
    expect(isZoomedIn(scale)).toBe(moves);
    const turns = pageTurnsAt({ scale, x: 0, y: 0 }, image, frame);
    // The finger moves straight down, so the page turns have no say and the answer depends on the
    // scale alone.
    expect(panMovesImage({ scale, x: 0, y: 0 }, 1, true, { x: 0, y: 5 }, turns)).toBe(moves);
  });

  it.each([
    ['two fingers', 2, true],
    ['a finger on the letterbox', 1, false],
  ])('leaves %s to others even when zoomed in', (_case, touches, onImage) => {
    const placement = { scale: 2, x: 0, y: 0 };
    const turns = pageTurnsAt(placement, image, frame);
    // At offset 0 neither edge shows, so this sideways swipe would pan with one finger on the
    // image. Only the touch count or the miss can make it false.
    expect(panMovesImage(placement, touches, onImage, { x: 5, y: 0 }, turns)).toBe(false);
  });

  // At 2 the image is 800 wide in the 400 frame: its centre may go 200 either way.
  it.each([
    // offset x, a swipe that moves the finger left (to the next page) / right (to the previous)
    ['in the middle', 0, 'pans', 'pans'],
    ['showing its right edge', -200, 'turns the page', 'pans'],
    ['showing its left edge', 200, 'pans', 'turns the page'],
    ['a spring short of its right edge', -199.8, 'turns the page', 'pans'],
  ])('zoomed in with the image %s, a swipe left %s, one right %s', (_case, x, left, right) => {
    const placement = { scale: 2, x, y: 0 };
    const turns = pageTurnsAt(placement, image, frame);
    const swipe = (dx: number) =>
      panMovesImage(placement, 1, true, { x: dx, y: 3 }, turns) ? 'pans' : 'turns the page';
    // The limit is 200 and the slack 0.5, so the next page opens from -199.5 down: -199.8 counts
    // as the edge. The 20 across against 3 down makes each swipe mostly sideways.
    expect([swipe(-20), swipe(20)]).toEqual([left, right]);
    // Up and down it always pans.
    expect(panMovesImage(placement, 1, true, { x: 3, y: -20 }, turns)).toBe(true);
  });

  it('lets a zoomed image that is no wider than the frame turn the page either way', () => {
    // A portrait image: at 1.2 it is 240 wide in the 400 frame.
    const tall = { width: 200, height: 400 };
    // Scale 1.2 counts as zoomed in, so the edge comparison really runs: (240 - 400) / 2 is
    // negative, the limit becomes 0, and offset 0 meets both edges at once.
    expect(pageTurnsAt({ scale: 1.2, x: 0, y: 0 }, tall, frame)).toEqual({
      toNext: true,
      toPrevious: true,
    });
  });

  it.each([
    // scale, limits of the image centre's offset
    [1, { x: 0, y: 0 }],
    [0.9, { x: 0, y: 0 }],
    [2, { x: 200, y: 0 }],
    [3, { x: 400, y: 50 }],
  ])('at scale %p the image centre may move by at most %p', (scale, limits) => {
    // At 3 the image is 1200 × 900, which leaves (1200 - 400) / 2 = 400 and (900 - 800) / 2 = 50.
    // At 2 it is only 600 tall, so y stays locked at 0.
    expect(panLimits(scale, image, frame)).toEqual(limits);
  });

  it.each([
    // offset, scale, kept offset
    [{ x: 150, y: -20 }, 2, { x: 150, y: 0 }],
    [{ x: -900, y: 900 }, 3, { x: -400, y: 50 }],
    [{ x: 30, y: 30 }, 0.9, { x: 0, y: 0 }],
  ])('keeps offset %p at scale %p inside the frame as %p', (offset, scale, kept) => {
    const clamped = clampOffset(offset, scale, image, frame);
    // Compared by closeness because clamping a negative offset to a zero limit gives -0, which
    // toEqual tells apart from 0.
    expect(clamped.x).toBeCloseTo(kept.x);
    expect(clamped.y).toBeCloseTo(kept.y);
  });

  it.each([
    ['the image centre', { x: 200, y: 400 }, atRest, true],
    ['the image edge', { x: 399, y: 551 }, atRest, false],
    ['the image inside its edge', { x: 399, y: 549 }, atRest, true],
    ['the letterbox above the image', { x: 200, y: 100 }, atRest, false],
    ['the letterbox of a moved image', { x: 200, y: 600 }, { scale: 1, x: 0, y: -100 }, false],
    [
      'a zoomed image over the former letterbox',
      { x: 200, y: 100 },
      { scale: 3, x: 0, y: 0 },
      true,
    ],
  ])('finds %s at %p on the image: %p', (_case, point, placement, on) => {
    // Moved up by 100, the image covers y from 150 to 450, so 600 misses it; at scale 3 it covers
    // -50 to 850, so 100 hits.
    expect(isOnImage(point, placement, image, frame)).toBe(on);
  });

  it('gives the midpoint of the fingers, and none without fingers', () => {
    expect(
      midpoint([
        { x: 100, y: 300 },
        { x: 300, y: 500 },
      ]),
    ).toEqual({ x: 200, y: 400 });
    // Without the null, an empty list would divide 0 by 0 and give NaN coordinates.
    expect(midpoint([])).toBeNull();
  });

  it.each([
    // start, focal at start, focal now, scale now, offset now
    ['about the frame centre', atRest, { x: 200, y: 400 }, { x: 200, y: 400 }, 2, { x: 0, y: 0 }],
    [
      'about a point off centre',
      atRest,
      { x: 300, y: 400 },
      { x: 300, y: 400 },
      2,
      { x: -100, y: 0 },
    ],
    ['following the fingers', atRest, { x: 200, y: 400 }, { x: 250, y: 380 }, 1, { x: 50, y: -20 }],
    [
      'from a zoomed, moved image',
      { scale: 2, x: -100, y: 0 },
      { x: 300, y: 400 },
      { x: 300, y: 400 },
      3,
      { x: -200, y: 0 },
    ],
  ])('zooms %s', (_case, start, startFocal, focal, scale, offset) => {
    // In the last row the ratio is 3 / 2 and the finger lies 200 from the image's centre, so x
    // becomes 100 - 200 × 1.5 = -200.
    const moved = offsetAboutFocal(start, startFocal, focal, scale, frame);
    expect(moved.x).toBeCloseTo(offset.x);
    expect(moved.y).toBeCloseTo(offset.y);
  });

  it('keeps the image point under the fingers where they are', () => {
    const start = { scale: 1.5, x: 40, y: -10 };
    const startFocal = { x: 260, y: 430 };
    const focal = { x: 210, y: 470 };
    const scale = 2.6;
    // Scale, offset and fingers all change here, so a mistake in any term shows. The offset comes
    // to about (-24.67, 0.67), and the point under the fingers stays at about (13.33, 26.67).
    const offset = offsetAboutFocal(start, startFocal, focal, scale, frame);
    // The image point under the fingers, in the image's own units from its centre.
    const under = (placement: { scale: number; x: number; y: number }, at: typeof focal) => ({
      x: (at.x - frame.width / 2 - placement.x) / placement.scale,
      y: (at.y - frame.height / 2 - placement.y) / placement.scale,
    });
    const before = under(start, startFocal);
    const after = under({ scale, ...offset }, focal);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it.each([
    // placement when the fingers lift, last focal point, where it comes to rest
    [
      'a pinch beyond 3.0 about the top-left corner',
      { scale: 3.5, x: 0, y: 0 },
      { x: 0, y: 0 },
      { scale: 3, x: -200 / 7, y: -50 },
    ],
    [
      'a pinch below rest, moved aside',
      { scale: 0.8, x: 80, y: 60 },
      { x: 200, y: 400 },
      { scale: 1, x: 0, y: 0 },
    ],
    ['a pinch at 0.95', { scale: 0.95, x: 10, y: 0 }, { x: 200, y: 400 }, { scale: 1, x: 0, y: 0 }],
    [
      'a pinch at 2 pushed off the side',
      { scale: 2, x: 300, y: 40 },
      { x: 200, y: 400 },
      { scale: 2, x: 200, y: 0 },
    ],
  ])('settles %s inside the frame', (_case, placement, focal, rest) => {
    // The scale is settled before the clamp, since the limits depend on it. From 3.5 to 3 about
    // the corner, y becomes -400 + 400 × 6/7, about -57.1, and is cut to -50, while x, about
    // -28.6, is within its limit.
    const settled = placementAfterPinch(placement, focal, image, frame);
    expect(settled.scale).toBeCloseTo(rest.scale);
    expect(settled.x).toBeCloseTo(rest.x);
    expect(settled.y).toBeCloseTo(rest.y);
  });

  it.each([
    // placement, release velocity, where the pan comes to rest
    ['a slow release', { scale: 2, x: 20, y: 0 }, [10, 0], { x: 20, y: 0 }],
    ['a fling inside the frame', { scale: 2, x: 20, y: 0 }, [600, 0], { x: 120, y: 0 }],
    ['a fling at the edge', { scale: 2, x: 180, y: 0 }, [600, 0], { x: 200, y: 0 }],
    ['a fling at the bottom', { scale: 3, x: 0, y: 40 }, [0, 900], { x: 0, y: 50 }],
    ['a flick to the right', { scale: 2, x: 20, y: 0 }, [1500, 0], { x: 200, y: 0 }],
    ['a flick to the left', { scale: 3, x: 20, y: 10 }, [-3000, 400], { x: -400, y: 10 }],
    ['a flick up and to the left', { scale: 3, x: 20, y: 10 }, [-2000, -2000], { x: -400, y: -50 }],
  ])('stops %s inside the frame', (_case, placement, [vx, vy], rest) => {
    // A flick takes an axis to its edge only if that axis has at least half the total speed: for
    // (-3000, 400) that is about 1513, so y keeps its 10, while (-2000, -2000) passes on both
    // axes.
    const offset = offsetAfterPan(placement, vx!, vy!, image, frame);
    expect(offset.x).toBeCloseTo(rest.x);
    expect(offset.y).toBeCloseTo(rest.y);
  });
});
