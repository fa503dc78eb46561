import { highlightIdOf, userPageNameOf } from './link_forms';
import { beforeQuery } from '../core/url_parts';

/** The three accepted link prefixes for a host, tried in this order: post, reel, story. */
export function linkPrefixes(instagramHost: string): string[] {
  return ['/p/', '/reel/', '/stories/'].map((path) => `https://${instagramHost}${path}`);
}

/**
 * A text holds a link when any prefix occurs anywhere in it, or when the whole text is a user
 * page link on the host (the link reader gives one only when the text held no other link).
 */
export function holdsLink(text: string, instagramHost: string): boolean {
  if (linkPrefixes(instagramHost).some((prefix) => text.includes(prefix))) return true;
  return text.startsWith(`https://${instagramHost}/`) && userPageNameOf(beforeQuery(text)) !== null;
}

/** Story links take their own lookup, wherever "stories" occurs. */
export function isStoryLink(cutLink: string): boolean {
  return cutLink.includes('stories');
}

/**
 * The marker of a post or reel: a whole "/p/" or "/reel/" segment first, so a reel whose
 * shortcode ends in "p" is not read as a post; then the bare "p/" or "reel/" anywhere.
 */
function markerOf(cutLink: string): 'p' | 'reel' | null {
  if (cutLink.includes('/p/')) return 'p';
  if (cutLink.includes('/reel/')) return 'reel';
  if (cutLink.includes('p/')) return 'p';
  return cutLink.includes('reel/') ? 'reel' : null;
}

/** The text after the first post or reel marker, up to the next one; null when there is none. */
export function shortcodePiece(cutLink: string): string | null {
  const marker = markerOf(cutLink);
  if (marker === null) return null;
  const whole = `/${marker}/`;
  return cutLink.split(cutLink.includes(whole) ? whole : `${marker}/`)[1] ?? null;
}

export function shortcodeOf(piece: string): string {
  return piece.replaceAll('/', '');
}

export type MediaPageTitle = 'Post' | 'Reel' | 'Story' | 'Highlight' | 'Profile picture';

/** The media page's title; the history rows title themselves by another rule. */
export function mediaPageTitle(cutLink: string): MediaPageTitle {
  if (userPageNameOf(cutLink) !== null) return 'Profile picture';
  if (highlightIdOf(cutLink) !== null) return 'Highlight';
  const marker = markerOf(cutLink);
  if (marker === 'p') return 'Post';
  return marker === 'reel' ? 'Reel' : 'Story';
}

/** The story owner's profile link: everything before the last "/", with no "stories/" left. */
export function profileLinkOf(cutLink: string): string {
  const last = cutLink.lastIndexOf('/');
  const head = last === -1 ? cutLink : cutLink.slice(0, last);
  return head.replaceAll('stories/', '');
}

/** The story id is the last path segment; a trailing "/" makes it empty. */
export function storyIdOf(cutLink: string): string {
  return cutLink.slice(cutLink.lastIndexOf('/') + 1);
}
