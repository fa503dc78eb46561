import { _openMediaPage, type DriverState, type DriverVariant, refill } from './driver_state';
import { highlightItems } from './highlight';
import { highlightIdOf, storiesOwnerOf, userPageNameOf } from './link_forms';
import { failure, type Failure, found, type Outcome } from './outcome';
import { resolveProfilePicture } from './profile_picture_run';
import { type RunFailure, storyFailureToast } from './story_failure';
import { placeOfItem, storyMediaPkOf, type StoryPage, storyPageOf } from './story_page';
import { storyRoutes } from './story_routes';
import { debugLog } from '../core/debug_log';
import { dismissDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { lookupProfile } from '../core/lookup_profile';
import { recordLink } from '../store/history_recording';

function pageOf(items: readonly unknown[], shape: 'graph' | 'v1'): Outcome<StoryPage> {
  try {
    const page = storyPageOf(items, shape);
    return page.images.length + page.videos.length === 0
      ? failure('missing', 'the reel holds no item')
      : found(page);
  } catch (error) {
    return failure('changed', errorText(error));
  }
}

function failedReel(failed: Failure, variant: DriverVariant): RunFailure {
  debugLog(`reel lookup failed: ${failed.kind} (${failed.detail})`);
  const told = storyFailureToast(failed, variant);
  dismissDialog();
  return told;
}

/** A whole reel on one page, recorded with its first item's picture. */
function showReel(state: DriverState, cutLink: string, page: StoryPage, place: number): null {
  refill(state.videoUrls, page.videos);
  refill(state.imageUrls, page.images);
  dismissDialog();
  try {
    recordLink(cutLink, page.thumbnail);
  } catch (error) {
    debugLog(`reel not recorded: ${errorText(error)}`);
  }
  _openMediaPage(state, cutLink, [], place);
  return null;
}

/** Every item of a highlight, opened at the item "story_media_id" names. */
async function resolveHighlight(
  state: DriverState,
  variant: DriverVariant,
  cutLink: string,
  highlightId: string,
  signal: AbortSignal,
): Promise<RunFailure | null> {
  const items = await highlightItems(cutLink, highlightId, lookupProfile.get(), signal);
  // Cancelled: the dialog is gone already, and nothing more happens.
  if (signal.aborted) return null;
  const page = items.ok ? pageOf(items.value, 'v1') : items;
  if (!page.ok) return failedReel(page, variant);
  const place = placeOfItem(page.value, storyMediaPkOf(state.lastLink));
  return showReel(state, cutLink, page.value, place);
}

/** Every current story of a person, opened at the first. */
async function resolveCurrentStories(
  state: DriverState,
  variant: DriverVariant,
  cutLink: string,
  signal: AbortSignal,
): Promise<RunFailure | null> {
  const profile = lookupProfile.get();
  const reel = await storyRoutes[profile.storyRoute](cutLink, profile, signal);
  if (signal.aborted) return null;
  let page: Outcome<StoryPage>;
  if (!reel.ok) page = reel;
  else if (reel.value.shape === 'noReel') page = failure('missing', 'the answer holds no reel');
  else page = pageOf(reel.value.items, reel.value.shape);
  if (!page.ok) return failedReel(page, variant);
  return showReel(state, cutLink, page.value, 0);
}

/**
 * The link kinds beside posts, reels and single stories: a user page (before the "p/" and
 * "reel/" rules, so "/shop/" is a person), a highlight, all of a person's stories. How the run
 * ended, or undefined when the cut link is none of them.
 */
export async function resolveOtherKind(
  state: DriverState,
  variant: DriverVariant,
  cutLink: string,
  signal: AbortSignal,
): Promise<RunFailure | null | undefined> {
  const userName = userPageNameOf(cutLink);
  const highlightId = highlightIdOf(cutLink);
  if (userName !== null) {
    await resolveProfilePicture(state, cutLink, userName, signal);
    return null;
  }
  if (highlightId !== null) {
    return resolveHighlight(state, variant, cutLink, highlightId, signal);
  }
  if (storiesOwnerOf(cutLink) !== null) {
    return resolveCurrentStories(state, variant, cutLink, signal);
  }
  return undefined;
}
