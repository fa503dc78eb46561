import type { IncomingMessage } from 'node:http';

import { findAnswer, type Answer, type Endpoint } from './fixtures';
import { readFormFields, shortcodeOf } from './multipart';
import type { FeedState } from './profile_feeds';

/** What a route gives back: the answer, and a short note for the log line. */
export type Routed = { answer: Answer; note: string };

function json(status: number, value: unknown): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

// Instagram's own answers to requests it cannot read.
const badRequest = (message: string): Answer => json(400, { message, status: 'fail' });

const notFoundPage: Answer = {
  status: 404,
  contentType: 'text/html; charset=utf-8',
  body: '<!DOCTYPE html><html lang="en"><head><title>Page not found • Instagram</title></head><body><h2>Sorry, this page isn\'t available.</h2></body></html>',
};

const loginPage: Answer = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!DOCTYPE html><html class="_9dls" lang="en" dir="ltr"><head><meta charset="utf-8"><title>Login • Instagram</title></head><body><div id="splash-screen"></div></body></html>',
};

/** What every route knows of the stand-in: its fixtures, its origin, the LSD token it gives out, the
 * feeds' failure counts. */
export type RouteContext = { fixturesDir: string; origin: string; lsd: string; feeds: FeedState };

/** GET /accounts/login/: where Instagram sends a request that needs a session. */
export function accountsLogin(): Routed {
  return { answer: loginPage, note: '' };
}

type PostQueryKind = { folder: Endpoint; name: string; notShown: unknown };

// Instagram tells its queries apart by document id alone; the friendly name is only a label.
const postQueries = new Map<string, PostQueryKind>([
  [
    '10015901848480474',
    {
      folder: 'graphql',
      name: 'post action query',
      notShown: {
        data: { xdt_shortcode_media: null },
        extensions: { is_final: true },
        status: 'ok',
      },
    },
  ],
  [
    '27128499623469141',
    {
      folder: 'post_root',
      name: 'post root query',
      notShown: {
        data: { xdt_api__v1__media__shortcode__web_info: null },
        extensions: { is_final: true },
        status: 'ok',
      },
    },
  ],
]);

// What a withdrawn or unknown document id gets.
const incorrectQuery = json(200, {
  errors: [
    {
      message: 'A server error field_exception occured. Check server logs for details.',
      severity: 'CRITICAL',
      code: 1675002,
      api_error_code: null,
      summary: 'Incorrect Query',
      description: 'The query provided was invalid.',
      is_silent: false,
      is_transient: false,
      requires_reauth: false,
      allow_user_retry: false,
      debug_info: null,
      query_path: null,
      fbtrace_id: 'DemoTrace000',
      www_request_id: 'DemoRequest000',
    },
  ],
  data: null,
  extensions: { is_final: true },
  status: 'ok',
});

/** POST /api/graphql: a post query, told apart by "doc_id", answered by the "shortcode" inside "variables". */
export async function postQuery(req: IncomingMessage, context: RouteContext): Promise<Routed> {
  const type = req.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    req.resume();
    return {
      answer: badRequest('Expected a multipart form'),
      note: `content-type ${type || '(none)'}`,
    };
  }
  let fields: [string, string][];
  try {
    fields = await readFormFields(req);
  } catch (error) {
    return { answer: badRequest('Unreadable form'), note: String(error) };
  }
  const docId = fields.find(([name]) => name === 'doc_id')?.[1];
  const kind = docId === undefined ? undefined : postQueries.get(docId);
  if (kind === undefined) return { answer: incorrectQuery, note: 'unknown doc_id' };
  const shortcode = shortcodeOf(fields);
  if (shortcode === null) return { answer: badRequest('Missing variables'), note: 'no shortcode' };
  const found = await findAnswer(context.fixturesDir, kind.folder, shortcode, context.origin);
  // An item Instagram does not give out comes back as a null media.
  const answer = found ?? json(200, kind.notShown);
  return {
    answer,
    note: `${kind.name}, shortcode ${shortcode}${found ? '' : ' (no fixture)'}`,
  };
}

const legacyPath = /^\/(?:[^/]+\/)?(?:p|reel|reels|tv)\/([^/]+)\/?$/;

/** True for GET <item link>?__a=1&__d=dis, the legacy item query. */
export function isLegacyQuery(path: string, query: URLSearchParams): boolean {
  return query.get('__a') === '1' && legacyPath.test(path);
}

/** GET /p/<code>/?__a=1&__d=dis and /reel/<code>/?__a=1&__d=dis. */
export async function legacyQuery(path: string, context: RouteContext): Promise<Routed> {
  const code = legacyPath.exec(path)?.[1] ?? '';
  const found = await findAnswer(context.fixturesDir, 'legacy', code, context.origin);
  return { answer: found ?? notFoundPage, note: `code ${code}${found ? '' : ' (no fixture)'}` };
}

/** The user name that a profile link ends with: https://host/someuser gives someuser. */
export function userNameOf(profileLink: string): string {
  const path = profileLink.replace(/^[a-z]+:\/\/[^/]*/i, '');
  return (
    path
      .split('/')
      .filter((piece) => piece !== '')
      .pop() ?? ''
  );
}

/** POST /api/get-url?l=<profile link>: the story resolver. */
export async function resolveStory(
  req: IncomingMessage,
  query: URLSearchParams,
  context: RouteContext,
): Promise<Routed> {
  req.resume();
  const link = query.get('l');
  if (link === null || link === '') {
    return { answer: json(400, { error: 'missing l' }), note: 'no profile link' };
  }
  const user = userNameOf(link);
  const found = await findAnswer(context.fixturesDir, 'resolver', user, context.origin);
  return {
    answer: found ?? json(404, { error: 'profile not found' }),
    note: `user ${user}${found ? '' : ' (no fixture)'}`,
  };
}

/** The user id of a reels query: the one entry of "reel_ids" inside "variables". */
export function reelUserIdOf(variables: string | null): string | null {
  if (variables === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(variables);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || !('reel_ids' in parsed)) return null;
  const ids = parsed.reel_ids;
  if (!Array.isArray(ids) || ids.length !== 1) return null;
  const [id] = ids;
  return typeof id === 'string' ? id : null;
}

/** GET /graphql/query/?query_hash=…&variables=…: the reels query, answered by the user id. */
export async function reelsQuery(query: URLSearchParams, context: RouteContext): Promise<Routed> {
  if (!query.get('query_hash'))
    return { answer: badRequest('Missing query_hash'), note: 'no hash' };
  const userId = reelUserIdOf(query.get('variables'));
  if (userId === null)
    return { answer: badRequest('Invalid variables'), note: 'unreadable variables' };
  const found = await findAnswer(context.fixturesDir, 'reels', userId, context.origin);
  // A user with no current stories.
  const answer = found ?? json(200, { data: { reels_media: [] }, status: 'ok' });
  return { answer, note: `user id ${userId}${found ? '' : ' (no fixture)'}` };
}

const mediaInfoPath = /^\/api\/v1\/media\/([^/]+)\/info\/?$/;

/** True for GET /api/v1/media/<media id>/info/. */
export function isMediaInfo(path: string): boolean {
  return mediaInfoPath.test(path);
}

/**
 * GET /api/v1/media/<media id>/info/: answered by the media id alone. Fixture files are named by
 * the id, worked out apart from the app, so an app that gets the id wrong finds nothing.
 */
export async function mediaInfo(path: string, context: RouteContext): Promise<Routed> {
  const mediaId = mediaInfoPath.exec(path)?.[1] ?? '';
  if (!/^\d{1,40}$/.test(mediaId)) {
    return { answer: badRequest('Invalid media_id'), note: 'media id not a number' };
  }
  const found = await findAnswer(context.fixturesDir, 'media_info', mediaId, context.origin);
  return {
    answer: found ?? json(404, { message: 'Media not found or unavailable', status: 'fail' }),
    note: `media id ${mediaId}${found ? '' : ' (no fixture)'}`,
  };
}

/**
 * GET /api/v1/feed/reels_media/?reel_ids=<user id>: a user's current stories; with
 * reel_ids=highlight:<digits>, that highlight.
 */
export async function reelsMedia(query: URLSearchParams, context: RouteContext): Promise<Routed> {
  const ids = query.getAll('reel_ids');
  const [userId] = ids;
  const highlight = /^highlight:(\d{1,30})$/.exec(userId ?? '');
  if (ids.length === 1 && highlight !== null) return highlightReel(highlight[1] ?? '', context);
  if (ids.length !== 1 || userId === undefined || !/^\d{1,20}$/.test(userId)) {
    return { answer: badRequest('Invalid reel_ids'), note: 'unreadable reel_ids' };
  }
  const found = await findAnswer(context.fixturesDir, 'reels_media', userId, context.origin);
  // A user with no current stories.
  const answer = found ?? json(200, { reels: {}, reels_media: [], status: 'ok' });
  return { answer, note: `user id ${userId}${found ? '' : ' (no fixture)'}` };
}

async function highlightReel(id: string, context: RouteContext): Promise<Routed> {
  const found = await findAnswer(context.fixturesDir, 'highlights', id, context.origin);
  // A highlight that is gone, or was never there.
  const answer = found ?? json(200, { reels: {}, reels_media: [], status: 'ok' });
  return { answer, note: `highlight ${id}${found ? '' : ' (no fixture)'}` };
}

const userNotFound = json(404, { message: 'User not found', status: 'fail' });

/** GET /api/v1/users/web_profile_info/?username=<user name>: a user's profile. */
export async function profileInfo(query: URLSearchParams, context: RouteContext): Promise<Routed> {
  const user = query.get('username') ?? '';
  if (!/^[A-Za-z0-9._]{1,30}$/.test(user)) {
    return { answer: badRequest('Invalid username'), note: 'unreadable username' };
  }
  const found = await findAnswer(context.fixturesDir, 'profile_info', user, context.origin);
  return { answer: found ?? userNotFound, note: `user ${user}${found ? '' : ' (no fixture)'}` };
}

const userInfoPath = /^\/api\/v1\/users\/(\d{1,30})\/info\/?$/;

/** True for GET /api/v1/users/<user id>/info/. */
export function isUserInfo(path: string): boolean {
  return userInfoPath.test(path);
}

/** GET /api/v1/users/<user id>/info/: a user's full profile, with the larger pictures. */
export async function userInfo(path: string, context: RouteContext): Promise<Routed> {
  const userId = userInfoPath.exec(path)?.[1] ?? '';
  const found = await findAnswer(context.fixturesDir, 'user_info', userId, context.origin);
  return {
    answer: found ?? userNotFound,
    note: `user id ${userId}${found ? '' : ' (no fixture)'}`,
  };
}
