import { holdsLink } from './links';

// The hosts an Instagram link is shared or copied with; each becomes the configured one.
const instagramHosts = new Set(['instagram.com', 'www.instagram.com', 'm.instagram.com']);

// A link in running text ends at a blank, a quote, an angle bracket or a non-ASCII character.
const linkBody = /^[^\s<>"'`\u007f-\uffff]*/;
// Sentence marks stuck to the end of a link are not part of it.
const trailingMarks = /[.,;:!?)\]}]+$/;
const userName = /^[A-Za-z0-9._]+$/;
// First path segments that are Instagram's own pages, never a user name.
const ownPages = new Set(['p', 'reel', 'reels', 'stories', 'tv', 'explore', 'accounts']);

/** "/reels/<code>" and "/<user>/p|reel|reels/<code>" become the item's own path. */
function itemPath(path: string): string {
  const [, first = '', second = '', ...rest] = path.split('/');
  if (first === 'reels' && second !== '' && second !== 'audio') {
    return ['', 'reel', second, ...rest].join('/');
  }
  const isUserPage = userName.test(first) && !ownPages.has(first);
  if (isUserPage && ['p', 'reel', 'reels'].includes(second) && rest[0]) {
    return ['', second === 'p' ? 'p' : 'reel', ...rest].join('/');
  }
  return path;
}

/** The link at the start of `text`, on the configured host; null when it is not Instagram's. */
function instagramLinkAt(text: string, instagramHost: string): string | null {
  const body = (linkBody.exec(text.slice('https://'.length))?.[0] ?? '').replace(trailingMarks, '');
  const hostEnd = body.search(/[/?#]/);
  const host = (hostEnd === -1 ? body : body.slice(0, hostEnd)).toLowerCase();
  if (!instagramHosts.has(host) && host !== instagramHost.toLowerCase()) return null;
  const tail = hostEnd === -1 ? '' : body.slice(hostEnd);
  const queryStart = tail.search(/[?#]/);
  const path = queryStart === -1 ? tail : tail.slice(0, queryStart);
  const query = queryStart === -1 ? '' : tail.slice(queryStart);
  return `https://${instagramHost}${itemPath(path)}${query}`;
}

/**
 * What a pasted, offered or shared text hands to the link check: the first Instagram link in
 * it that points at a post, reel or story, on the configured host and in its plain form, with
 * its query as it came. Any other text goes to the check as it was, so its refusal stays the same.
 */
export function readLink(text: string, instagramHost: string): string {
  const scheme = /https:\/\//gi;
  for (let found = scheme.exec(text); found !== null; found = scheme.exec(text)) {
    const link = instagramLinkAt(text.slice(found.index), instagramHost);
    if (link !== null && holdsLink(link, instagramHost)) return link;
  }
  return text;
}
