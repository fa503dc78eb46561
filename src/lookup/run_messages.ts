import { headerValues } from '../core/globals';
import { failureMessage, type FailureKind, messages } from '../core/messages';
import type { ResolutionKind } from '../resolution/resolution';

/** A failure's kind, and whether Instagram wants the session checked. */
type Told = FailureKind | { kind: FailureKind; checkpoint?: true };

/**
 * The one message of a failed lookup, told apart for a person whose stored session has ended or
 * is to be checked.
 */
export function failureText(failed: Told): string {
  const { kind, checkpoint } = typeof failed === 'string' ? { kind: failed } : failed;
  return failureMessage(kind, headerValues.sendsStoredSession(), checkpoint === true);
}

const storyKinds: ReadonlySet<ResolutionKind | null> = new Set(['story', 'stories', 'highlight']);

/** What a person hears of a failed lookup of a link of this kind. */
export function runFailureText(failed: Told, linkKind: ResolutionKind | null): string {
  const kind = typeof failed === 'string' ? failed : failed.kind;
  if (linkKind === 'profilePicture' && kind === 'missing') return messages.accountNotAvailable;
  if (storyKinds.has(linkKind) && (kind === 'missing' || kind === 'story')) {
    return messages.storyNotAvailable;
  }
  return failureText(failed);
}
