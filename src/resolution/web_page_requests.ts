import { buildAppRouteRequest } from './app_requests';
import type { HttpRequest } from '../core/http_client';
import type { LookupProfile } from '../core/lookup_overrides';
import type { PostQuerySettings } from '../core/settings';

// The requests of the routes that go where Instagram's web client goes for a visitor: its home
// page, the logged-out post query, a post's own page.

type LoggedOutQueryProfile = LookupProfile['loggedOutQuery'];

const withUserAgent = (userAgent: string | undefined): [string, string][] =>
  userAgent === undefined ? [] : [['user-agent', userAgent]];

/** GET of the page that carries the LSD token; no session goes with it. */
export function buildTokenPageRequest(
  instagramHost: string,
  query: LoggedOutQueryProfile,
  userAgent: string | undefined,
): HttpRequest {
  return {
    method: 'GET',
    url: `https://${instagramHost}${query.tokenPath}`,
    headers: withUserAgent(userAgent),
    body: null,
  };
}

/** The compact "variables" text: the media id as a JSON string. */
export function loggedOutQueryVariables(mediaId: string): string {
  return JSON.stringify({ media_id: mediaId });
}

export function loggedOutQueryFields(
  mediaId: string,
  lsd: string,
  query: LoggedOutQueryProfile,
): [string, string][] {
  return [
    ['lsd', lsd],
    ['fb_api_caller_class', 'RelayModern'],
    ['fb_api_req_friendly_name', query.friendlyName],
    ['server_timestamps', 'true'],
    ['variables', loggedOutQueryVariables(mediaId)],
    ['doc_id', query.docId],
  ];
}

/** An application/x-www-form-urlencoded body, fields in their order. */
export function urlEncodedBody(fields: readonly [string, string][]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The logged-out post query: its form, the LSD token as a header too, the post query's two
 * csrftoken values, and the profile's headers, which take the place of one of the same name.
 */
export function buildLoggedOutQueryRequest(
  mediaId: string,
  lsd: string,
  settings: { instagramHost: string; postQuery: PostQuerySettings },
  query: LoggedOutQueryProfile,
  userAgent: string | undefined,
): HttpRequest {
  const own: [string, string][] = [
    ['content-type', 'application/x-www-form-urlencoded'],
    ['x-fb-lsd', lsd],
    ['x-fb-friendly-name', query.friendlyName],
    ['x-csrftoken', settings.postQuery.csrfHeaderToken],
  ];
  const given = new Set(query.headers.map(([name]) => name.toLowerCase()));
  const kept = (headers: [string, string][]) =>
    headers.filter(([name]) => !given.has(name.toLowerCase()));
  return {
    method: 'POST',
    url: `https://${settings.instagramHost}${query.path}`,
    headers: [
      ...kept(own),
      ...query.headers,
      ...kept([
        ...withUserAgent(userAgent),
        ['cookie', `csrftoken=${settings.postQuery.cookieCsrfToken}`],
      ]),
    ],
    body: urlEncodedBody(loggedOutQueryFields(mediaId, lsd, query)),
  };
}

/** GET of a post's own page by its shortcode, with the lookups' header map. */
export function buildPostPageRequest(
  shortcode: string,
  instagramHost: string,
  postPagePath: string,
  headers: [string, string][],
): HttpRequest {
  return buildAppRouteRequest(postPagePath, '{shortcode}', shortcode, instagramHost, headers);
}
