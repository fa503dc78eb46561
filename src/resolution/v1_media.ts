import { idText, ownerOf, pixelsOf, secondsOf, v1CaptionOf } from './answer_facts';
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
import { MediaCollector, type MediaFound } from './media_found';
import type { MediaItem } from './resolution';

// The item shape of Instagram's app-style answers (media info, today's post query, reels media,
// highlights, the logged-out query).

type Version = { url: string; width: number | null; height: number | null };

function versionOf(candidate: JsonObject, where: string): Version {
  return {
    url: asMediaAddress(member(candidate, 'url'), `${where} "url"`),
    width: pixelsOf(member(candidate, 'width')),
    height: pixelsOf(member(candidate, 'height')),
  };
}

function widest(list: readonly unknown[], where: string): Version {
  let best = asObject(firstEntry(list, where), `${where}[0]`);
  let bestWidth = pixelsOf(member(best, 'width')) ?? -1;
  list.forEach((entry, index) => {
    const candidate = asObject(entry, `${where}[${index}]`);
    const width = pixelsOf(member(candidate, 'width')) ?? -1;
    if (width > bestWidth) {
      best = candidate;
      bestWidth = width;
    }
  });
  return versionOf(best, where);
}

function imageCandidates(item: JsonObject, where: string): readonly unknown[] {
  const versions = asObject(member(item, 'image_versions2'), `${where} "image_versions2"`);
  return asList(member(versions, 'candidates'), `${where} "candidates"`);
}

export function widestImage(item: JsonObject, where: string): Version {
  return widest(imageCandidates(item, where), `${where} image`);
}

export function widestVideo(item: JsonObject, where: string): Version {
  return widest(
    asList(member(item, 'video_versions'), `${where} "video_versions"`),
    `${where} video`,
  );
}

/** A video's cover is its first image candidate; none is null. */
function coverOf(item: JsonObject, where: string): string | null {
  if (!hasMember(item, 'image_versions2')) return null;
  const first = asObject(firstEntry(imageCandidates(item, where), where), `${where} cover`);
  return asMediaAddress(member(first, 'url'), `${where} cover "url"`);
}

export function isVideoItem(item: JsonObject): boolean {
  // Compares with the number 2, so the text "2" is not taken for a video.
  return member(item, 'media_type') === 2;
}

/** One image or video entry: media_type 1 or 2; throws on any other. */
export function v1MediaItem(entry: JsonObject, where: string): MediaItem {
  const kind = member(entry, 'media_type');
  if (kind === 1) return { kind: 'image', ...widestImage(entry, where), cover: null };
  if (kind === 2)
    return { kind: 'video', ...widestVideo(entry, where), cover: coverOf(entry, where) };
  throw new ReadingError(`${where} has no known "media_type"`);
}

/** The item's pk: "pk", or the first piece of an "id" that reads "<pk>_<owner id>". */
export function v1PkOf(item: JsonObject): string | null {
  const id = member(item, 'id');
  return idText(member(item, 'pk')) ?? idText(typeof id === 'string' ? id.split('_')[0] : id);
}

/** One post: its images and videos in their order, the first video's cover, owner and caption. */
export function readV1Item(value: unknown): MediaFound {
  const item = asObject(value, 'the item');
  const found = new MediaCollector();
  found.owner = ownerOf(member(item, 'user') ?? member(item, 'owner'));
  found.caption = v1CaptionOf(item);
  found.takenAt = secondsOf(member(item, 'taken_at'));
  const take = (entry: JsonObject, where: string) => {
    const media = v1MediaItem(entry, where);
    if (found.thumbnail === '' && media.cover !== null) found.thumbnail = media.cover;
    found.add(media);
  };
  if (member(item, 'media_type') === 8) {
    const children = asList(member(item, 'carousel_media'), '"carousel_media"');
    if (children.length === 0) throw new ReadingError('"carousel_media" is an empty list');
    found
      .kept(children)
      .forEach((child, index) => take(asObject(child, `child ${index}`), `child ${index}`));
  } else {
    take(item, 'the item');
  }
  return found.result();
}
