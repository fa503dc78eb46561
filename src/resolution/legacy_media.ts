/*
 * Turns the parsed answer of the legacy query into one `MediaFound`. `parseMainData` takes the
 * first entry of "items", notes its owner, caption and time in a `MediaCollector`, then adds media
 * by product type: child by child for a carousel, directly for anything else. `picture` and
 * `video` each build one entry from the first version listed. The `where` text passed down names
 * the place being read, such as `child 2 "candidates"`.
 */
import { ownerOf, pixelsOf, secondsOf, v1CaptionOf } from './answer_facts';
import {
  asList,
  asMediaAddress,
  asObject,
  firstEntry,
  hasMember,
  type JsonObject,
  member,
} from './json_reader';
import { MediaCollector, type MediaFound } from './media_found';
import type { MediaItem } from './resolution';

// The legacy query's answer since 2021: one item of the app-style shape, read by its first
// candidates and its product type.

function firstVersion(list: readonly unknown[], where: string): JsonObject {
  return asObject(firstEntry(list, where), `${where}[0]`);
}

function picture(owner: JsonObject, where: string): MediaItem {
  const versions = asObject(member(owner, 'image_versions2'), `${where} "image_versions2"`);
  const first = firstVersion(
    asList(member(versions, 'candidates'), `${where} "candidates"`),
    where,
  );
  return {
    kind: 'image',
    url: asMediaAddress(member(first, 'url'), `${where} picture "url"`),
    width: pixelsOf(member(first, 'width')),
    height: pixelsOf(member(first, 'height')),
    cover: null,
  };
}

function video(owner: JsonObject, where: string): MediaItem {
  const first = firstVersion(
    asList(member(owner, 'video_versions'), `${where} "video_versions"`),
    where,
  );
  // A video without "image_versions2" gets a null cover; without this test `picture` would go on
  // to read candidates from a member that is not there.
  const cover = hasMember(owner, 'image_versions2') ? picture(owner, where).url : null;
  return {
    kind: 'video',
    url: asMediaAddress(member(first, 'url'), `${where} video "url"`),
    width: pixelsOf(member(first, 'width')),
    height: pixelsOf(member(first, 'height')),
    cover,
  };
}

/** Reads the legacy answer; any reading error is thrown to the caller. */
export function parseMainData(json: unknown): MediaFound {
  const items = asList(member(asObject(json, 'the answer'), 'items'), '"items"');
  const item = asObject(firstEntry(items, '"items"'), 'item');
  const found = new MediaCollector();
  found.owner = ownerOf(member(item, 'user'));
  found.caption = v1CaptionOf(item);
  found.takenAt = secondsOf(member(item, 'taken_at'));
  const productType = member(item, 'product_type');
  if (productType === 'carousel_container') {
    found
      .kept(asList(member(item, 'carousel_media'), '"carousel_media"'))
      .forEach((entry, index) => {
        const where = `child ${index}`;
        const child = asObject(entry, where);
        // Videos are told apart first, because a video child may carry "image_versions2" as its
        // cover and would otherwise be added as a picture. A child with neither member only raises
        // `skipped`.
        if (!hasMember(child, 'video_versions')) {
          if (hasMember(child, 'image_versions2')) found.add(picture(child, where));
          else found.skipped += 1;
          return;
        }
        const clip = video(child, where);
        found.add(clip);
        // The cover of the last video child becomes the thumbnail.
        found.thumbnail = clip.cover ?? '';
      });
  } else {
    // For "clips" the picture serves as the thumbnail alone. For other types it is an entry of its
    // own, so an item with both members gives an image and a video.
    if (hasMember(item, 'image_versions2')) {
      if (productType === 'clips') found.thumbnail = picture(item, 'item').url;
      else found.add(picture(item, 'item'));
    }
    if (hasMember(item, 'video_versions')) found.add(video(item, 'item'));
  }
  return found.result();
}
