/** A width and a height in layout points. */
export type Size = { width: number; height: number };

/**
 * The largest box of the shape `ratio` (width over height) that fits inside `area`, as media
 * drawn "contain" fills it; an area with no room gives a box of none.
 */
export function largestBoxInside(ratio: number, area: Size): Size {
  const width = Math.max(0, Math.min(area.width, area.height * ratio));
  return { width, height: width / ratio };
}
