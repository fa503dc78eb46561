import { splitUrl } from '../core/url_parts';

// Letters, digits, "." and "_": what Instagram allows in a user name.
const userName = /^[A-Za-z0-9._]+$/;
// First path segments that are Instagram's own pages, never a user name.
const ownPages = new Set([
  // The link forms themselves.
  'p',
  'reel',
  'reels',
  'stories',
  'tv',
  's',
  // Pages of the site and of its sign-in.
  'explore',
  'accounts',
  'direct',
  'challenge',
  'auth_platform',
  'session',
  'oauth',
  'emails',
  'nametag',
  'directory',
  'lite',
  // Its programming interfaces and files.
  'api',
  'graphql',
  'web',
  'developer',
  'static',
  'data',
  // Its notices.
  'legal',
  'about',
  'privacy',
  'terms',
  'help',
  'press',
]);

/** A segment that can name a person: a user name that is not one of Instagram's pages. */
export function isUserName(segment: string): boolean {
  return userName.test(segment) && !ownPages.has(segment.toLowerCase());
}

/** The path's segments, without the one empty segment that a trailing "/" leaves. */
export function segmentsOf(cutLink: string): string[] | null {
  const parts = splitUrl(cutLink);
  if (parts === null) return null;
  const segments = parts.path.split('/').slice(1);
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  return segments;
}

/** The user name of a user page link (`/<user>` or `/<user>/`); null for any other link. */
export function userPageNameOf(cutLink: string): string | null {
  const segments = segmentsOf(cutLink);
  const [name] = segments ?? [];
  return segments?.length === 1 && name !== undefined && isUserName(name) ? name : null;
}

/** A highlight's id: 1 to 20 digits, which a 64-bit id always fits in. */
export function isHighlightId(text: string): boolean {
  return /^\d{1,20}$/.test(text);
}
