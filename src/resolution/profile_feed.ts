import { appStyleHeaders } from './app_headers';
import { askJson } from './ask_json';
import { isUserName } from './link_forms';
import { failedRoutes, failure, type Failure, found, type Outcome } from './outcome';
import { ownerIdPiece } from './owner_id';
import {
  type FeedAnswer,
  type FeedPost,
  feedPostOf,
  readTimelineAnswer,
  readUserFeedAnswer,
} from './profile_feed_answers';
import { buildTimelineRequest, buildUserFeedRequest } from './profile_feed_requests';
import { guardedRoute } from './route_guard';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import type { LookupProfile, ProfileFeedRouteName } from '../core/lookup_overrides';
import { lookupProfile } from '../core/lookup_profile';
import { getSettings } from '../core/settings';

export type { FeedPost, Thumbnail } from './profile_feed_answers';

/** Where the next page starts, and the route that serves it: the one that gave the first. */
export type FeedCursor =
  { route: 'timelineQuery'; after: string } | { route: 'userFeed'; userId: string; maxId: string };

/** One page of a person's posts, newest first; `next` is null at the end of the feed. */
export type FeedPage = { posts: FeedPost[]; next: FeedCursor | null; skipped: number };

export type FeedOptions = { signal?: AbortSignal };

type FeedRoute = (
  userName: string,
  cursor: FeedCursor | null,
  profile: LookupProfile,
  signal?: AbortSignal,
) => Promise<Outcome<FeedPage>>;

/** A person's page on the Instagram host. */
function profileLinkOf(userName: string): string {
  return `https://${getSettings().instagramHost}/${userName}`;
}

/** The posts an answer holds; one that does not read is left out, and counted. */
function pageOf(answer: FeedAnswer, next: FeedCursor | null): FeedPage {
  const { instagramHost } = getSettings();
  const posts: FeedPost[] = [];
  let skipped = 0;
  for (const entry of answer.entries) {
    try {
      posts.push(feedPostOf(entry, instagramHost));
    } catch (error) {
      skipped += 1;
      debugLog(`a post of the feed left out: ${errorText(error)}`);
    }
  }
  return { posts, next, skipped };
}

const timelineQuery: FeedRoute = async (userName, cursor, profile, signal) => {
  const after = cursor?.route === 'timelineQuery' ? cursor.after : null;
  const sent = { instagramHost: getSettings().instagramHost, headers: appStyleHeaders(profile) };
  const answer = await askJson(buildTimelineRequest(userName, after, profile, sent), {}, signal);
  const read = answer.ok ? readTimelineAnswer(answer.value) : answer;
  if (!read.ok) return read;
  const { next } = read.value;
  return found(pageOf(read.value, next === null ? null : { route: 'timelineQuery', after: next }));
};

/** The person's numeric id, from the owner id routes that stories use. */
async function userIdOf(
  userName: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<string>> {
  const link = profileLinkOf(userName);
  const piece = await ownerIdPiece(link, userName, profile, signal);
  if (!piece.ok) {
    // The story resolver knowing no owner says the account is not there, not a story.
    return piece.kind === 'story' ? failure('missing', piece.detail) : piece;
  }
  const userId = piece.value.replace(/^"(.*)"$/, '$1');
  return /^\d{1,30}$/.test(userId)
    ? found(userId)
    : failure('changed', 'the owner id routes gave no numeric user id');
}

const userFeed: FeedRoute = async (userName, cursor, profile, signal) => {
  let userId: string;
  let maxId: string | null = null;
  if (cursor?.route === 'userFeed') {
    ({ userId, maxId } = cursor);
  } else {
    const id = await userIdOf(userName, profile, signal);
    if (!id.ok) return id;
    userId = id.value;
  }
  const sent = { instagramHost: getSettings().instagramHost, headers: appStyleHeaders(profile) };
  const answer = await askJson(buildUserFeedRequest(userId, maxId, profile, sent), {}, signal);
  const read = answer.ok ? readUserFeedAnswer(answer.value) : answer;
  if (!read.ok) return read;
  const { next } = read.value;
  return found(
    pageOf(read.value, next === null ? null : { route: 'userFeed', userId, maxId: next }),
  );
};

const linkOf = (userName: string) => profileLinkOf(userName);

const feedRoutes: Readonly<Record<ProfileFeedRouteName, FeedRoute>> = {
  timelineQuery: guardedRoute(timelineQuery, linkOf),
  userFeed: guardedRoute(userFeed, linkOf),
};

/**
 * One page of a person's posts. The first is asked of the profile's feed routes in turn; a
 * later one of the route its cursor names. It shows, opens and records nothing, and never
 * rejects; a cancelled signal ends it with no further request.
 */
export async function profileFeedPage(
  userName: string,
  cursor: FeedCursor | null,
  options: FeedOptions = {},
): Promise<Outcome<FeedPage>> {
  const { signal } = options;
  if (!isUserName(userName)) return failure('missing', 'no user name');
  const profile = lookupProfile.get();
  if (cursor !== null) return feedRoutes[cursor.route](userName, cursor, profile, signal);
  const failures: Failure[] = [];
  for (const name of profile.profileFeedRoutes) {
    if (signal?.aborted === true) break;
    const outcome = await feedRoutes[name](userName, null, profile, signal);
    if (outcome.ok) return outcome;
    failures.push({ ...outcome, detail: `${name}: ${outcome.detail}` });
  }
  return failedRoutes(failures);
}
