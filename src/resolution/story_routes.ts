import { ownerOf } from './answer_facts';
import { askAppRoute } from './app_headers';
import { buildReelsRequest, reelsQueryUrl } from './app_requests';
import { askJson } from './ask_json';
import { asList, asObject, firstEntry, isJsonObject, type JsonObject, member } from './json_reader';
import { failure, found, type Outcome, statedFailure } from './outcome';
import { ownerIdPiece } from './owner_id';
import { guardedRoute } from './route_guard';
import type { StoryReel } from './story_media';
import { errorText } from '../core/error_text';
import { headerValues } from '../core/globals';
import type { LookupProfile, StoryRouteName } from '../core/lookup_overrides';
import { getSettings } from '../core/settings';

/** The owner's story reel; an answer with an empty reel list is `noReel`. */
export type StoryItems = StoryReel | { shape: 'noReel' };

/** The signal ends the route's requests when the person cancels the lookup. */
type StoryRoute = (
  cutLink: string,
  owner: string,
  profile: LookupProfile,
  signal?: AbortSignal,
) => Promise<Outcome<StoryItems>>;

/**
 * Tests for the key, not its value: a key holding null still selects its branch below, and an
 * inherited name does not count.
 */
const hasOwn = (object: JsonObject, key: string) =>
  Object.prototype.hasOwnProperty.call(object, key);

function firstReelItems(reels: unknown, shape: 'graph' | 'v1'): StoryItems {
  const list = asList(reels, '"reels_media"');
  if (list.length === 0) return { shape: 'noReel' };
  const reel = asObject(firstEntry(list, '"reels_media"'), 'the first reel');
  return reelOf(reel, shape);
}

/** A reel object's items and owner: "user" in app-style answers, "owner" or "user" in GraphQL. */
export function reelOf(reel: JsonObject, shape: StoryReel['shape']): StoryReel {
  return {
    shape,
    items: asList(member(reel, 'items'), '"items"'),
    owner: ownerOf(member(reel, 'user') ?? member(reel, 'owner')),
  };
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
      return found(reelOf(asObject(reel, 'the reel'), 'v1'));
    }
  } catch (error) {
    return failure('changed', errorText(error));
  }
  return failure('login', 'the answer holds no reels');
}

/** The reels query by query hash. */
async function reelsQuery(
  cutLink: string,
  owner: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<StoryItems>> {
  const piece = await ownerIdPiece(cutLink, owner, profile, signal);
  if (!piece.ok) return piece;
  const { instagramHost } = getSettings();
  const reelsUrl = reelsQueryUrl(piece.value, instagramHost, profile.reelsQueryHash);
  const answer = await askJson(buildReelsRequest(reelsUrl, headerValues.entries()), {}, signal);
  return answer.ok ? readStoryAnswer(answer.value, piece.value) : answer;
}

/** The app-style reels media by the owner's numeric user id. */
async function reelsMedia(
  cutLink: string,
  owner: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<StoryItems>> {
  const piece = await ownerIdPiece(cutLink, owner, profile, signal);
  if (!piece.ok) return piece;
  const userId = piece.value.replace(/^"(.*)"$/, '$1');
  if (!/^\d+$/.test(userId)) return failure('changed', 'the resolver gave no numeric user id');
  const answer = await askAppRoute(profile.reelsMediaPath, '{userId}', userId, profile, signal);
  return answer.ok ? readStoryAnswer(answer.value, userId) : answer;
}

/**
 * The guard checks the link this returns before the route sends anything.
 */
const linkOf = (cutLink: string) => cutLink;

export const storyRoutes: Readonly<Record<StoryRouteName, StoryRoute>> = {
  reelsQuery: guardedRoute(reelsQuery, linkOf),
  reelsMedia: guardedRoute(reelsMedia, linkOf),
};
