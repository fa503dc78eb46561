import { isHighlightId, isUserName } from './link_forms';
import { queryMember } from '../core/url_parts';

// The hosts an Instagram link is shared or copied with; each becomes the configured one.
const instagramHosts = new Set(['instagram.com', 'www.instagram.com', 'm.instagram.com']);

// Only the start of a huge text is read, so a paste of any size costs the same at most.
export const readLimit = 64 * 1024;

// A link in running text ends at a blank, a control character, a quote, an angle bracket, a
// backslash (raw or escaped: HTTP stacks read it as "/") or a non-ASCII character.
const linkEnd = /[\s\x00-\x1f<>"'`\\\u007f-\uffff]|%5c/i;
// Sentence marks stuck to the end of a link are not part of it.
const trailingMarks = new Set(['.', ',', ';', ':', '!', '?', ')', ']', '}']);
// The most path segments any link form looks at; the rest of a path is carried as it is.
const formSegments = 4;

function withoutTrailingMarks(word: string): string {
  let end = word.length;
  while (end > 0 && trailingMarks.has(word.charAt(end - 1))) end -= 1;
  return word.slice(0, end);
}

/** The first path segments from `start` (just after a "/"), read no further than `formSegments`. */
function segmentsAt(word: string, start: number): { segments: string[]; end: number } {
  const segments: string[] = [];
  let from = start;
  for (;;) {
    let at = from;
    while (at < word.length && !'/?#'.includes(word.charAt(at))) at += 1;
    segments.push(word.slice(from, at));
    if (word.charAt(at) !== '/' || segments.length === formSegments) return { segments, end: at };
    from = at + 1;
  }
}

/** A story link's plain form: no trailing "/", so its last segment is the story id. */
function storyPath(segments: readonly string[], complete: boolean): string | null {
  const [, owner = '', story = '', extra] = segments;
  if (!complete || owner === '') return null;
  if (extra === undefined || (extra === '' && segments.length === 4)) {
    return story === '' ? `/stories/${owner}` : `/stories/${owner}/${story}`;
  }
  return null;
}

/**
 * Under `/stories/highlights/` there is a highlight or nothing: its id is 1 to 20 digits. Any
 * other path there is no link, so it is never looked up as a story of a user "highlights".
 */
function highlightPath(segments: readonly string[], complete: boolean): string | null {
  const [, , id = '', extra] = segments;
  if (!complete || !isHighlightId(id)) return null;
  const single = extra === undefined || (extra === '' && segments.length === 4);
  return single ? `/stories/highlights/${id}` : null;
}

/** The plain path of a post, reel or story link; null when the path is none of those. */
function itemPath(segments: readonly string[], rest: string, complete: boolean): string | null {
  const [first = '', second, third] = segments;
  const tail = segments.slice(1).join('/') + rest;
  if ((first === 'p' || first === 'reel') && second !== undefined) return `/${first}/${tail}`;
  if (first === 'reels' && second !== undefined && second !== '' && second !== 'audio') {
    return `/reel/${tail}`;
  }
  if (first === 'stories' && second?.toLowerCase() === 'highlights') {
    return highlightPath(segments, complete);
  }
  if (first === 'stories' && second !== undefined) {
    return storyPath(segments, complete) ?? `/stories/${tail}`;
  }
  if (isUserName(first) && (second === 'p' || second === 'reel' || second === 'reels') && third) {
    return `/${second === 'p' ? 'p' : 'reel'}/${segments.slice(2).join('/')}${rest}`;
  }
  return null;
}

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Base64 text, URL-safe or not, padding optional, as ASCII; null when it is not that. */
function base64Ascii(text: string): string | null {
  const body = text.replace(/(?:=|%3d){0,2}$/i, '');
  if (body.length % 4 === 1 || !/^[A-Za-z0-9+/_-]*$/.test(body)) return null;
  let bits = 0;
  let bitCount = 0;
  let ascii = '';
  for (const digit of body) {
    const value = digit === '+' || digit === '-' ? 62 : digit === '/' || digit === '_' ? 63 : -1;
    bits = (bits << 6) | (value === -1 ? base64Digits.indexOf(digit) : value);
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      const code = (bits >> bitCount) & 0xff;
      if (code > 0x7e || code < 0x20) return null;
      ascii += String.fromCharCode(code);
    }
  }
  return ascii;
}

/** `/s/<base64 of "highlight:<digits>">?story_media_id=…`: the highlight link it stands for. */
function sharedHighlightPath(segments: readonly string[], query: string): string | null {
  const [first, text = '', extra] = segments;
  if (first !== 's' || (extra !== undefined && (extra !== '' || segments.length > 3))) return null;
  const decoded = /^highlight:(\d+)$/.exec(base64Ascii(text) ?? '');
  const id = decoded?.[1] ?? '';
  if (!isHighlightId(id)) return null;
  const item = queryMember(query, 'story_media_id');
  return `/stories/highlights/${id}${item === null ? '' : `?story_media_id=${item}`}`;
}

/** A user page (`/<user>` with or without "/"), in its plain form `/<user>/`. */
function userPagePath(segments: readonly string[], complete: boolean): string | null {
  const [name = '', extra] = segments;
  const single = extra === undefined || (extra === '' && segments.length === 2);
  return complete && single && isUserName(name) ? `/${name}/` : null;
}

type Found = { link: string; userPage: boolean };

/** The link starting at `at` in `word` (at its "https://"), on the configured host; or null. */
function instagramLinkAt(word: string, at: number, instagramHost: string): Found | null {
  let hostEnd = at + 'https://'.length;
  while (hostEnd < word.length && !'/?#'.includes(word.charAt(hostEnd))) hostEnd += 1;
  const host = word.slice(at + 'https://'.length, hostEnd).toLowerCase();
  if (!instagramHosts.has(host) && host !== instagramHost.toLowerCase()) return null;
  if (word.charAt(hostEnd) !== '/') return null;
  const { segments, end } = segmentsAt(word, hostEnd + 1);
  const complete = word.charAt(end) !== '/';
  const origin = `https://${instagramHost}`;
  const userPage = userPagePath(segments, complete);
  if (userPage !== null) return { link: `${origin}${userPage}${word.slice(end)}`, userPage: true };
  if (complete && segments[0] === 's') {
    const shared = sharedHighlightPath(segments, word.slice(end));
    return shared === null ? null : { link: `${origin}${shared}`, userPage: false };
  }
  // Only a link of a known form costs a read of its whole remainder.
  if (itemPath(segments, '/', complete) === null) return null;
  const queryAt = word.slice(end).search(/[?#]/);
  const pathEnd = queryAt === -1 ? word.length : end + queryAt;
  const path = itemPath(segments, word.slice(end, pathEnd), complete);
  return path === null ? null : { link: `${origin}${path}${word.slice(pathEnd)}`, userPage: false };
}

/** Whether the text goes on past the part read with the word that the part read ends in. */
function cutAtLimit(text: string): boolean {
  if (text.length <= readLimit) return false;
  const next = text.slice(readLimit, readLimit + 3);
  return !new RegExp(`^(?:${linkEnd.source})`, 'i').test(next);
}

/**
 * What a pasted, offered or shared text hands to the link check: the first Instagram link in
 * it that points at a post, reel, story or highlight, on the configured host and in its plain
 * form, with its query as it came; a user page link only when there is none of those; null
 * when the text holds no link. Only the first `readLimit` characters are read, and a link that
 * the limit cuts is no link. Time and memory grow with the text's length only.
 */
export function readLink(text: string, instagramHost: string): string | null {
  const read = text.slice(0, readLimit);
  const ends = new RegExp(linkEnd.source, 'gi');
  const pieces = read.split(ends);
  // Whatever the last word holds would be read as a shorter link than the one written.
  if (cutAtLimit(text)) pieces.pop();
  let userPage: string | null = null;
  for (const piece of pieces) {
    const word = withoutTrailingMarks(piece);
    const lower = word.toLowerCase();
    for (let at = lower.indexOf('https://'); at !== -1; at = lower.indexOf('https://', at + 1)) {
      const found = instagramLinkAt(word, at, instagramHost);
      if (found === null) continue;
      if (!found.userPage) return found.link;
      userPage ??= found.link;
    }
  }
  return userPage;
}
