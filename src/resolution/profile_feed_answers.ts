import { pixelsOf } from './answer_facts';
import {
  asBoolean,
  asList,
  asObject,
  isJsonObject,
  type JsonObject,
  member,
  ReadingError,
} from './json_reader';
import { failure, found, type Outcome, statedFailure } from './outcome';
import type { Resolution } from './resolution';
import { resolutionOf } from './resolution_of';
import { readV1Item } from './v1_media';
import { errorText } from '../core/error_text';
import { isHttpsAddress } from '../core/url_parts';

// The answers of the two feed routes: a page of v1 media items and where the next page starts.

/** One size of a post's picture, as the feed offers it. */
export type Thumbnail = { url: string; width: number; height: number };

/** A post of a person's grid: what its media page shows, and what its tile draws. */
export type FeedPost = {
  /** The post as a lookup of its own link would have found it. */
  resolution: Resolution;
  /** The tile's mark: a video or reel plays, a carousel holds several items. */
  mark: 'video' | 'carousel' | null;
  /** Every https size of its picture; the tile takes the smallest that covers it. */
  thumbnails: readonly Thumbnail[];
};

/** What a feed answer holds before its posts are read: the entries, and the next cursor. */
export type FeedAnswer = { entries: readonly unknown[]; next: string | null };

const timelineMember = 'xdt_api__v1__feed__user_timeline_graphql_connection';
const shortcodeForm = /^[A-Za-z0-9_-]{1,64}$/;

function cursorText(value: unknown, where: string): string {
  if (typeof value === 'string' && value !== '') return value;
  throw new ReadingError(`${where} is no cursor`);
}

function read(reader: () => FeedAnswer): Outcome<FeedAnswer> {
  try {
    return found(reader());
  } catch (error) {
    return failure('changed', errorText(error));
  }
}

/** The timeline query's connection: `edges[].node` and `page_info`. */
export function readTimelineAnswer(answer: JsonObject): Outcome<FeedAnswer> {
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  const data = member(answer, 'data');
  // Instagram gives no timeline for a user name it does not know.
  if (isJsonObject(data) && member(data, timelineMember) === null) {
    return failure('missing', 'the answer holds no timeline');
  }
  return read(() => {
    const connection = asObject(member(asObject(data, '"data"'), timelineMember), 'the timeline');
    const edges = asList(member(connection, 'edges'), '"edges"');
    const pageInfo = asObject(member(connection, 'page_info'), '"page_info"');
    const more = asBoolean(member(pageInfo, 'has_next_page'), '"has_next_page"');
    return {
      // An edge that is no object reaches the post reader as it is, and is left out there.
      entries: edges.map((edge) => (isJsonObject(edge) ? member(edge, 'node') : edge)),
      next: more ? cursorText(member(pageInfo, 'end_cursor'), '"end_cursor"') : null,
    };
  });
}

/** The user feed: `items`, `more_available` and `next_max_id`. */
export function readUserFeedAnswer(answer: JsonObject): Outcome<FeedAnswer> {
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  return read(() => {
    const entries = asList(member(answer, 'items'), '"items"');
    const more = asBoolean(member(answer, 'more_available'), '"more_available"');
    return {
      entries,
      next: more ? cursorText(member(answer, 'next_max_id'), '"next_max_id"') : null,
    };
  });
}

function candidatesOf(item: JsonObject): readonly unknown[] {
  const versions = member(item, 'image_versions2');
  const list = isJsonObject(versions) ? member(versions, 'candidates') : undefined;
  if (Array.isArray(list)) return list;
  // A carousel's picture is its first item's.
  const children = member(item, 'carousel_media');
  const first: unknown = Array.isArray(children) ? children[0] : undefined;
  return isJsonObject(first) ? candidatesOf(first) : [];
}

/** The sizes of a post's picture that a tile can draw: https addresses with both sides known. */
export function thumbnailsOf(item: JsonObject): Thumbnail[] {
  const thumbnails: Thumbnail[] = [];
  for (const candidate of candidatesOf(item)) {
    if (!isJsonObject(candidate)) continue;
    const url = member(candidate, 'url');
    const width = pixelsOf(member(candidate, 'width'));
    const height = pixelsOf(member(candidate, 'height'));
    if (typeof url === 'string' && isHttpsAddress(url) && width !== null && height !== null) {
      thumbnails.push({ url, width, height });
    }
  }
  return thumbnails;
}

function markOf(item: JsonObject): FeedPost['mark'] {
  const type = member(item, 'media_type');
  if (type === 8) return 'carousel';
  return type === 2 ? 'video' : null;
}

/** One entry of a feed: a post with its shortcode and at least one item; throws otherwise. */
export function feedPostOf(entry: unknown, instagramHost: string): FeedPost {
  const item = asObject(entry, 'the post');
  const code = member(item, 'code');
  if (typeof code !== 'string' || !shortcodeForm.test(code)) {
    throw new ReadingError('the post has no shortcode');
  }
  const media = readV1Item(item);
  if (media.items.length === 0) throw new ReadingError('the post has no item');
  // Instagram's reels are its "clips"; they have links of their own.
  const kind = member(item, 'product_type') === 'clips' ? 'reel' : 'post';
  const link = `https://${instagramHost}/${kind === 'reel' ? 'reel' : 'p'}/${code}/`;
  return {
    resolution: resolutionOf({ kind, code }, link, media, { startAt: 0, id: null }),
    mark: markOf(item),
    thumbnails: thumbnailsOf(item),
  };
}
