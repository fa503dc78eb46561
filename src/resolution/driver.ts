import {
  _openMediaPage,
  type DriverState,
  type DriverVariant,
  failureText,
  refill,
} from './driver_state';
import { resolveOtherKind } from './link_kind_runs';
import { isStoryLink, shortcodeOf, shortcodePiece, storyIdOf } from './links';
import { failure, type Failure, found, mostTelling, type Outcome } from './outcome';
import { postRoutes } from './post_routes';
import { recordPostLink, recordStoryLink } from './recording';
import { type RunFailure, storyFailureToast } from './story_failure';
import { takeStory } from './story_items';
import { storyRoutes } from './story_routes';
import { debugLog } from '../core/debug_log';
import { dismissDialog, showLoadingDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { lookupProfile } from '../core/lookup_profile';
import { messages } from '../core/messages';
import { beforeQuery } from '../core/url_parts';
import { showToast } from '../platform/toast';

export { _openMediaPage, type DriverState, type DriverVariant };

export type { RunFailure };

/** How a run ended: null when it showed the item, was cancelled, or found the story gone. */
export type RunEnd = RunFailure | null;

export const homeScreenVariant: DriverVariant = {
  storyFailureToast: true,
  logShortcodePiece: true,
};

export const historyPageVariant: DriverVariant = {
  storyFailureToast: false,
  logShortcodePiece: false,
};

function logFailures(failures: readonly Failure[]): void {
  debugLog(`lookup failed: ${failures.map((f) => `${f.kind} (${f.detail})`).join('; ')}`);
}

/** A post or reel: the profile's routes in turn until one gives something to show. */
async function resolvePost(
  state: DriverState,
  variant: DriverVariant,
  cutLink: string,
  signal: AbortSignal,
): Promise<RunEnd> {
  const piece = shortcodePiece(cutLink);
  if (piece !== null && variant.logShortcodePiece) debugLog(piece);
  const shortcode = piece === null ? null : shortcodeOf(piece);
  const profile = lookupProfile.get();
  const failures: Failure[] = [];
  for (const name of profile.postRoutes) {
    const outcome = await postRoutes[name]({ cutLink, shortcode, profile, signal });
    // Cancelled: the dialog is gone already, and nothing more happens.
    if (signal.aborted) return null;
    if (!outcome.ok) {
      failures.push({ ...outcome, detail: `${name}: ${outcome.detail}` });
      continue;
    }
    const { media, emptyKind } = outcome.value;
    if (media.images.length === 0 && media.videos.length === 0) {
      // Even for a link already in the history: an empty page helps nobody.
      failures.push(failure(emptyKind, `${name}: the answer holds no media`));
      continue;
    }
    refill(state.videoUrls, media.videos);
    refill(state.imageUrls, media.images);
    try {
      recordPostLink(cutLink, media.thumbnail, state.imageUrls);
    } catch (error) {
      // Nothing to record, or the store failed: the next route may do better.
      failures.push(failure(emptyKind, `${name}: ${errorText(error)}`));
      continue;
    }
    dismissDialog();
    _openMediaPage(state, cutLink, media.order);
    return null;
  }
  dismissDialog();
  logFailures(failures);
  const worst = mostTelling(failures);
  if (worst === null) return null;
  const message = failureText(worst);
  showToast(message, 'long');
  return { kind: worst.kind, message };
}

/** The story's thumbnail, or null when the story is not among the owner's items. */
async function storyMedia(
  state: DriverState,
  cutLink: string,
  signal: AbortSignal,
): Promise<Outcome<string | null>> {
  const profile = lookupProfile.get();
  const outcome = await storyRoutes[profile.storyRoute](cutLink, profile, signal);
  if (!outcome.ok) return outcome;
  if (outcome.value.shape === 'noReel') return failure('missing', 'the answer holds no reel');
  try {
    return found(takeStory(state, outcome.value.items, outcome.value.shape, storyIdOf(cutLink)));
  } catch (error) {
    return failure('changed', errorText(error));
  }
}

async function resolveStory(
  state: DriverState,
  variant: DriverVariant,
  cutLink: string,
  signal: AbortSignal,
): Promise<RunEnd> {
  const taken = await storyMedia(state, cutLink, signal);
  // Cancelled: the dialog is gone already, and nothing more happens.
  if (signal.aborted) return null;
  if (!taken.ok) {
    logFailures([taken]);
    const told = storyFailureToast(taken, variant);
    dismissDialog();
    return told;
  }
  const thumbnail = taken.value;
  dismissDialog();
  try {
    // A story that is gone is recorded too, with no picture.
    recordStoryLink(cutLink, thumbnail ?? '');
  } catch (error) {
    // The history missed one entry; the person still gets the story, or hears it is gone.
    debugLog(`story not recorded: ${errorText(error)}`);
  }
  // A story is one item, which img_index can only point at as the first.
  if (thumbnail !== null) _openMediaPage(state, cutLink, []);
  else showToast(messages.storyNotAvailable, 'short');
  return null;
}

// Each run starts once the one before it has ended, so two never fill the screen's lists at once.
let runsBefore: Promise<unknown> = Promise.resolve();

/**
 * One run over one link; callers start it and need not wait for it. A link handed over while
 * another run goes on (a share) waits for that run to end. The loading dialog's Cancel ends a
 * run at once: its request is stopped, and nothing is recorded, opened or told.
 */
export function _getDataFromLink(
  state: DriverState,
  variant: DriverVariant,
  link: string,
): Promise<RunEnd> {
  state.lastLink = link;
  const run = runsBefore.then(() =>
    // The run's own view: the screen's lists, and its own link, which a link waiting behind it
    // has already put in the screen's lastLink.
    runOnce({ lastLink: link, imageUrls: state.imageUrls, videoUrls: state.videoUrls }, variant),
  );
  runsBefore = run.catch(() => undefined);
  return run;
}

async function runOnce(state: DriverState, variant: DriverVariant): Promise<RunEnd> {
  const cutLink = beforeQuery(state.lastLink);
  const run = new AbortController();
  showLoadingDialog(() => run.abort());
  const other = await resolveOtherKind(state, variant, cutLink, run.signal);
  if (other !== undefined) return other;
  if (isStoryLink(cutLink)) return resolveStory(state, variant, cutLink, run.signal);
  return resolvePost(state, variant, cutLink, run.signal);
}
