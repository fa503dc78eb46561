// What Instagram's web client gets as a visitor: the home page with its LSD token, the
// logged-out post query, and a post's own page with the post in its data blocks.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { findAnswer, type Answer } from './fixtures';
import type { RouteContext, Routed } from './instagram_routes';
import { fixtureItems, type FixtureItem } from './items';
import { relayBlock } from '../../src/test_support/post_pages';
import { standinSettings } from '../web_build';

/** A new LSD token for a stand-in's life: an app that sends another one is refused. */
export function newLsdToken(): string {
  return `AVr${randomBytes(6).toString('base64url')}`;
}

/** A browser's own load of a page, which gets the web build; the app's requests never are one. */
export function isNavigation(req: IncomingMessage): boolean {
  return req.headers['sec-fetch-mode'] === 'navigate';
}

const html = (status: number, body: string): Answer => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body,
});

const json = (status: number, value: unknown): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** JSON as Instagram writes it into a page: no "<" that could end the script. */
export function pageJson(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003C');
}

function script(value: unknown, attributes: string): string {
  const text = pageJson(value);
  return `<script ${attributes.replace('{{length}}', String(text.length))}>${text}</script>`;
}

const dataBlock = (value: unknown) =>
  script(value, 'type="application/json" data-content-len="{{length}}" data-sjs');

function pageOf(title: string, ...elements: string[]): string {
  return (
    '<!DOCTYPE html><html class="_9dls" lang="en" dir="ltr"><head><meta charset="utf-8">' +
    `<title>${title}</title>` +
    dataBlock({ require: [['ServerJS', 'handle', null, [{ __bbox: { define: [] } }]]] }) +
    `</head><body><div id="splash-screen"></div>${elements.join('')}</body></html>`
  );
}

/** GET / (not a browser's load): the home page, with the token in __eqmc and in its config. */
export function homePage(context: RouteContext): Routed {
  const eqmc = script(
    {
      u: '/ajax/qm/?__a=1&__user=0&__comet_req=7&jazoest=2957',
      e: 'AQ1standinEqmc',
      s: 'standin:eqmc:0',
      w: 0,
      f: 'AdXstandin',
      l: context.lsd,
    },
    'type="application/json" id="__eqmc"',
  );
  const config = dataBlock({
    define: [
      ['LSD', [], { token: context.lsd }, 323],
      ['SiteData', [], { server_revision: 1008824440 }, 317],
    ],
  });
  return { answer: html(200, pageOf('Instagram', eqmc, config)), note: 'home page' };
}

const friendlyName = 'PolarisLoggedOutDesktopWWWPostRootContentQuery';
const fieldNames = [
  'lsd',
  'fb_api_caller_class',
  'fb_api_req_friendly_name',
  'server_timestamps',
  'variables',
  'doc_id',
];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= 1 << 20) chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The media id of the "variables" field, when it is `{"media_id":"<digits>"}` and no more. */
function mediaIdOf(variables: string | undefined): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(variables ?? '');
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Object.keys(parsed).length !== 1) {
    return null;
  }
  const id: unknown = 'media_id' in parsed ? parsed.media_id : undefined;
  return typeof id === 'string' && /^\d{1,20}$/.test(id) ? id : null;
}

/** What the query does not send as Instagram's web client sends it; null when all is there. */
function queryProblem(
  req: IncomingMessage,
  fields: [string, string][],
  context: RouteContext,
): string | null {
  const { postQuery } = standinSettings('localhost');
  const field = (name: string) => fields.find(([given]) => given === name)?.[1];
  if (fields.map(([name]) => name).join(',') !== fieldNames.join(',')) {
    return `fields ${fields.map(([name]) => name).join(',')}`;
  }
  if (field('lsd') !== context.lsd) return 'an LSD token this stand-in did not give';
  const fixed: [string, string | undefined, string][] = [
    ['fb_api_caller_class', field('fb_api_caller_class'), 'RelayModern'],
    ['fb_api_req_friendly_name', field('fb_api_req_friendly_name'), friendlyName],
    ['server_timestamps', field('server_timestamps'), 'true'],
    ['doc_id', field('doc_id'), '27130156389949648'],
    ['x-fb-lsd', req.headers['x-fb-lsd']?.toString(), context.lsd],
    ['x-fb-friendly-name', req.headers['x-fb-friendly-name']?.toString(), friendlyName],
    ['x-csrftoken', req.headers['x-csrftoken']?.toString(), postQuery.csrfHeaderToken],
    ['x-ig-app-id', req.headers['x-ig-app-id']?.toString(), '936619743392459'],
    ['x-asbd-id', req.headers['x-asbd-id']?.toString(), '359341'],
    ['x-requested-with', req.headers['x-requested-with']?.toString(), 'XMLHttpRequest'],
  ];
  const wrong = fixed.find(([, given, wanted]) => given !== wanted);
  if (wrong !== undefined) return `${wrong[0]} is not what the web client sends`;
  // A browser leaves out a cookie header that a page sets; anyone else must send the csrftoken.
  const cookie = req.headers.cookie ?? '';
  const browser = req.headers['sec-fetch-mode'] !== undefined;
  if (
    !(browser && cookie === '') &&
    !cookie.split(/;\s*/).includes(`csrftoken=${postQuery.cookieCsrfToken}`)
  ) {
    return 'no csrftoken cookie';
  }
  return mediaIdOf(field('variables')) === null ? 'variables' : null;
}

/**
 * POST /api/graphql, URL-encoded: the logged-out post query, answered by the media id from the
 * same fixtures as today's post query and media info.
 */
export async function loggedOutQuery(req: IncomingMessage, context: RouteContext): Promise<Routed> {
  const fields = [...new URLSearchParams(await readBody(req)).entries()];
  const problem = queryProblem(req, fields, context);
  if (problem !== null) {
    return { answer: json(400, { message: 'Bad request', status: 'fail' }), note: problem };
  }
  const mediaId = mediaIdOf(fields.find(([name]) => name === 'variables')?.[1]) ?? '';
  const found = (await fixtureItems(context.fixturesDir, context.origin)).find(
    (entry) => entry.pk === mediaId,
  );
  const media = found === undefined ? null : { id: found.pk, if_not_gated_logged_out: found.item };
  return {
    answer: json(200, { data: { xig_polaris_media: media }, extensions: { is_final: true } }),
    note: `logged-out query, media id ${mediaId}${found ? '' : ' (no item)'}`,
  };
}

const postPagePath = /^\/(?:p|reel)\/([A-Za-z0-9_-]{1,64})\/?$/;

/** True for GET /p/<code>/ and /reel/<code>/ without the legacy query. */
export function isPostPage(path: string): boolean {
  return postPagePath.test(path);
}

/** The usual page: the post's data where Instagram's preloader leaves it. */
function madePage(found: FixtureItem): string {
  const data = { xdt_api__v1__media__shortcode__web_info: { items: [found.item] } };
  return pageOf(
    `Instagram post ${found.code}`,
    dataBlock({ require: [['Bootloader', 'markComponentsAsImmediate', [], [[]]]] }),
    dataBlock(relayBlock(data)),
  );
}

const notFoundPage = html(
  404,
  pageOf('Page not found • Instagram', "<h2>Sorry, this page isn't available.</h2>"),
);

/**
 * GET /p/<code>/ (not a browser's load): the post's own page. A page fixture is sent with
 * {{item}} filled in by the item of that code; without one, the usual page of the item.
 */
export async function postPage(path: string, context: RouteContext): Promise<Routed> {
  const code = postPagePath.exec(path)?.[1] ?? '';
  const found = (await fixtureItems(context.fixturesDir, context.origin)).find(
    (entry) => entry.code === code,
  );
  const fixture = await findAnswer(context.fixturesDir, 'page', code, context.origin);
  if (fixture !== null) {
    const body = fixture.body.replaceAll('{{item}}', pageJson(found?.item ?? null));
    return { answer: { ...fixture, body }, note: `post page ${code} (fixture)` };
  }
  if (found === undefined) return { answer: notFoundPage, note: `post page ${code} (no item)` };
  return { answer: html(200, madePage(found)), note: `post page ${code}` };
}
