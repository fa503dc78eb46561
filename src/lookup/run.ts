import { _openMediaPage } from './media_page_opening';
import { _openProfilePage } from './profile_page_opening';
import { recordFound } from './recording';
import { runFailureText } from './run_messages';
import { debugLog } from '../core/debug_log';
import { dismissDialog, showLoadingDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { type FailureKind, messages } from '../core/messages';
import { beforeQuery } from '../core/url_parts';
import { showToast } from '../platform/toast';
import { linkKindOf, linkTargetOf } from '../resolution/link_kind';
import type { Failure, Outcome } from '../resolution/outcome';
import type { MediaItem, Resolution } from '../resolution/resolution';
import { resolveLink } from '../resolution/resolve_link';

export { _openMediaPage, _openProfilePage };

/** Owned by the hosting screen: the last link handed to a run, and the items it last found. */
export type DriverState = { lastLink: string; items: MediaItem[] };

/** What sets the runs of the home screen, the history page and a person's page apart. */
export type DriverVariant = {
  /** The shortcode of a post or reel goes to the debug log. */
  logShortcode: boolean;
  /** A failure is told in a toast; a screen with a notice of its own says it there. */
  toastsFailure: boolean;
  /** A user page link opens the person's page, or (on that page) looks up their picture. */
  userPages: 'openProfile' | 'lookUpPicture';
};

// The home screen says a failure once, in its notice.
export const homeScreenVariant: DriverVariant = {
  logShortcode: true,
  toastsFailure: false,
  userPages: 'openProfile',
};
export const historyPageVariant: DriverVariant = {
  logShortcode: false,
  toastsFailure: true,
  userPages: 'openProfile',
};
export const profilePageVariant: DriverVariant = {
  logShortcode: false,
  toastsFailure: true,
  userPages: 'lookUpPicture',
};

/** What a failed run told the person, for the screen that started it. */
export type RunFailure = { kind: FailureKind; message: string };

/** How a run ended: null when it showed the item or was cancelled. */
export type RunEnd = RunFailure | null;

function told(kind: FailureKind, message: string, variant: DriverVariant): RunFailure {
  if (variant.toastsFailure) {
    showToast(message, message === messages.storyNotAvailable ? 'short' : 'long');
  }
  return { kind, message };
}

function failed(failure: Failure, link: string, variant: DriverVariant): RunFailure {
  debugLog(`lookup failed: ${failure.detail}`);
  dismissDialog();
  return told(failure.kind, runFailureText(failure, linkKindOf(beforeQuery(link))), variant);
}

function opened(state: DriverState, resolution: Resolution, variant: DriverVariant): RunEnd {
  // A story gone from its owner's reel is recorded, with no picture, and nothing opens.
  if (resolution.items.length === 0) return told('story', messages.storyNotAvailable, variant);
  state.items = [...resolution.items];
  _openMediaPage(resolution);
  return null;
}

function shown(state: DriverState, resolution: Resolution, variant: DriverVariant): RunEnd {
  if (variant.logShortcode && resolution.code !== null) debugLog(resolution.code);
  recordFound(resolution);
  dismissDialog();
  return opened(state, resolution, variant);
}

function ended(
  state: DriverState,
  outcome: Outcome<Resolution>,
  link: string,
  variant: DriverVariant,
): RunEnd {
  return outcome.ok ? shown(state, outcome.value, variant) : failed(outcome, link, variant);
}

async function runOnce(state: DriverState, variant: DriverVariant, link: string): Promise<RunEnd> {
  const target = linkTargetOf(beforeQuery(link));
  // A person's page asks for their posts itself, and is not recorded.
  if (target?.kind === 'profilePicture' && variant.userPages === 'openProfile') {
    try {
      _openProfilePage(target.userName, link);
      return null;
    } catch (error) {
      debugLog(`profile page not opened: ${errorText(error)}`);
      return told('changed', runFailureText('changed', null), variant);
    }
  }
  const run = new AbortController();
  showLoadingDialog(() => run.abort());
  try {
    const outcome = await resolveLink(link, { signal: run.signal });
    // Cancelled: the dialog is gone already, and nothing more happens.
    if (run.signal.aborted) return null;
    return ended(state, outcome, link, variant);
  } catch (error) {
    debugLog(`lookup run failed: ${errorText(error)}`);
    return told('changed', runFailureText('changed', null), variant);
  } finally {
    // However the run ended, its dialog goes.
    dismissDialog();
  }
}

// Each run starts once the one before it has ended, so two never fill a screen's state at once.
let runsBefore: Promise<unknown> = Promise.resolve();

/**
 * One run over one link; callers start it and need not wait for it. A link handed over while
 * another run goes on (a share) waits for that run to end. The loading dialog's Cancel and the
 * back action end a run at once: its request is stopped, and nothing is recorded, opened or told.
 */
export function _getDataFromLink(
  state: DriverState,
  variant: DriverVariant,
  link: string,
): Promise<RunEnd> {
  state.lastLink = link;
  const run = runsBefore.then(() => runOnce(state, variant, link));
  runsBefore = run.catch(() => undefined);
  return run;
}

/**
 * Opens a post that a person's page already has, as a run of its link would: recorded, then
 * its media page, with no request.
 */
export function _openFoundPost(
  state: DriverState,
  variant: DriverVariant,
  resolution: Resolution,
): RunEnd {
  state.lastLink = resolution.link;
  recordFound(resolution);
  return opened(state, resolution, variant);
}
