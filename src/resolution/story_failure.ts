import type { DriverVariant } from './driver_state';
import type { Failure } from './outcome';
import { failureMessage, messages } from '../core/messages';
import { showToast } from '../platform/toast';

/**
 * A failed story run keeps its own toast where the person cannot act; a missing session or a
 * rate limit is worth saying, and the history page, which had no toast, gets the plain message.
 */
export function storyFailureToast(failed: Failure, variant: DriverVariant): void {
  if (failed.kind === 'login' || failed.kind === 'rate' || !variant.storyFailureToast) {
    showToast(failureMessage(failed.kind), 'long');
  } else {
    showToast(messages.storyNotAvailable, 'short');
  }
}
