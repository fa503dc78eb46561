/*
 * Carries a user page link from lookup to screen. The outcome of `profilePicture` ends in one of
 * three ways: silence when cancelled, a toast when it failed, or a refilled `state`, a history
 * record and the media page. The order matters, since `_openMediaPage` is handed the same `state`
 * and so must come after both refills.
 */
import { _openMediaPage, type DriverState, failureText, refill } from './driver_state';
import { profilePicture } from './profile_picture';
import { debugLog } from '../core/debug_log';
import { dismissDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { lookupProfile } from '../core/lookup_profile';
import { messages } from '../core/messages';
import { showToast } from '../platform/toast';
import { recordLink } from '../store/history_recording';

/** A user page link: the person's profile picture, alone on its page. */
export async function resolveProfilePicture(
  state: DriverState,
  cutLink: string,
  userName: string,
  signal?: AbortSignal,
): Promise<void> {
  const outcome = await profilePicture(cutLink, userName, lookupProfile.get(), signal);
  // Cancelled: the dialog is gone already, and nothing more happens.
  if (signal?.aborted === true) return;
  dismissDialog();
  if (!outcome.ok) {
    debugLog(`profile picture lookup failed: ${outcome.kind} (${outcome.detail})`);
    const unknown = outcome.kind === 'missing';
    showToast(unknown ? messages.accountNotAvailable : failureText(outcome), 'long');
    return;
  }
  refill(state.videoUrls, []);
  refill(state.imageUrls, [outcome.value]);
  // A record that cannot be written costs only a log line; the picture found still opens.
  try {
    recordLink(cutLink, outcome.value);
  } catch (error) {
    debugLog(`profile picture not recorded: ${errorText(error)}`);
  }
  _openMediaPage(state, cutLink, []);
}
