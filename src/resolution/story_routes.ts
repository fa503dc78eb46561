import { askJson } from './ask_json';
import {
  appRequestHeaders,
  buildAppRouteRequest,
  buildReelsRequest,
  buildResolverRequest,
  parseUserIdAndGenerateFinalUrl,
  userIdPieceOf,
} from './data_fetcher';
import {
  asList,
  asObject,
  firstEntry,
  isJsonObject,
  type JsonObject,
  member,
  textForm,
} from './json_reader';
import { profileLinkOf } from './links';
import { failure, found, type Outcome, statedFailure } from './outcome';
import { guardedRoute } from './route_guard';
import { errorText } from '../core/error_text';
import { headerValues } from '../core/globals';
import type { LookupProfile, StoryRouteName } from '../core/lookup_overrides';
import { getSettings } from '../core/settings';

/** The owner's story items as one answer shape gave them; an empty reel list is `noReel`. */
export type StoryItems = { shape: 'graph' | 'v1'; items: readonly unknown[] } | { shape: 'noReel' };

/** The signal ends the route's requests when the person cancels the lookup. */
type StoryRoute = (
  cutLink: string,
  profile: LookupProfile,
  signal?: AbortSignal,
) => Promise<Outcome<StoryItems>>;

const hasOwn = (object: JsonObject, key: string) =>
  Object.prototype.hasOwnProperty.call(object, key);

/**
 * The story resolver turns the owner's profile link into a URL that names the user id. It is not
 * Instagram, whatever its host: its statuses and landings say nothing about a session or a limit.
 */
async function resolverUrlOf(cutLink: string, signal?: AbortSignal): Promise<Outcome<string>> {
  const request = buildResolverRequest(profileLinkOf(cutLink), getSettings().storyResolverHost);
  const answer = await askJson(request, { empty: true }, signal);
  if (answer.ok) return found(textForm(member(answer.value, 'data')));
  return answer.kind === 'network' ? answer : failure('story', `resolver: ${answer.detail}`);
}

function firstReelItems(reels: unknown, shape: 'graph' | 'v1'): StoryItems {
  const list = asList(reels, '"reels_media"');
  if (list.length === 0) return { shape: 'noReel' };
  const reel = asObject(firstEntry(list, '"reels_media"'), 'the first reel');
  return { shape, items: asList(member(reel, 'items'), '"items"') };
}

/** Any known story answer; one with no reels at all is what Instagram gives without a session. */
export function readStoryAnswer(answer: JsonObject, userId: string): Outcome<StoryItems> {
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  try {
    const data = member(answer, 'data');
    if (isJsonObject(data) && hasOwn(data, 'reels_media')) {
      return found(firstReelItems(member(data, 'reels_media'), 'graph'));
    }
    if (hasOwn(answer, 'reels_media'))
      return found(firstReelItems(member(answer, 'reels_media'), 'v1'));
    if (hasOwn(answer, 'reels')) {
      const reel = member(asObject(member(answer, 'reels'), '"reels"'), userId);
      if (reel === undefined || reel === null) return found({ shape: 'noReel' });
      return found({
        shape: 'v1',
        items: asList(member(asObject(reel, 'the reel'), 'items'), '"items"'),
      });
    }
  } catch (error) {
    return failure('changed', errorText(error));
  }
  return failure('login', 'the answer holds no reels');
}

/** The reels query by query hash. */
async function reelsQuery(
  cutLink: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<StoryItems>> {
  const resolved = await resolverUrlOf(cutLink, signal);
  if (!resolved.ok) return resolved;
  let reelsUrl: string;
  let piece: string;
  try {
    const { instagramHost } = getSettings();
    reelsUrl = parseUserIdAndGenerateFinalUrl(
      resolved.value,
      instagramHost,
      profile.reelsQueryHash,
    );
    piece = userIdPieceOf(resolved.value);
  } catch (error) {
    return failure('changed', errorText(error));
  }
  const answer = await askJson(buildReelsRequest(reelsUrl, headerValues.entries()), {}, signal);
  return answer.ok ? readStoryAnswer(answer.value, piece) : answer;
}

/** The app-style reels media by the owner's numeric user id. */
async function reelsMedia(
  cutLink: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<StoryItems>> {
  const resolved = await resolverUrlOf(cutLink, signal);
  if (!resolved.ok) return resolved;
  let userId: string;
  try {
    userId = userIdPieceOf(resolved.value).replace(/^"(.*)"$/, '$1');
  } catch (error) {
    return failure('changed', errorText(error));
  }
  if (!/^\d+$/.test(userId)) return failure('changed', 'the resolver gave no numeric user id');
  const headers = appRequestHeaders(
    headerValues.entries(),
    profile.appHeaders,
    headerValues.csrfToken(),
  );
  const request = buildAppRouteRequest(
    profile.reelsMediaPath,
    '{userId}',
    userId,
    getSettings().instagramHost,
    headers,
  );
  const answer = await askJson(request, {}, signal);
  return answer.ok ? readStoryAnswer(answer.value, userId) : answer;
}

const linkOf = (cutLink: string) => cutLink;

export const storyRoutes: Readonly<Record<StoryRouteName, StoryRoute>> = {
  reelsQuery: guardedRoute(reelsQuery, linkOf),
  reelsMedia: guardedRoute(reelsMedia, linkOf),
};
