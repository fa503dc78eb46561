import {
  asBoolean,
  asList,
  asMediaAddress,
  asObject,
  firstEntry,
  hasMember,
  type JsonObject,
  lastEntry,
  member,
  ReadingError,
} from './json_reader';
import { MediaCollector, type MediaMap } from './media_map';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import type { HttpRequest } from '../core/http_client';
import {
  builtInLookupProfile,
  fixedPostQueryVariables,
  type JsonValue,
  type LookupProfile,
} from '../core/lookup_overrides';
import type { PostQuerySettings } from '../core/settings';

export type { MediaMap } from './media_map';

// ---- The post/reel GraphQL query -------------------------------------------------------------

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

/** Row 1: the GraphQL POST with its 13 headers and 24 form fields. */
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

// ---- The other three requests ---------------------------------------------------------------

/** Row 2: the item's own link with the legacy JSON query; a fragment would swallow the query. */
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

const resolverUserAgent =
  'Mozilla/5.0 (Linux; Android 9; GM1903 Build/PKQ1.190110.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/75.0.3770.143 Mobile Safari/537.36 Instagram 103.1.0.15.119 Android (28/9; 420dpi; 1080x2260; OnePlus; GM1903; OnePlus7; qcom; sv_SE; 164094539)';

/** Row 3: the story resolver; the link is percent-encoded so it cannot add query keys. */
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

/** Row 4: the reels query that `parseUserIdAndGenerateFinalUrl` made. */
export function buildReelsRequest(reelsUrl: string, headers: [string, string][]): HttpRequest {
  return { method: 'GET', url: reelsUrl, headers, body: null };
}

// ---- The story resolver's URL ---------------------------------------------------------------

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

// ---- Readers of the post answers ------------------------------------------------------------

function lastResourceSrc(owner: JsonObject, key: string): string {
  const resources = asList(member(owner, key), `"${key}"`);
  resources.forEach((entry, index) => asObject(entry, `"${key}"[${index}]`));
  return asMediaAddress(
    member(asObject(lastEntry(resources, `"${key}"`), key), 'src'),
    `"${key}" src`,
  );
}

const imageTypes = new Set(['XDTGraphImage', 'GraphImage']);
const videoTypes = new Set(['XDTGraphVideo', 'GraphVideo']);

/**
 * One shortcode media, of the post query (XDT typenames) or of the legacy query before 2021
 * (the same members, typenames without "XDT"); throws on a reading error, the thumbnail first
 * read and kept.
 */
export function readShortcodeMedia(media: JsonObject, into: MediaCollector): void {
  const kind = member(media, '__typename');
  into.thumbnail = asMediaAddress(member(media, 'display_url'), '"display_url"');
  if (typeof kind === 'string' && imageTypes.has(kind)) {
    into.image(lastResourceSrc(media, 'display_resources'));
  } else if (typeof kind === 'string' && videoTypes.has(kind)) {
    into.video(asMediaAddress(member(media, 'video_url'), '"video_url"'));
  } else {
    const sidecar = asObject(
      member(media, 'edge_sidecar_to_children'),
      '"edge_sidecar_to_children"',
    );
    asList(member(sidecar, 'edges'), '"edges"').forEach((edge, index) => {
      const node = asObject(member(asObject(edge, `edge ${index}`), 'node'), `edge ${index} node`);
      if (asBoolean(member(node, 'is_video'), `edge ${index} "is_video"`)) {
        into.video(asMediaAddress(member(node, 'video_url'), `edge ${index} "video_url"`));
      } else {
        into.image(lastResourceSrc(node, 'display_resources'));
      }
    });
  }
}

/** Reads the GraphQL answer; never fails, and keeps whatever it read before a reading error. */
export function processResponse(json: unknown): MediaMap {
  const media = new MediaCollector();
  try {
    const data = asObject(member(asObject(json, 'the answer'), 'data'), '"data"');
    readShortcodeMedia(
      asObject(member(data, 'xdt_shortcode_media'), '"xdt_shortcode_media"'),
      media,
    );
  } catch (error) {
    debugLog(`error_show: ${errorText(error)}`);
  }
  return media.result();
}

function pictureUrl(owner: JsonObject, where: string): string {
  const versions = asObject(member(owner, 'image_versions2'), `${where} "image_versions2"`);
  const candidates = asList(member(versions, 'candidates'), `${where} "candidates"`);
  const first = asObject(firstEntry(candidates, `${where} "candidates"`), `${where} candidate`);
  return asMediaAddress(member(first, 'url'), `${where} picture "url"`);
}

function videoUrl(owner: JsonObject, where: string): string {
  const versions = asList(member(owner, 'video_versions'), `${where} "video_versions"`);
  const first = asObject(firstEntry(versions, `${where} "video_versions"`), `${where} video`);
  return asMediaAddress(member(first, 'url'), `${where} video "url"`);
}

/** Reads the legacy answer; any reading error is thrown to the caller. */
export function parseMainData(json: unknown): MediaMap {
  const items = asList(member(asObject(json, 'the answer'), 'items'), '"items"');
  const item = asObject(firstEntry(items, '"items"'), 'item');
  const media = new MediaCollector();
  const productType = member(item, 'product_type');
  if (productType === 'carousel_container') {
    asList(member(item, 'carousel_media'), '"carousel_media"').forEach((entry, index) => {
      const where = `child ${index}`;
      const child = asObject(entry, where);
      if (!hasMember(child, 'video_versions')) {
        if (hasMember(child, 'image_versions2')) media.image(pictureUrl(child, where));
        return;
      }
      media.video(videoUrl(child, where));
      // The cover of the last video child becomes the thumbnail.
      media.thumbnail = hasMember(child, 'image_versions2') ? pictureUrl(child, where) : '';
    });
  } else {
    if (hasMember(item, 'image_versions2')) {
      if (productType === 'clips') media.thumbnail = pictureUrl(item, 'item');
      else media.image(pictureUrl(item, 'item'));
    }
    if (hasMember(item, 'video_versions')) media.video(videoUrl(item, 'item'));
  }
  return media.result();
}
