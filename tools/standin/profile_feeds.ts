import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { fillPlaceholders, readAnswer, type Answer } from './fixtures';

// A person's posts, page by page, by the two routes the app asks: the timeline query (POST
// /graphql/query, a form) and the user feed (GET /api/v1/feed/user/<id>/). One fixture per person
// holds every post; the stand-in cuts the pages and their cursors itself.

/** What the two routes share between requests: how often each failing page was asked. */
export type FeedState = { asked: Map<string, number> };

type FeedContext = { fixturesDir: string; origin: string; feeds: FeedState };

type Feed = {
  userName: string;
  userId: string;
  /** Posts a page holds whatever the request asks: a bench serves all of them at once. */
  pageSize: number | null;
  /** A page that fails every other time it is asked, starting with the first. */
  failing: { page: number; answer: Answer } | null;
  /** An answer a route gives instead of pages. */
  timelineQuery: Answer | null;
  userFeed: Answer | null;
  items: Record<string, unknown>[];
};

export const feedFolder = 'profile_feed';

/** The document id of the timeline query the app's profile names. */
export const timelineDocId = '34579740524958711';

/** The app-style id every one of these requests carries. */
const appId = '936619743392459';

function json(status: number, value: unknown): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

const badRequest = (message: string): Answer => json(400, { message, status: 'fail' });

const timelineMember = 'xdt_api__v1__feed__user_timeline_graphql_connection';

// What a withdrawn or unknown document id gets.
const incorrectQuery = json(200, {
  errors: [{ message: 'Incorrect Query', code: 1675002, summary: 'Incorrect Query' }],
  data: null,
  status: 'ok',
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function answerOf(value: unknown, origin: string, where: string): Answer | null {
  return value === undefined ? null : readAnswer(JSON.stringify(value), origin, where);
}

/** Reads one feed fixture; a malformed one is an error, named. */
export function readFeed(text: string, origin: string, where: string): Feed {
  const parsed: unknown = JSON.parse(fillPlaceholders(text, origin));
  if (!isRecord(parsed)) throw new Error(`${where}: not a JSON object`);
  const { userName, userId, pageSize = null, failing, items = [] } = parsed;
  if (typeof userName !== 'string') throw new Error(`${where}: "userName"`);
  if (typeof userId !== 'string' || !/^\d+$/.test(userId)) throw new Error(`${where}: "userId"`);
  if (pageSize !== null && (typeof pageSize !== 'number' || pageSize < 1)) {
    throw new Error(`${where}: "pageSize"`);
  }
  if (!Array.isArray(items) || !items.every(isRecord)) throw new Error(`${where}: "items"`);
  let failingPage: Feed['failing'] = null;
  if (failing !== undefined) {
    if (!isRecord(failing) || typeof failing.page !== 'number') {
      throw new Error(`${where}: "failing"`);
    }
    const answer = answerOf(failing.answer, origin, `${where} "failing"`);
    if (answer === null) throw new Error(`${where}: "failing" has no "answer"`);
    failingPage = { page: failing.page, answer };
  }
  return {
    userName,
    userId,
    pageSize,
    failing: failingPage,
    timelineQuery: answerOf(parsed.timelineQuery, origin, `${where} "timelineQuery"`),
    userFeed: answerOf(parsed.userFeed, origin, `${where} "userFeed"`),
    items,
  };
}

async function feedOfUser(context: FeedContext, userName: string): Promise<Feed | null> {
  if (!/^[A-Za-z0-9._]{1,30}$/.test(userName)) return null;
  const file = join(context.fixturesDir, feedFolder, `${userName}.json`);
  const text = await readFile(file, 'utf8').catch(() => null);
  return text === null ? null : readFeed(text, context.origin, file);
}

async function feedOfUserId(context: FeedContext, userId: string): Promise<Feed | null> {
  const dir = join(context.fixturesDir, feedFolder);
  for (const name of await readdir(dir).catch(() => [])) {
    const feed = readFeed(await readFile(join(dir, name), 'utf8'), context.origin, name);
    if (feed.userId === userId) return feed;
  }
  return null;
}

type Page = { items: Record<string, unknown>[]; next: number | null };

/** The page that starts at an offset, or the failing page's answer on its turn to fail. */
function pageAt(feed: Feed, offset: number, asked: number, state: FeedState): Page | Answer {
  const size = feed.pageSize ?? asked;
  const page = Math.floor(offset / size) + 1;
  if (feed.failing?.page === page) {
    const key = `${feed.userName}:${page}`;
    const times = (state.asked.get(key) ?? 0) + 1;
    state.asked.set(key, times);
    if (times % 2 === 1) return feed.failing.answer;
  }
  const items = feed.items.slice(offset, offset + size);
  const end = offset + items.length;
  return { items, next: end < feed.items.length ? end : null };
}

const isPage = (value: Page | Answer): value is Page => 'items' in value;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** The timeline query's cursor: the person and where the next page starts. */
function cursorOf(userName: string, offset: number): string {
  return Buffer.from(`${userName}:${offset}`).toString('base64url');
}

function offsetOf(cursor: string, userName: string): number | null {
  const [name, at] = Buffer.from(cursor, 'base64url').toString('utf8').split(':');
  const offset = Number(at);
  return name === userName && Number.isInteger(offset) && offset >= 0 ? offset : null;
}

type Routed = { answer: Answer; note: string };

/** The variables Instagram's own grid sends, as the app must send them. */
function timelineVariables(
  text: string | null,
): { userName: string; count: number; after: string | null } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data) || typeof parsed.username !== 'string') {
    return null;
  }
  const { data, username, after = null } = parsed;
  const flags = ['include_relationship_info', 'latest_besties_reel_media', 'latest_reel_media'];
  const count = data.count;
  if (typeof count !== 'number' || !flags.every((flag) => data[flag] === true)) return null;
  if (after !== null && typeof after !== 'string') return null;
  return { userName: username, count, after };
}

/** POST /graphql/query: the timeline query by "doc_id", answered by the user name inside "variables". */
export async function timelineQuery(req: IncomingMessage, context: FeedContext): Promise<Routed> {
  const type = header(req, 'content-type').toLowerCase();
  const body = await readBody(req);
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    return { answer: badRequest('Expected a form'), note: `content-type ${type || '(none)'}` };
  }
  if (header(req, 'x-ig-app-id') !== appId) {
    return { answer: badRequest('useragent mismatch'), note: 'no app id' };
  }
  const fields = new URLSearchParams(body);
  if (fields.get('doc_id') !== timelineDocId) {
    return { answer: incorrectQuery, note: 'unknown doc_id' };
  }
  const variables = timelineVariables(fields.get('variables'));
  if (variables === null) return { answer: badRequest('Invalid variables'), note: 'variables' };
  const { userName, count, after } = variables;
  const feed = await feedOfUser(context, userName);
  if (feed === null) {
    // A user name Instagram does not know has no timeline.
    return {
      answer: json(200, { data: { [timelineMember]: null }, status: 'ok' }),
      note: userName,
    };
  }
  if (feed.timelineQuery !== null) return { answer: feed.timelineQuery, note: `${userName} (set)` };
  const offset = after === null ? 0 : offsetOf(after, userName);
  if (offset === null) return { answer: badRequest('Invalid cursor'), note: 'cursor' };
  const page = pageAt(feed, offset, count, context.feeds);
  if (!isPage(page)) return { answer: page, note: `${userName} at ${offset} (failing)` };
  const answer = json(200, {
    data: {
      [timelineMember]: {
        edges: page.items.map((node) => ({ node, cursor: cursorOf(userName, offset) })),
        page_info: {
          end_cursor: page.next === null ? null : cursorOf(userName, page.next),
          has_next_page: page.next !== null,
          has_previous_page: offset > 0,
          start_cursor: null,
        },
      },
    },
    extensions: { is_final: true },
    status: 'ok',
  });
  return { answer, note: `${userName} at ${offset}, ${page.items.length} posts` };
}

const userFeedPath = /^\/api\/v1\/feed\/user\/(\d{1,30})\/?$/;

/** True for GET /api/v1/feed/user/<user id>/. */
export function isUserFeed(path: string): boolean {
  return userFeedPath.test(path);
}

/** The place after the item a "max_id" names: its id, "<pk>_<user id>". */
function offsetAfter(feed: Feed, maxId: string): number | null {
  const at = feed.items.findIndex((item) => item.id === maxId);
  return at === -1 ? null : at + 1;
}

/** GET /api/v1/feed/user/<user id>/?count=…&max_id=…: the user feed, by the numeric id. */
export async function userFeed(
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  context: FeedContext,
): Promise<Routed> {
  req.resume();
  const userId = userFeedPath.exec(path)?.[1] ?? '';
  if (header(req, 'x-ig-app-id') !== appId) {
    return { answer: badRequest('useragent mismatch'), note: 'no app id' };
  }
  const count = Number(query.get('count'));
  if (!Number.isInteger(count) || count < 1) {
    return { answer: badRequest('Invalid count'), note: 'count' };
  }
  const feed = await feedOfUserId(context, userId);
  if (feed === null) {
    return { answer: json(404, { message: 'User not found', status: 'fail' }), note: userId };
  }
  if (feed.userFeed !== null) return { answer: feed.userFeed, note: `${userId} (set)` };
  const maxId = query.get('max_id');
  const offset = maxId === null ? 0 : offsetAfter(feed, maxId);
  if (offset === null) return { answer: badRequest('Invalid max_id'), note: 'max_id' };
  const page = pageAt(feed, offset, count, context.feeds);
  if (!isPage(page)) return { answer: page, note: `${userId} at ${offset} (failing)` };
  const last = page.items.at(-1);
  const answer = json(200, {
    items: page.items,
    num_results: page.items.length,
    more_available: page.next !== null,
    ...(page.next === null || last === undefined ? {} : { next_max_id: last.id }),
    auto_load_more_enabled: true,
    status: 'ok',
  });
  return { answer, note: `${userId} at ${offset}, ${page.items.length} posts` };
}
