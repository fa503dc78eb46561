// Where a zoomed image sits in its frame. Like the zoom limits, these run in gesture callbacks on
// the UI thread, hence the worklets; a worklet takes in the helpers it calls when it is made, so
// each helper comes before its callers. Points are in the frame's own coordinates (origin at its
// top-left corner); an offset is how far the image's centre lies from the frame's centre.

import type { Size } from './largest_box';
import { doubleTapScale, flingOffset, initialScale, isFlick, scaleOnRelease } from './zoom_limits';

export type { Size };
export type Point = { x: number; y: number };
/** The image drawn at `scale` about its centre, moved by the offset (x, y). */
export type Placement = { scale: number; x: number; y: number };

/** A rest scale at or below the first one is not zoomed in: one-finger swipes go to the pager. */
export function isZoomedIn(scale: number): boolean {
  'worklet';
  return scale > initialScale;
}

/**
 * The furthest the image's centre may move from the frame's centre: an image larger than the
 * frame may show its edges but never leave a gap inside the frame; a smaller one stays centred.
 */
export function panLimits(scale: number, image: Size, frame: Size): Point {
  'worklet';
  return {
    x: Math.max(0, (image.width * scale - frame.width) / 2),
    y: Math.max(0, (image.height * scale - frame.height) / 2),
  };
}

/** The offset brought back within the limits of its scale. */
export function clampOffset(offset: Point, scale: number, image: Size, frame: Size): Point {
  'worklet';
  const limits = panLimits(scale, image, frame);
  return {
    x: Math.min(limits.x, Math.max(-limits.x, offset.x)),
    y: Math.min(limits.y, Math.max(-limits.y, offset.y)),
  };
}

/** Which way a horizontal swipe may turn the page, the image being where it is. */
export type PageTurns = { toNext: boolean; toPrevious: boolean };

// Half a pixel: where a spring or a clamp leaves the image counts as its edge.
const edgeSlack = 0.5;

/**
 * A swipe turns the page only where the image cannot move that way any more: always at rest,
 * and on a zoomed image only once the edge it would pull in is showing (its right edge for the
 * next page, its left edge for the previous one).
 */
export function pageTurnsAt(placement: Placement, image: Size, frame: Size): PageTurns {
  'worklet';
  if (!isZoomedIn(placement.scale)) return { toNext: true, toPrevious: true };
  const limit = panLimits(placement.scale, image, frame).x;
  return {
    toNext: placement.x <= -limit + edgeSlack,
    toPrevious: placement.x >= limit - edgeSlack,
  };
}

/**
 * A one-finger pan moves a zoomed image when it starts on it, unless it is a mostly sideways
 * swipe the way the page may turn (moved: how far the finger has gone since it came down).
 * Anything else is the pager's.
 */
export function panMovesImage(
  placement: Placement,
  touches: number,
  onImage: boolean,
  moved: Point,
  turns: PageTurns,
): boolean {
  'worklet';
  if (touches !== 1 || !onImage || !isZoomedIn(placement.scale)) return false;
  if (Math.abs(moved.x) <= Math.abs(moved.y)) return true;
  return moved.x < 0 ? !turns.toNext : !turns.toPrevious;
}

/** Whether a point of the frame falls on the image as it is drawn, not on the letterbox. */
export function isOnImage(point: Point, placement: Placement, image: Size, frame: Size): boolean {
  'worklet';
  const fromCentreX = point.x - frame.width / 2 - placement.x;
  const fromCentreY = point.y - frame.height / 2 - placement.y;
  return (
    Math.abs(fromCentreX) <= (image.width * placement.scale) / 2 &&
    Math.abs(fromCentreY) <= (image.height * placement.scale) / 2
  );
}

/** The midpoint of the touches, or null without any. */
export function midpoint(points: readonly Point[]): Point | null {
  'worklet';
  if (points.length === 0) return null;
  let x = 0;
  let y = 0;
  for (const point of points) {
    x += point.x;
    y += point.y;
  }
  return { x: x / points.length, y: y / points.length };
}

/**
 * The offset at `scale` that keeps the image point that lay under the fingers when the pinch
 * began under them now: the image zooms about the focal point and follows it as it moves.
 */
export function offsetAboutFocal(
  start: Placement,
  startFocal: Point,
  focal: Point,
  scale: number,
  frame: Size,
): Point {
  'worklet';
  const ratio = scale / start.scale;
  return {
    x: focal.x - frame.width / 2 - (startFocal.x - frame.width / 2 - start.x) * ratio,
    y: focal.y - frame.height / 2 - (startFocal.y - frame.height / 2 - start.y) * ratio,
  };
}

/** Where a pinch comes to rest: the scale sprung into its limits about the last focal point, then kept in the frame. */
export function placementAfterPinch(
  placement: Placement,
  focal: Point,
  image: Size,
  frame: Size,
): Placement {
  'worklet';
  const scale = scaleOnRelease(placement.scale);
  const offset = offsetAboutFocal(placement, focal, focal, scale, frame);
  return { scale, ...clampOffset(offset, scale, image, frame) };
}

// An axis takes at least half the flick's speed (within 60° of it) to be flicked along.
const flickShare = 0.5;

function edgeAlong(offset: number, velocity: number, speed: number, limit: number): number {
  'worklet';
  return Math.abs(velocity) >= speed * flickShare ? Math.sign(velocity) * limit : offset;
}

/** The offset a flick leaves: the edge it points at on each axis it goes along, else as it was. */
function flickedOffset(
  placement: Placement,
  velocityX: number,
  velocityY: number,
  image: Size,
  frame: Size,
): Point {
  'worklet';
  const limits = panLimits(placement.scale, image, frame);
  const speed = Math.hypot(velocityX, velocityY);
  return {
    x: edgeAlong(placement.x, velocityX, speed, limits.x),
    y: edgeAlong(placement.y, velocityY, speed, limits.y),
  };
}

/**
 * Where a released pan comes to rest: carried on by a fling, and by a flick to the image's edge
 * on each axis the flick mostly goes along; never out of the frame.
 */
export function offsetAfterPan(
  placement: Placement,
  velocityX: number,
  velocityY: number,
  image: Size,
  frame: Size,
): Point {
  'worklet';
  if (isFlick(velocityX, velocityY)) {
    const flicked = flickedOffset(placement, velocityX, velocityY, image, frame);
    return clampOffset(flicked, placement.scale, image, frame);
  }
  const carry = flingOffset(velocityX, velocityY);
  const offset = { x: placement.x + carry.x, y: placement.y + carry.y };
  return clampOffset(offset, placement.scale, image, frame);
}

/**
 * Where a double tap takes the image: from rest (or below it) in to the double-tap scale about
 * the tapped point, kept in the frame; from any zoomed-in placement back to the start.
 */
export function placementAfterDoubleTap(
  placement: Placement,
  tapped: Point,
  image: Size,
  frame: Size,
): Placement {
  'worklet';
  if (isZoomedIn(placement.scale)) return { scale: initialScale, x: 0, y: 0 };
  const offset = offsetAboutFocal(placement, tapped, tapped, doubleTapScale, frame);
  return { scale: doubleTapScale, ...clampOffset(offset, doubleTapScale, image, frame) };
}
