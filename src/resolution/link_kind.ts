import { isHighlightId, isUserName, segmentsOf, userPageNameOf } from './link_forms';
import { type ResolutionKind, resolutionTitles } from './resolution';

/** What a cut link points at, with the path segments each kind is looked up by. */
export type LinkTarget =
  | { kind: 'post' | 'reel'; code: string }
  | { kind: 'story'; owner: string; storyId: string }
  | { kind: 'stories'; owner: string }
  | { kind: 'highlight'; highlightId: string }
  | { kind: 'profilePicture'; userName: string };

const itemMarkers = new Set(['p', 'tv', 'reel', 'reels']);
const codeForm = /^[A-Za-z0-9_-]{1,64}$/;

function itemTarget(marker: string | undefined, code: string | undefined): LinkTarget | null {
  if (code === undefined || !codeForm.test(code) || (marker === 'reels' && code === 'audio')) {
    return null;
  }
  if (marker === 'p' || marker === 'tv') return { kind: 'post', code };
  if (marker === 'reel' || marker === 'reels') return { kind: 'reel', code };
  return null;
}

function storiesTarget(rest: readonly string[]): LinkTarget | null {
  const [owner, storyId, extra] = rest;
  if (owner === 'highlights') {
    // Under "highlights" a link is a highlight or nothing, never a person called so.
    return storyId !== undefined && extra === undefined && isHighlightId(storyId)
      ? { kind: 'highlight', highlightId: storyId }
      : null;
  }
  if (owner === undefined || !isUserName(owner) || extra !== undefined) return null;
  if (storyId === undefined) return { kind: 'stories', owner };
  return storyId === '' ? null : { kind: 'story', owner, storyId };
}

/**
 * The one reading of a link's kind, from its path segments alone: the route a lookup takes, the
 * page's title and the history's label all follow it. Null for a path of no known form.
 */
export function linkTargetOf(cutLink: string): LinkTarget | null {
  const segments = segmentsOf(cutLink);
  if (segments === null) return null;
  const [first, second, third] = segments;
  if (first === 'stories') return storiesTarget(segments.slice(1));
  if (first !== undefined && itemMarkers.has(first)) return itemTarget(first, second);
  // Older records keep the owner's form, /<user>/p/<code>.
  if (first !== undefined && isUserName(first) && second !== undefined && itemMarkers.has(second)) {
    return itemTarget(second, third);
  }
  const userName = userPageNameOf(cutLink);
  return userName === null ? null : { kind: 'profilePicture', userName };
}

export function linkKindOf(cutLink: string): ResolutionKind | null {
  return linkTargetOf(cutLink)?.kind ?? null;
}

/**
 * A history record's title: the kind it was stored with, else its link's kind as the page titles
 * it; a link of no known form (the oldest records) is a post.
 */
export function recordTitleOf(record: { kind?: ResolutionKind; url?: string }): string {
  return resolutionTitles[record.kind ?? linkKindOf(record.url ?? '') ?? 'post'];
}
