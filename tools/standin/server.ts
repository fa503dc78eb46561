import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';

import { makeCertificate } from './certificate';
import { defaultFixturesDir, type Answer } from './fixtures';
import {
  accountsLogin,
  isLegacyQuery,
  isMediaInfo,
  isUserInfo,
  legacyQuery,
  mediaInfo,
  postQuery,
  profileInfo,
  reelsMedia,
  reelsQuery,
  resolveStory,
  type RouteContext,
  type Routed,
  userInfo,
} from './instagram_routes';
import { isUserFeed, timelineQuery, userFeed } from './profile_feeds';
import { sendFile } from './send_file';
import { serveWebBuild } from './static_files';
import {
  homePage,
  isNavigation,
  isPostPage,
  loggedOutQuery,
  newLsdToken,
  postPage,
} from './visitor_routes';

export type StandinOptions = {
  /** 0 picks a free port. */
  port: number;
  /** The exported web build; it may appear after the server has started. */
  webRoot: string;
  /**
   * Falls back to defaultFixturesDir; media is looked up in its "media" subfolder.
   */
  fixturesDir?: string;
  /** Where the made certificate is written (kept out of git). */
  tlsDir?: string;
  log?: (line: string) => void;
};

export type Standin = {
  port: number;
  /** The origin the app and the fixtures use: https://localhost:<port>. */
  origin: string;
  /** The PEM certificate it serves, for clients that check it. */
  cert: string;
  close(): Promise<void>;
};

function send(res: ServerResponse, answer: Answer): number {
  // Content-Length must count bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8.
  // Location is left out entirely when there is none, because Node refuses a header whose value is
  // undefined.
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': String(Buffer.byteLength(answer.body)),
    'Cache-Control': 'no-store',
    ...(answer.location === undefined ? {} : { Location: answer.location }),
  });
  res.end(answer.body);
  return answer.status;
}

// Media URLs carry long query strings; the log keeps the start of them.
function shortTarget(url: string): string {
  const cut = url.indexOf('?');
  // A query of up to 48 characters, counting the "?", stays whole. A longer one keeps the "?" and
  // the next 39 characters before the ellipsis.
  if (cut === -1 || url.length - cut <= 48) return url;
  return `${url.slice(0, cut + 40)}…`;
}

/** /media/<any folders>/<file>: a file of the media folder; a "chunked" folder drops the length. */
async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  mediaDir: string,
  path: string,
): Promise<Routed | number> {
  // Only the last segment picks the file, so /media/v/reel.mp4 reads reel.mp4 whatever folders
  // precede it. The path is still percent-encoded here.
  const name = basename(path);
  const file = join(mediaDir, name);
  let found = false;
  // With no "%" or slash allowed, an encoded separator such as "..%2f" fails the pattern. The dot
  // check also refuses ".." and hidden files.
  if (/^[A-Za-z0-9._-]+$/.test(name) && !name.startsWith('.')) {
    found = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
  }
  if (!found) {
    return {
      answer: { status: 404, contentType: 'text/plain', body: 'no such media' },
      note: name,
    };
  }
  // "chunked" must be a whole path segment, as in /media/chunked/v/carousel_last.png.
  return sendFile(req, res, file, {
    chunked: path.split('/').includes('chunked'),
    cacheControl: 'max-age=3600',
  });
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  options: Required<Pick<StandinOptions, 'webRoot' | 'fixturesDir'>>,
  context: RouteContext,
): Promise<{ status: number; note: string }> {
  const url = new URL(req.url ?? '/', context.origin);
  const path = url.pathname;
  const query = url.searchParams;
  const method = req.method ?? 'GET';
  const reading = method === 'GET' || method === 'HEAD';
  // The app's own requests for Instagram's pages, which a browser's loads of the app share paths with.
  const pageRequest = method === 'GET' && !isNavigation(req);
  const formType = (req.headers['content-type'] ?? '').toLowerCase();

  let routed: Routed | number;
  if (method === 'POST' && path === '/api/graphql') {
    routed = formType.startsWith('application/x-www-form-urlencoded')
      ? await loggedOutQuery(req, context)
      : await postQuery(req, context);
  } else if (method === 'POST' && path === '/api/get-url')
    routed = await resolveStory(req, query, context);
  else if (method === 'POST' && path === '/graphql/query')
    routed = await timelineQuery(req, context);
  else if (reading && path === '/graphql/query/') routed = await reelsQuery(query, context);
  else if (reading && isUserFeed(path)) routed = await userFeed(req, path, query, context);
  else if (reading && isLegacyQuery(path, query)) routed = await legacyQuery(path, context);
  else if (reading && isMediaInfo(path)) routed = await mediaInfo(path, context);
  else if (reading && path === '/api/v1/feed/reels_media/')
    routed = await reelsMedia(query, context);
  else if (reading && path === '/api/v1/users/web_profile_info/')
    routed = await profileInfo(query, context);
  else if (reading && isUserInfo(path)) routed = await userInfo(path, context);
  else if (reading && path === '/accounts/login/') routed = accountsLogin();
  else if (pageRequest && path === '/') routed = homePage(context);
  else if (pageRequest && isPostPage(path)) routed = await postPage(path, context);
  else if (reading && path.startsWith('/media/')) {
    routed = await serveMedia(req, res, join(options.fixturesDir, 'media'), path);
  } else if (reading) routed = await serveWebBuild(req, res, options.webRoot, path);
  else {
    req.resume();
    routed = {
      answer: { status: 405, contentType: 'text/plain', body: 'method not allowed' },
      note: '',
    };
  }
  if (typeof routed === 'number') return { status: routed, note: '' };
  return { status: send(res, routed.answer), note: routed.note };
}

/** Starts the stand-in on 127.0.0.1: the web build and the outside services on one origin. */
export async function startStandin(options: StandinOptions): Promise<Standin> {
  const log = options.log ?? ((line: string) => console.log(line));
  const settings = {
    webRoot: options.webRoot,
    fixturesDir: options.fixturesDir ?? defaultFixturesDir,
  };
  const { key, cert } = await makeCertificate(options.tlsDir);
  const lsd = newLsdToken();
  let origin = '';
  // How often each failing feed page was asked, for as long as the stand-in runs.
  const feeds = { asked: new Map<string, number>() };

  const server: Server = createServer({ key, cert }, (req, res) => {
    const started = Date.now();
    route(req, res, settings, { fixturesDir: settings.fixturesDir, origin, lsd, feeds })
      .then(({ status, note }) => {
        const took = Date.now() - started;
        log(
          `${req.method} ${shortTarget(req.url ?? '')} ${status} ${took}ms${note ? ` ${note}` : ''}`,
        );
      })
      .catch((error: unknown) => {
        // A fixture that does not read is the fixture writer's fault: say so in the answer too.
        log(`${req.method} ${shortTarget(req.url ?? '')} 500 ${String(error)}`);
        if (!res.headersSent) {
          res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(`stand-in error: ${String(error)}`);
        } else {
          res.destroy();
        }
      });
  });
  // Keep-alive sockets would hold close() open for seconds.
  server.keepAliveTimeout = 1000;

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolveListen());
  });
  const address: AddressInfo | string | null = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const { port } = address;
  origin = `https://localhost:${port}`;
  return {
    port,
    origin,
    cert,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
