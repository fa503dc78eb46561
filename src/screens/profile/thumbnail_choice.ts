import type { Thumbnail } from '../../resolution/profile_feed';

/**
 * The picture a square tile of `sidePx` device pixels draws: the smallest size that covers it on
 * both sides, else the largest there is. Null when the post has none.
 */
export function tileThumbnail(thumbnails: readonly Thumbnail[], sidePx: number): string | null {
  let covering: Thumbnail | null = null;
  let largest: Thumbnail | null = null;
  for (const each of thumbnails) {
    const area = each.width * each.height;
    if (largest === null || area > largest.width * largest.height) largest = each;
    const covers = Math.min(each.width, each.height) >= sidePx;
    if (covers && (covering === null || area < covering.width * covering.height)) covering = each;
  }
  return (covering ?? largest)?.url ?? null;
}
