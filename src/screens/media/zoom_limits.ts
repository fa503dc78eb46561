// The image zoom rules. They run inside gesture callbacks on the UI thread, hence the worklets.

export const initialScale = 1.0;
// A pinch that ends below rest springs back to rest: nothing is gained by a smaller image.
export const minScale = initialScale;
export const maxScale = 3.0;
export const doubleTapScale = 2.5;
export const pinchFloor = 0.7;
export const pinchCeiling = 3.5;
export const panSpeed = 1.0;
export const flingCarry = 100;
// Slower releases are a plain pan, not a fling (the same threshold a Flutter drag uses).
export const minFlingVelocity = 50;
// A release this fast is a flick: it carries the image to its edge, as a thumb expects.
export const flickVelocity = 1000;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** The scale while fingers are down: the pinch's factor on the scale it started from. */
export function scaleWhilePinching(startScale: number, gestureScale: number): number {
  'worklet';
  const scale = startScale * gestureScale;
  return Number.isFinite(scale) ? clamp(scale, pinchFloor, pinchCeiling) : startScale;
}

/** Where the scale springs to once the fingers lift. */
export function scaleOnRelease(scale: number): number {
  'worklet';
  return clamp(scale, minScale, maxScale);
}

/** How much further a released pan carries the image: 100 along the fling, nothing for a slow release. */
export function flingOffset(velocityX: number, velocityY: number): { x: number; y: number } {
  'worklet';
  const speed = Math.hypot(velocityX, velocityY);
  if (!(speed >= minFlingVelocity)) return { x: 0, y: 0 };
  return { x: (velocityX / speed) * flingCarry, y: (velocityY / speed) * flingCarry };
}

/** Whether a release is a flick, which carries the image as far as it goes. */
export function isFlick(velocityX: number, velocityY: number): boolean {
  'worklet';
  return Math.hypot(velocityX, velocityY) >= flickVelocity;
}
