import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import type { Resolution } from '../resolution/resolution';
import { recordLink } from '../store/history_recording';

/** Records what a run found under its own link; a history that cannot keep it costs one line. */
export function recordFound(resolution: Resolution): void {
  try {
    const { link, thumbnail, owner, caption, kind } = resolution;
    recordLink(link, thumbnail, { userName: owner.userName, caption, kind });
  } catch (error) {
    // The history missed one entry; the person still gets what was found.
    debugLog(`link not recorded: ${errorText(error)}`);
  }
}
