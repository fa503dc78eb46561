import { debugLog } from '../app/debug_log';
import { dismissDialog, showLoadingDialog } from '../app/indicator';
import { _openMediaPage, type DriverState, type DriverVariant, refill } from './driver_state';
import { tryOlderWay } from './legacy_lookup';
import { cutQuery, isStoryLink, shortcodeOf, shortcodePiece } from './links';
import { lookUpPost } from './post_lookup';
import { recordPostLink } from './recording';
import { lookUpStory } from './story_lookup';

export { _openMediaPage, type DriverState, type DriverVariant };

export const homeScreenVariant: DriverVariant = {
  storyFailureToast: true,
  logShortcodePiece: true,
};

export const historyPageVariant: DriverVariant = {
  storyFailureToast: false,
  logShortcodePiece: false,
};

/** One run over one link; callers start it and never wait for it. */
export async function _getDataFromLink(
  state: DriverState,
  variant: DriverVariant,
  link: string,
): Promise<void> {
  state.lastLink = link;
  const cutLink = cutQuery(link);
  showLoadingDialog();
  if (isStoryLink(cutLink)) {
    await lookUpStory(state, variant, cutLink);
    return;
  }
  try {
    const piece = shortcodePiece(cutLink);
    if (piece === null) throw new Error('the link holds no shortcode');
    if (variant.logShortcodePiece) debugLog(piece);
    const media = await lookUpPost(shortcodeOf(piece));
    refill(state.videoUrls, media.videos);
    refill(state.imageUrls, media.images);
    recordPostLink(cutLink, media.thumbnail, state.imageUrls);
  } catch {
    // The legacy lookup ends the run, dialog included.
    await tryOlderWay(state, cutLink);
    return;
  }
  dismissDialog();
  _openMediaPage(state, cutLink);
}
