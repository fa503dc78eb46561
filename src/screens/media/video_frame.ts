import type { Size } from './largest_box';

/** Width over height; 1.0 (square) while either is unknown, zero or the ratio is not positive. */
export function aspectRatioOf(size: Size | null): number {
  if (size === null || !(size.width > 0) || !(size.height > 0)) return 1;
  const ratio = size.width / size.height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The frame size a web video element reports, read defensively: other platforms have none. */
export function frameSizeOfElement(element: unknown): Size | null {
  if (typeof element !== 'object' || element === null) return null;
  if (!('videoWidth' in element) || !('videoHeight' in element)) return null;
  const { videoWidth, videoHeight } = element;
  if (typeof videoWidth !== 'number' || typeof videoHeight !== 'number') return null;
  return { width: videoWidth, height: videoHeight };
}
