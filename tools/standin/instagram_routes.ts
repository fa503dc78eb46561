import type { IncomingMessage } from 'node:http';

import { findAnswer, type Answer } from './fixtures';
import { readFormFields, shortcodeOf } from './multipart';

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

export type RouteContext = { fixturesDir: string; origin: string };

/** POST /api/graphql: the post query, answered by the "shortcode" inside "variables". */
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
  const shortcode = shortcodeOf(fields);
  if (shortcode === null) return { answer: badRequest('Missing variables'), note: 'no shortcode' };
  const found = await findAnswer(context.fixturesDir, 'graphql', shortcode, context.origin);
  // An item Instagram does not give out comes back as a null media.
  const answer =
    found ??
    json(200, {
      data: { xdt_shortcode_media: null },
      extensions: { is_final: true },
      status: 'ok',
    });
  return { answer, note: `shortcode ${shortcode}${found ? '' : ' (no fixture)'}` };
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
