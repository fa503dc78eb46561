import type { DriverState } from './driver_state';
import { asList, asObject, type JsonObject, lastEntry, member, textForm } from './json_reader';
import { isVideoItem, widestImage, widestVideo } from './v1_media';
import { isHttpsAddress } from '../core/url_parts';

type StoryMedia = { thumbnail: string; video: string | null };

/** The last resource's address; none, or one that is no https address, is the empty text. */
export function lastSrc(item: JsonObject, key: string): string {
  const resources = asList(member(item, key), `"${key}"`);
  const src = member(asObject(lastEntry(resources, `"${key}"`), key), 'src');
  return typeof src === 'string' && isHttpsAddress(src) ? src : '';
}

function graphStory(item: JsonObject, storyId: string): StoryMedia | null {
  if (member(item, 'id') !== storyId) return null;
  const thumbnail = lastSrc(item, 'display_resources');
  const video = member(item, 'is_video') === true ? lastSrc(item, 'video_resources') : null;
  return { thumbnail, video };
}

// An item's id is its pk, which may come as a number; "id" may read "<pk>_<owner id>".
function v1Story(item: JsonObject, storyId: string): StoryMedia | null {
  const pk = member(item, 'pk');
  const id = textForm(member(item, 'id'));
  const matches =
    (pk !== undefined && pk !== null && textForm(pk) === storyId) || id.split('_')[0] === storyId;
  if (!matches || storyId === '') return null;
  const thumbnail = widestImage(item, 'the story');
  return { thumbnail, video: isVideoItem(item) ? widestVideo(item, 'the story') : null };
}

/** Fills the lists from the item whose id is the story id; the thumbnail, or null when none matched. */
export function takeStory(
  state: DriverState,
  items: readonly unknown[],
  shape: 'graph' | 'v1',
  storyId: string,
): string | null {
  for (const [index, entry] of items.entries()) {
    const item = asObject(entry, `item ${index}`);
    const story = shape === 'graph' ? graphStory(item, storyId) : v1Story(item, storyId);
    if (story === null) continue;
    state.videoUrls.length = 0;
    state.imageUrls.length = 0;
    if (story.video !== null) state.videoUrls.push(story.video);
    else state.imageUrls.push(story.thumbnail);
    return story.thumbnail;
  }
  return null;
}
