import { askAppRoute } from './app_headers';
import { buildLegacyRequest } from './app_requests';
import { askJson } from './ask_json';
import { readShortcodeMedia } from './graph_media';
import { asObject, isJsonObject, type JsonObject, member } from './json_reader';
import { parseMainData } from './legacy_media';
import { loggedOutQuery } from './logged_out_query';
import { MediaCollector } from './media_found';
import { mediaIdOf } from './media_id';
import { failure, found, type Outcome, statedFailure } from './outcome';
import { type PostReading, readPostAnswer } from './post_answers';
import { pageData } from './post_page';
import { buildPostQueryRequest } from './post_query_request';
import { guardedRoute } from './route_guard';
import { errorText } from '../core/error_text';
import { headerValues } from '../core/globals';
import type { LookupProfile, PostRouteName } from '../core/lookup_overrides';
import { getSettings } from '../core/settings';

export type PostRouteInput = {
  cutLink: string;
  shortcode: string | null;
  profile: LookupProfile;
  /** Ends the route's requests when the person cancels the lookup. */
  signal?: AbortSignal;
};
type PostRoute = (input: PostRouteInput) => Promise<Outcome<PostReading>>;

const noShortcode = () => failure('missing', 'the link holds no shortcode');

/** The GraphQL post query, with the profile's ids and names. */
async function postQuery({
  shortcode,
  profile,
  signal,
}: PostRouteInput): Promise<Outcome<PostReading>> {
  if (shortcode === null) return noShortcode();
  const request = buildPostQueryRequest(shortcode, getSettings(), undefined, profile.postQuery);
  const answer = await askJson(request, { null: true }, signal);
  return answer.ok ? readPostAnswer(answer.value) : answer;
}

/** The app-style media info, asked by the numeric id of the shortcode. */
async function mediaInfo({
  shortcode,
  profile,
  signal,
}: PostRouteInput): Promise<Outcome<PostReading>> {
  if (shortcode === null) return noShortcode();
  const mediaId = mediaIdOf(shortcode);
  if (mediaId === null) return failure('missing', 'the shortcode is not a media code');
  const answer = await askAppRoute(profile.mediaInfoPath, '{mediaId}', mediaId, profile, signal);
  return answer.ok ? readPostAnswer(answer.value) : answer;
}

/** The legacy query's answer before 2021: the post query's media, with older typenames. */
function readOlderLegacyAnswer(media: unknown): Outcome<PostReading> {
  if (media === null) return failure('missing', 'the answer holds no item');
  const collector = new MediaCollector();
  try {
    readShortcodeMedia(asObject(media, '"shortcode_media"'), collector);
  } catch (error) {
    return failure('changed', errorText(error));
  }
  return found({ found: collector.result(), emptyKind: 'missing' });
}

function readLegacyAnswer(answer: JsonObject): Outcome<PostReading> {
  const graphql = member(answer, 'graphql');
  if (isJsonObject(graphql) && member(graphql, 'shortcode_media') !== undefined) {
    return readOlderLegacyAnswer(member(graphql, 'shortcode_media'));
  }
  const items = member(answer, 'items');
  if (Array.isArray(items) && items.length > 0) {
    try {
      return found({ found: parseMainData(answer), emptyKind: 'missing' });
    } catch (error) {
      return failure('changed', errorText(error));
    }
  }
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  if (Array.isArray(items)) return failure('missing', 'the answer holds no item');
  return failure('changed', 'the answer holds no "items"');
}

/**
 * The item's own link with the legacy query. It sends the login cookie, so it only goes to
 * the Instagram host itself, never to another host that a pasted text happens to name.
 */
async function legacy({ cutLink, signal }: PostRouteInput): Promise<Outcome<PostReading>> {
  if (!cutLink.startsWith(`https://${getSettings().instagramHost}/`)) {
    return failure('missing', 'the link is not on the Instagram host');
  }
  const answer = await askJson(buildLegacyRequest(cutLink, headerValues.entries()), {}, signal);
  return answer.ok ? readLegacyAnswer(answer.value) : answer;
}

const linkOf = ({ cutLink }: PostRouteInput) => cutLink;

export const postRoutes: Readonly<Record<PostRouteName, PostRoute>> = {
  postQuery: guardedRoute(postQuery, linkOf),
  mediaInfo: guardedRoute(mediaInfo, linkOf),
  legacy: guardedRoute(legacy, linkOf),
  loggedOutQuery: guardedRoute(loggedOutQuery, linkOf),
  pageData: guardedRoute(pageData, linkOf),
};
