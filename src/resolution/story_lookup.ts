/*
 * Takes a story link through two dependent requests to the owner's items, picks the one item the
 * link names, records the link and opens the media page. Anything thrown while asking or reading
 * ends in a single catch, so the steps in between need no failure handling of their own. The
 * result travels in the lists of the shared driver state, while the returned thumbnail tells
 * whether an item matched.
 */
import { globalHttp, headerValues } from '../app/globals';
import { dismissDialog } from '../app/indicator';
import { getSettings } from '../app/settings';
import { showToast } from '../platform/toast';
import {
  buildReelsRequest,
  buildResolverRequest,
  parseUserIdAndGenerateFinalUrl,
} from './data_fetcher';
import { _openMediaPage, type DriverState, type DriverVariant } from './driver_state';
import {
  asList,
  asObject,
  decodeObject,
  firstEntry,
  type JsonObject,
  lastEntry,
  member,
  textForm,
} from './json_reader';
import { profileLinkOf, storyIdOf } from './links';
import { expect200 } from './post_lookup';
import { recordStoryLink } from './recording';

const storyNotAvailable = 'Story not available';

function lastSrc(item: JsonObject, key: string): string {
  const resources = asList(member(item, key), `"${key}"`);
  return textForm(member(asObject(lastEntry(resources, `"${key}"`), key), 'src'));
}

/**
 * The two requests cannot be swapped or sent together: the resolver's "data" text is what the
 * address of the second one is built from. Of the reels that come back only the first is read.
 */
async function fetchStoryItems(cutLink: string): Promise<readonly unknown[]> {
  const { instagramHost, storyResolverHost } = getSettings();
  const resolver = await globalHttp.send(
    buildResolverRequest(profileLinkOf(cutLink), storyResolverHost),
  );
  expect200(resolver.status);
  const resolverUrl = textForm(member(decodeObject(resolver.text, { empty: true }), 'data'));
  const reelsUrl = parseUserIdAndGenerateFinalUrl(resolverUrl, instagramHost);
  const reels = await globalHttp.send(buildReelsRequest(reelsUrl, headerValues.entries()));
  expect200(reels.status);
  const data = asObject(member(decodeObject(reels.text, {}), 'data'), '"data"');
  const reelsMedia = asList(member(data, 'reels_media'), '"reels_media"');
  const reel = asObject(firstEntry(reelsMedia, '"reels_media"'), 'the first reel');
  return asList(member(reel, 'items'), '"items"');
}

/** Fills the lists from the item whose id is the story id; the thumbnail, or null when none matched. */
function takeStory(state: DriverState, items: readonly unknown[], storyId: string): string | null {
  for (const [index, entry] of items.entries()) {
    const item = asObject(entry, `item ${index}`);
    // The comparison is strict and the story id is text, so an item whose id came as the number
    // 123 does not match "123".
    if (member(item, 'id') !== storyId) continue;
    // Clearing waits for a match, so a search that finds nothing leaves both lists as they were.
    state.videoUrls.length = 0;
    state.imageUrls.length = 0;
    // Read for a video too, since the history record needs a picture either way.
    const thumbnail = lastSrc(item, 'display_resources');
    if (member(item, 'is_video') === true) state.videoUrls.push(lastSrc(item, 'video_resources'));
    else state.imageUrls.push(thumbnail);
    return thumbnail;
  }
  return null;
}

/** The story branch of a run; it finishes the run itself. */
export async function lookUpStory(
  state: DriverState,
  variant: DriverVariant,
  cutLink: string,
): Promise<void> {
  // Null means that no item matched, which is a different end from a matched item with an empty
  // thumbnail: only null keeps the page from opening.
  let thumbnail: string | null;
  try {
    const items = await fetchStoryItems(cutLink);
    thumbnail = takeStory(state, items, storyIdOf(cutLink));
  } catch {
    // Only this toast depends on the variant; the one for a story that matched no item is shown on
    // both.
    if (variant.storyFailureToast) showToast(storyNotAvailable, 'short');
    dismissDialog();
    return;
  }
  dismissDialog();
  try {
    // A story that is gone is recorded too, with no picture.
    recordStoryLink(cutLink, thumbnail ?? '');
  } catch {
    return;
  }
  if (thumbnail !== null) _openMediaPage(state, cutLink);
  else showToast(storyNotAvailable, 'short');
}
