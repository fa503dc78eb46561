/*
 * Reads media items of the app-style shape into image and video addresses, taking the widest
 * version offered for each. A whole item, single or carousel, is gathered through one collector in
 * item order, while the smaller readers also serve code that handles one story item at a time.
 * Unknown shapes are thrown as errors whose text says where in the answer they occurred, so a
 * caller has to be ready to catch them.
 */
import {
  asList,
  asMediaAddress,
  asObject,
  firstEntry,
  hasMember,
  type JsonObject,
  member,
  ReadingError,
} from './json_reader';
import { MediaCollector, type MediaMap } from './media_map';

// The item shape of Instagram's app-style answers (media info, today's post query, reels media).

function widest(list: readonly unknown[], where: string): JsonObject {
  // Starting from the first entry means a list in which no width is usable still gives a result.
  let best = asObject(firstEntry(list, where), `${where}[0]`);
  let bestWidth = widthOf(best);
  list.forEach((entry, index) => {
    const candidate = asObject(entry, `${where}[${index}]`);
    const width = widthOf(candidate);
    // Strictly greater, so the earliest of equals wins: widths 640, 1080, 1080 give the second
    // entry.
    if (width > bestWidth) {
      best = candidate;
      bestWidth = width;
    }
  });
  return best;
}

/**
 * A missing, non-numeric or infinite width counts as -1, so it loses even to a width of 0.
 */
function widthOf(candidate: JsonObject): number {
  const width = member(candidate, 'width');
  return typeof width === 'number' && Number.isFinite(width) ? width : -1;
}

function imageCandidates(item: JsonObject, where: string): readonly unknown[] {
  const versions = asObject(member(item, 'image_versions2'), `${where} "image_versions2"`);
  return asList(member(versions, 'candidates'), `${where} "candidates"`);
}

export function widestImage(item: JsonObject, where: string): string {
  return asMediaAddress(
    member(widest(imageCandidates(item, where), where), 'url'),
    `${where} image "url"`,
  );
}

export function widestVideo(item: JsonObject, where: string): string {
  const versions = asList(member(item, 'video_versions'), `${where} "video_versions"`);
  return asMediaAddress(member(widest(versions, where), 'url'), `${where} video "url"`);
}

/** A video's cover is its first image candidate; none is the empty text. */
function coverOf(item: JsonObject, where: string): string {
  // Only an absent key means no cover; when the key is there, its content has to be readable.
  if (!hasMember(item, 'image_versions2')) return '';
  const first = asObject(firstEntry(imageCandidates(item, where), where), `${where} cover`);
  return asMediaAddress(member(first, 'url'), `${where} cover "url"`);
}

export function isVideoItem(item: JsonObject): boolean {
  // Compares with the number 2, so the text "2" is not taken for a video.
  return member(item, 'media_type') === 2;
}

/** One media item: images and videos in their order in the item, and the first video's cover. */
export function readV1Item(value: unknown): MediaMap {
  const item = asObject(value, 'the item');
  const media = new MediaCollector();
  // Handles the item itself or one carousel child; "where" only serves the error texts.
  const take = (entry: JsonObject, where: string) => {
    const kind = member(entry, 'media_type');
    if (kind === 1) media.image(widestImage(entry, where));
    else if (kind === 2) {
      media.video(widestVideo(entry, where));
      // A video without a cover leaves the thumbnail empty, so a later video in the carousel can
      // still supply it.
      if (media.thumbnail === '') media.thumbnail = coverOf(entry, where);
    } else throw new ReadingError(`${where} has no known "media_type"`);
  };
  // Type 8 is the carousel. Its children go through the same step, which knows only types 1 and 2,
  // so a carousel inside a carousel throws.
  if (member(item, 'media_type') === 8) {
    const children = asList(member(item, 'carousel_media'), '"carousel_media"');
    // Without this an empty carousel would pass as an item with no media.
    if (children.length === 0) throw new ReadingError('"carousel_media" is an empty list');
    children.forEach((child, index) => take(asObject(child, `child ${index}`), `child ${index}`));
  } else {
    take(item, 'the item');
  }
  return media.result();
}
