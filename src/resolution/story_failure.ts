import { type DriverVariant, failureText } from './driver_state';
import type { Failure } from './outcome';
import { type FailureKind, messages } from '../core/messages';
import { showToast } from '../platform/toast';

/** What a failed run told the person, for the screen that started it. */
export type RunFailure = { kind: FailureKind; message: string };

/**
 * A failed story run keeps its own toast where the person cannot act; a missing session or a
 * rate limit is worth saying, and the history page, which had no toast, gets the plain message.
 * A resolver that could not help is the story's own failure on both pages.
 */
export function storyFailureToast(failed: Failure, variant: DriverVariant): RunFailure {
  const plain = !variant.storyFailureToast && failed.kind !== 'story';
  const message =
    failed.kind === 'login' || failed.kind === 'rate' || plain
      ? failureText(failed)
      : messages.storyNotAvailable;
  showToast(message, message === messages.storyNotAvailable ? 'short' : 'long');
  return { kind: failed.kind, message };
}
