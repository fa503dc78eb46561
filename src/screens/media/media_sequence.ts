/** One page of the media pager: images come first, then videos. */
export type MediaItem = { kind: 'image' | 'video'; url: string };

export function mediaSequence(imageUrls: readonly string[], videoUrls: readonly string[]) {
  const images = imageUrls.map((url): MediaItem => ({ kind: 'image', url }));
  const videos = videoUrls.map((url): MediaItem => ({ kind: 'video', url }));
  return [...images, ...videos];
}

/** The URL behind page `index`, or null when there is no such page (an empty pager). */
export function urlAt(
  imageUrls: readonly string[],
  videoUrls: readonly string[],
  index: number,
): string | null {
  const url = index < imageUrls.length ? imageUrls[index] : videoUrls[index - imageUrls.length];
  return url ?? null;
}

/** Every image, then every video, whatever page is on screen. */
export function allUrls(imageUrls: readonly string[], videoUrls: readonly string[]): string[] {
  return [...imageUrls, ...videoUrls];
}
