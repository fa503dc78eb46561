import { ownerOf, pixelsOf, secondsOf, v1CaptionOf } from './answer_facts';
import { lastResource } from './graph_media';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  member,
  ReadingError,
  textForm,
} from './json_reader';
import { MediaCollector, type MediaFound } from './media_found';
import type { MediaItem, Owner } from './resolution';
import { isVideoItem, v1PkOf, widestImage, widestVideo } from './v1_media';
import { isHttpsAddress } from '../core/url_parts';

/** A reel's items as one answer shape gave them, and whose reel it is. */
export type StoryReel = { shape: 'graph' | 'v1'; items: readonly unknown[]; owner: Owner };

/** One story item: its media (null when it has no usable address), pk, picture and date. */
type StoryEntry = {
  item: MediaItem | null;
  pk: string;
  /** The still picture the history keeps, also for a video; '' for none. */
  picture: string;
  takenAt: number | null;
  caption: string | null;
};

type Resource = { url: string; width: number | null; height: number | null };

/** The last resource of `key`; one with no https "src" is none. */
function lastHttpsResource(item: JsonObject, key: string): Resource | null {
  const last = lastResource(item, key);
  const src = member(last, 'src');
  if (typeof src !== 'string' || !isHttpsAddress(src)) return null;
  return {
    url: src,
    width: pixelsOf(member(last, 'config_width')),
    height: pixelsOf(member(last, 'config_height')),
  };
}

function graphEntry(item: JsonObject): StoryEntry {
  const picture = lastHttpsResource(item, 'display_resources');
  const base = { pk: pkOf(item, 'graph'), picture: picture?.url ?? '', caption: null };
  const takenAt = secondsOf(member(item, 'taken_at_timestamp'));
  if (picture === null) return { ...base, item: null, takenAt };
  if (member(item, 'is_video') !== true) {
    return { ...base, item: { kind: 'image', ...picture, cover: null }, takenAt };
  }
  const video = lastHttpsResource(item, 'video_resources');
  return {
    ...base,
    item: video === null ? null : { kind: 'video', ...video, cover: picture.url },
    takenAt,
  };
}

function v1Entry(item: JsonObject, where: string): StoryEntry {
  const picture = widestImage(item, where);
  let media: MediaItem = { kind: 'image', ...picture, cover: null };
  if (isVideoItem(item)) {
    const video = widestVideo(item, where);
    media = { kind: 'video', ...video, cover: picture.url };
  }
  return {
    item: media,
    pk: pkOf(item, 'v1'),
    picture: picture.url,
    takenAt: secondsOf(member(item, 'taken_at')),
    caption: v1CaptionOf(item),
  };
}

function pkOf(item: JsonObject, shape: StoryReel['shape']): string {
  return shape === 'graph' ? textForm(member(item, 'id')) : (v1PkOf(item) ?? '');
}

/** An item that cannot be read has no media, as one with no usable address. */
function entryOf(entry: unknown, shape: StoryReel['shape'], index: number): StoryEntry {
  const item = asObject(entry, `item ${index}`);
  try {
    return shape === 'graph' ? graphEntry(item) : v1Entry(item, `item ${index}`);
  } catch (error) {
    if (!(error instanceof ReadingError)) throw error;
    return { item: null, pk: pkOf(item, shape), picture: '', takenAt: null, caption: null };
  }
}

/** The owner an item names itself, where its reel named none. */
function ownerOfItem(reel: StoryReel, entry: unknown): Owner {
  if (reel.owner.userName !== null || reel.owner.id !== null || !isJsonObject(entry))
    return reel.owner;
  return ownerOf(member(entry, 'user') ?? member(entry, 'owner'));
}

/**
 * The one story whose pk is `storyId`; no items when the reel no longer holds it, or when it
 * has no usable address. Reading errors are thrown to the caller.
 */
export function oneStory(reel: StoryReel, storyId: string): MediaFound {
  const found = new MediaCollector();
  found.owner = reel.owner;
  if (storyId === '') return found.result();
  for (const [index, entry] of reel.items.entries()) {
    // Only the story asked for is read: another item's fault is not this one's.
    if (pkOf(asObject(entry, `item ${index}`), reel.shape) !== storyId) continue;
    const story = entryOf(entry, reel.shape, index);
    found.owner = ownerOfItem(reel, entry);
    found.takenAt = story.takenAt;
    found.caption = story.caption;
    if (story.item !== null) {
      found.add(story.item);
      found.thumbnail = story.picture;
    }
    break;
  }
  return found.result();
}

/** Every item of a reel, the pk of each kept one beside it; the first item's picture. */
export function wholeReel(reel: StoryReel): { found: MediaFound; pks: string[] } {
  const found = new MediaCollector();
  found.owner = reel.owner;
  const pks: string[] = [];
  found.kept(reel.items).forEach((entry, index) => {
    const story = entryOf(entry, reel.shape, index);
    // An item whose address is no web address is left out, and counted.
    if (story.item === null) {
      found.skipped += 1;
      return;
    }
    if (found.items.length === 0) {
      found.thumbnail = story.picture;
      found.owner = ownerOfItem(reel, entry);
    }
    found.add(story.item);
    pks.push(story.pk);
  });
  return { found: found.result(), pks };
}
