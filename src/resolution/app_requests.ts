import type { HttpRequest } from '../core/http_client';

// The GET requests to the Instagram host: the legacy query, the app-style routes, the reels query.

/** The item's own link with the legacy JSON query; a fragment would swallow the query. */
export function buildLegacyRequest(cutLink: string, headers: [string, string][]): HttpRequest {
  const fragment = cutLink.indexOf('#');
  const address = fragment === -1 ? cutLink : cutLink.slice(0, fragment);
  return { method: 'GET', url: `${address}?__a=1&__d=dis`, headers, body: null };
}

/**
 * The headers of the app-style requests: `headerValues`, then the profile's app headers, which
 * take the place of a header of the same name; and the session's csrftoken where there is one.
 */
export function appRequestHeaders(
  headerValues: [string, string][],
  appHeaders: readonly [string, string][],
  csrfToken: string | null,
): [string, string][] {
  const added: [string, string][] = [...appHeaders];
  if (csrfToken !== null) added.push(['x-csrftoken', csrfToken]);
  const names = new Set(added.map(([name]) => name.toLowerCase()));
  return [...headerValues.filter(([name]) => !names.has(name.toLowerCase())), ...added];
}

/**
 * The GET of an app-style route (media info by media id, reels media by user id, …): the
 * profile's path with its one placeholder filled in, encoded, on the Instagram host.
 */
export function buildAppRouteRequest(
  pathTemplate: string,
  placeholder: string,
  value: string,
  instagramHost: string,
  headers: [string, string][],
): HttpRequest {
  const path = pathTemplate.replaceAll(placeholder, encodeURIComponent(value));
  return { method: 'GET', url: `https://${instagramHost}${path}`, headers, body: null };
}

/** Instagram's reels query for one user id piece, however the piece was found. */
export function reelsQueryUrl(
  userId: string,
  instagramHost: string,
  reelsQueryHash: string,
): string {
  // The piece is escaped as a JSON string, so it cannot add members of its own.
  const reelsVariables =
    `{"reel_ids":[${JSON.stringify(userId)}],"tag_names":[],"location_ids":[],` +
    `"highlight_reel_ids":[],"precomposed_overlay":false,"show_story_viewer_list":true,` +
    `"story_viewer_fetch_count":50,"story_viewer_cursor":""}`;
  return (
    `https://${instagramHost}/graphql/query/?query_hash=${reelsQueryHash}` +
    `&variables=${encodeURIComponent(reelsVariables)}`
  );
}

/** The reels query, whose URL the owner's id piece made. */
export function buildReelsRequest(reelsUrl: string, headers: [string, string][]): HttpRequest {
  return { method: 'GET', url: reelsUrl, headers, body: null };
}
