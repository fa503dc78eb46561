import type { HttpRequest } from '../core/http_client';
import {
  builtInLookupProfile,
  fixedPostQueryVariables,
  type JsonValue,
  type LookupProfile,
} from '../core/lookup_overrides';
import type { PostQuerySettings } from '../core/settings';

// The post/reel GraphQL query: its variables, form fields and multipart body.

type PostQueryProfile = LookupProfile['postQuery'];

const postQueryUserAgent =
  'Mozilla/5.0 (Linux; Android 11; SAMSUNG SM-G973U) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/14.2 Chrome/87.0.4280.141 Mobile Safari/537.36';

/**
 * The compact "variables" text, the profile's extra members last; names and values are written
 * as JSON, so a shortcode cannot add members.
 */
export function postQueryVariables(
  shortcode: string,
  extraVariables: readonly [string, JsonValue][] = [],
): string {
  const members: [string, JsonValue][] = [
    ['shortcode', shortcode],
    ...fixedPostQueryVariables,
    ...extraVariables,
  ];
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

export function postQueryFields(
  shortcode: string,
  query: PostQuerySettings,
  profile: PostQueryProfile = builtInLookupProfile.postQuery,
): [string, string][] {
  const { clientRevision, friendlyName } = profile;
  return [
    ['av', '0'],
    ['__d', 'www'],
    ['__user', '0'],
    ['__a', '1'],
    ['__req', '3'],
    ['__hs', '19624.HYP:instagram_web_pkg.2.1..0.0'],
    ['dpr', '3'],
    ['__ccg', 'UNKNOWN'],
    ['__rev', clientRevision],
    ['__s', query.clientStateS],
    ['__hsi', query.clientStateHsi],
    ['__dyn', query.clientStateDyn],
    ['__csr', query.clientStateCsr],
    ['__comet_req', '7'],
    ['lsd', query.lsdToken],
    ['jazoest', query.jazoestValue],
    ['__spin_r', clientRevision],
    ['__spin_b', 'trunk'],
    ['__spin_t', '1695523385'],
    ['fb_api_caller_class', 'RelayModern'],
    ['fb_api_req_friendly_name', friendlyName],
    ['variables', postQueryVariables(shortcode, profile.extraVariables)],
    ['server_timestamps', 'true'],
    ['doc_id', profile.docId],
  ];
}

function randomBoundary(): string {
  // Not a secret, only needs to be unlikely in the values; Hermes has no crypto.getRandomValues.
  let tail = '';
  while (tail.length < 24) tail += Math.floor(Math.random() * 0x100000000).toString(16);
  return `LumoraFormBoundary${tail.slice(0, 24)}`;
}

function boundaryFits(boundary: string, fields: readonly [string, string][]): boolean {
  return fields.every(([name, value]) => !name.includes(boundary) && !value.includes(boundary));
}

/** A boundary of its own for every request, made again until it occurs in no field. */
export function newBoundary(fields: readonly [string, string][]): string {
  let boundary = randomBoundary();
  while (!boundaryFits(boundary, fields)) boundary = randomBoundary();
  return boundary;
}

/** RFC 7578 form data: one part per field, CRLF line ends, no part content type, values as they are. */
export function multipartBody(fields: readonly [string, string][], boundary: string): string {
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}

/** The GraphQL POST with its 13 headers and 24 form fields. */
export function buildPostQueryRequest(
  shortcode: string,
  settings: { instagramHost: string; postQuery: PostQuerySettings },
  boundary?: string,
  profile: PostQueryProfile = builtInLookupProfile.postQuery,
): HttpRequest {
  const query = settings.postQuery;
  const fields = postQueryFields(shortcode, query, profile);
  const chosen = boundary ?? newBoundary(fields);
  if (!boundaryFits(chosen, fields)) throw new Error('The form boundary occurs in a field');
  const cookie = `csrftoken=${query.cookieCsrfToken}; ig_did=${query.cookieDeviceId}; ig_nrcb=1; mid=${query.cookieMachineId}`;
  return {
    method: 'POST',
    url: `https://${settings.instagramHost}${profile.path}`,
    headers: [
      ['accept', '*/*'],
      ['accept-language', 'en-US,en;q=0.5'],
      ['content-type', `multipart/form-data; boundary=${chosen}`],
      ['x-fb-friendly-name', profile.friendlyName],
      ['x-csrftoken', query.csrfHeaderToken],
      ['x-ig-app-id', '1217981644879628'],
      ['x-fb-lsd', query.lsdToken],
      ['x-asbd-id', '129477'],
      ['sec-fetch-dest', 'empty'],
      ['sec-fetch-mode', 'cors'],
      ['sec-fetch-site', 'same-origin'],
      ['user-agent', postQueryUserAgent],
      ['cookie', cookie],
    ],
    body: multipartBody(fields, chosen),
  };
}
