import { reelsQueryUrl } from './app_requests';
import { ReadingError } from './json_reader';
import type { HttpRequest } from '../core/http_client';
import { builtInLookupProfile } from '../core/lookup_overrides';

// The story resolver service: its request, and the user id piece of the URL it answers.

const resolverUserAgent =
  'Mozilla/5.0 (Linux; Android 9; GM1903 Build/PKQ1.190110.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/75.0.3770.143 Mobile Safari/537.36 Instagram 103.1.0.15.119 Android (28/9; 420dpi; 1080x2260; OnePlus; GM1903; OnePlus7; qcom; sv_SE; 164094539)';

/** The story resolver's request; the link is percent-encoded so it cannot add query keys. */
export function buildResolverRequest(profileLink: string, resolverHost: string): HttpRequest {
  return {
    method: 'POST',
    url: `https://${resolverHost}/api/get-url?l=${encodeURIComponent(profileLink)}`,
    headers: [
      ['accept', 'application/json, text/plain, */*'],
      ['user-agent', resolverUserAgent],
      ['sec-fetch-dest', 'empty'],
      ['sec-fetch-mode', 'cors'],
      ['sec-fetch-site', 'same-origin'],
    ],
    // No body at all: an empty text would make fetch add a text content type.
    body: null,
  };
}

// The escapes of UTF-8 sequences by their lead byte; a byte that leads none is one escape.
function sequenceLength(lead: number): number {
  if (lead >= 0xf0) return 4;
  if (lead >= 0xe0) return 3;
  return lead >= 0xc0 ? 2 : 1;
}

/** A run of escapes, sequence by sequence: one that is no UTF-8 stays as it is written. */
function decodeEscapes(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let decoded = '';
  for (let at = 0; at < escapes.length;) {
    const first = escapes[at] ?? '';
    const length = sequenceLength(Number.parseInt(first.slice(1), 16));
    try {
      decoded += decodeURIComponent(escapes.slice(at, at + length).join(''));
      at += length;
    } catch {
      decoded += first;
      at += 1;
    }
  }
  return decoded;
}

/**
 * As URL parsers read a query: "+" is a blank and every escape of UTF-8 is decoded, while an
 * escape that decodes to no character stays as it is written.
 */
function decodeQueryComponent(text: string): string {
  return text.replaceAll('+', ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapes);
}

/** The first value of a query parameter, percent-decoded; null when the URL has none. */
function queryParameter(url: string, name: string): string | null {
  const start = url.indexOf('?');
  if (start === -1) return null;
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash === -1 ? undefined : hash);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    if (decodeQueryComponent(key) === name) {
      return equals === -1 ? '' : decodeQueryComponent(pair.slice(equals + 1));
    }
  }
  return null;
}

/** The user id piece of the resolver's URL: the second ":" piece of the first "," piece of "variables". */
export function userIdPieceOf(resolverUrl: string): string {
  const variables = queryParameter(resolverUrl, 'variables');
  if (variables === null) throw new ReadingError('the resolver URL has no "variables"');
  const userId = variables.split(',')[0]?.split(':')[1];
  if (userId === undefined) throw new ReadingError('the resolver "variables" hold no user id');
  return userId;
}

/** Takes the user id piece out of the resolver's URL and builds Instagram's reels query. */
export function parseUserIdAndGenerateFinalUrl(
  resolverUrl: string,
  instagramHost: string,
  reelsQueryHash = builtInLookupProfile.reelsQueryHash,
): string {
  return reelsQueryUrl(userIdPieceOf(resolverUrl), instagramHost, reelsQueryHash);
}
