import { headerValues } from '../core/globals';
import { failureMessage, type FailureKind, messages } from '../core/messages';
import type { ResolutionKind } from '../resolution/resolution';

/** The one message of a failed lookup, told apart for a person whose stored session has ended. */
export function failureText(kind: FailureKind): string {
  return failureMessage(kind, headerValues.sendsStoredSession());
}

const storyKinds: ReadonlySet<ResolutionKind | null> = new Set(['story', 'stories', 'highlight']);

/** What a person hears of a failed lookup of a link of this kind. */
export function runFailureText(kind: FailureKind, linkKind: ResolutionKind | null): string {
  if (linkKind === 'profilePicture' && kind === 'missing') return messages.accountNotAvailable;
  if (storyKinds.has(linkKind) && (kind === 'missing' || kind === 'story')) {
    return messages.storyNotAvailable;
  }
  return failureText(kind);
}
