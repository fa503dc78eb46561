import { asObject, type JsonObject, member, textForm } from './json_reader';
import { lastSrc } from './story_items';
import { isVideoItem, widestImage, widestVideo } from './v1_media';
import { queryMember } from '../core/url_parts';

/** Every item of a reel on one page: images, then videos, and the first item's picture. */
export type StoryPage = {
  images: string[];
  videos: string[];
  thumbnail: string;
  /** Where the page shows each item, in the reel's order. */
  places: number[];
  /** Each item's pk, in the reel's order; the empty text for none. */
  pks: string[];
};

type ItemMedia = { picture: string; video: string | null; pk: string };

function graphItem(item: JsonObject): ItemMedia {
  const picture = lastSrc(item, 'display_resources');
  const video = member(item, 'is_video') === true ? lastSrc(item, 'video_resources') : null;
  return { picture, video, pk: textForm(member(item, 'id')) };
}

// An item's pk may come as a number; "id" may read "<pk>_<owner id>".
function v1Item(item: JsonObject, where: string): ItemMedia {
  const picture = widestImage(item, where);
  const video = isVideoItem(item) ? widestVideo(item, where) : null;
  const pk = textForm(member(item, 'pk')) || (textForm(member(item, 'id')).split('_')[0] ?? '');
  return { picture, video, pk };
}

/** Reads every item; a reading error is thrown to the caller. */
export function storyPageOf(items: readonly unknown[], shape: 'graph' | 'v1'): StoryPage {
  const read = items.map((entry, index) => {
    const item = asObject(entry, `item ${index}`);
    return shape === 'graph' ? graphItem(item) : v1Item(item, `item ${index}`);
  });
  // An item whose address is no web address is skipped like a missing one.
  const media = read.filter((item) => (item.video ?? item.picture) !== '');
  const images = media.filter((item) => item.video === null).map((item) => item.picture);
  const videos = media.flatMap((item) => (item.video === null ? [] : [item.video]));
  let imageAt = 0;
  let videoAt = images.length;
  const places = media.map((item) => (item.video === null ? imageAt++ : videoAt++));
  return {
    images,
    videos,
    thumbnail: media[0]?.picture ?? '',
    places,
    pks: media.map((i) => i.pk),
  };
}

/** The page place of the item whose pk is `pk`; 0 when the reel has no such item. */
export function placeOfItem(page: StoryPage, pk: string | null): number {
  const index = pk === null || pk === '' ? -1 : page.pks.indexOf(pk);
  return index === -1 ? 0 : (page.places[index] ?? 0);
}

/** The item pk a highlight link's "story_media_id" names ("<pk>_<owner id>" or a bare pk). */
export function storyMediaPkOf(link: string): string | null {
  const pk = queryMember(link, 'story_media_id')?.split('_')[0] ?? '';
  return /^\d{1,30}$/.test(pk) ? pk : null;
}
