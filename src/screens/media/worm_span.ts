export const dotSize = 8;
export const dotSpacing = 8;
const step = dotSize + dotSpacing;

/**
 * Where the black dot sits for a pager `position` measured in pages: over the first half of a
 * move it stretches from the current dot toward the next, over the second half it shrinks onto it.
 */
export function wormSpan(position: number, count: number): { left: number; width: number } {
  'worklet';
  const last = Math.max(0, count - 1);
  const p = Math.min(last, Math.max(0, Number.isFinite(position) ? position : 0));
  const page = Math.floor(p);
  const t = p - page;
  if (t <= 0.5) return { left: page * step, width: dotSize + 2 * t * step };
  return { left: page * step + (2 * t - 1) * step, width: dotSize + 2 * (1 - t) * step };
}

/** The page that fills most of the pager at `position`. */
export function pageAt(position: number, count: number): number {
  'worklet';
  const page = Math.round(position);
  return Math.min(Math.max(0, count - 1), Math.max(0, Number.isFinite(page) ? page : 0));
}
