import type { HttpRequest } from '../core/http_client';
import type { LookupProfile } from '../core/lookup_overrides';

// The two requests for a page of a person's posts: the timeline query and the user feed.

/** Posts a page asks for; Instagram's own grid asks as many. */
export const feedPageSize = 12;

/**
 * The timeline query's "variables", compact; the user name and the cursor are written as JSON
 * strings, so neither can add members of its own.
 */
export function timelineVariables(userName: string, after: string | null): string {
  const data =
    `{"count":${feedPageSize},"include_relationship_info":true,` +
    `"latest_besties_reel_media":true,"latest_reel_media":true}`;
  const cursor = after === null ? '' : `,"after":${JSON.stringify(after)}`;
  return `{"data":${data},"username":${JSON.stringify(userName)}${cursor}}`;
}

/** The form of the timeline query: its document id, then its variables. */
export function timelineFields(
  userName: string,
  after: string | null,
  docId: string,
): [string, string][] {
  return [
    ['doc_id', docId],
    ['variables', timelineVariables(userName, after)],
  ];
}

/** URL-encoded form fields, in their order. */
export function formBody(fields: readonly [string, string][]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

type Sent = { instagramHost: string; headers: [string, string][] };

/** POST of the timeline query on the Instagram host, with the app-style headers given. */
export function buildTimelineRequest(
  userName: string,
  after: string | null,
  profile: Pick<LookupProfile, 'timelineQueryPath' | 'timelineDocId'>,
  { instagramHost, headers }: Sent,
): HttpRequest {
  return {
    method: 'POST',
    url: `https://${instagramHost}${profile.timelineQueryPath}`,
    headers: [...headers, ['content-type', 'application/x-www-form-urlencoded']],
    body: formBody(timelineFields(userName, after, profile.timelineDocId)),
  };
}

/** GET of a user's feed by numeric id; later pages add the cursor the page before gave. */
export function buildUserFeedRequest(
  userId: string,
  maxId: string | null,
  profile: Pick<LookupProfile, 'userFeedPath'>,
  { instagramHost, headers }: Sent,
): HttpRequest {
  const path = profile.userFeedPath.replaceAll('{userId}', encodeURIComponent(userId));
  const cursor =
    maxId === null ? '' : `${path.includes('?') ? '&' : '?'}max_id=${encodeURIComponent(maxId)}`;
  return { method: 'GET', url: `https://${instagramHost}${path}${cursor}`, headers, body: null };
}
