import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { testCertificate } from './test_certificate';
import type { Certificate } from '../../tools/standin/certificate';

export type SeenRequest = {
  method: string;
  /** The path with its query, as it reached the socket. */
  target: string;
  pathname: string;
  query: URLSearchParams;
  /** Header names and values in wire order and case. */
  rawHeaders: [string, string][];
  body: Buffer;
};

export type Answer = {
  status: number;
  /** Sent as it is: text as UTF-8, bytes untouched (a compressed body, say). */
  body: string | Buffer;
  location?: string;
  /** More headers, after the others and in this order; a name may come twice. */
  headers?: [string, string][];
  /** Never answer at all, or send the head and part of the body and then nothing more. */
  stall?: 'head' | 'body';
  /** Wait this long before answering. */
  delayMs?: number;
};
type Route = Answer | ((request: SeenRequest) => Answer);

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return out;
}

/** A real HTTPS server on 127.0.0.1 that records every request and answers by path. */
export class LocalTestServer {
  readonly seen: SeenRequest[] = [];
  private routes = new Map<string, Route>();

  private constructor(private readonly server: ReturnType<typeof createServer>) {}

  /** Presents the test certificate, which the tests' HTTP client trusts, unless given another. */
  static async start(certificate?: Certificate): Promise<LocalTestServer> {
    const server = createServer(certificate ?? (await testCertificate()));
    const local = new LocalTestServer(server);
    server.on('request', (request, response) => local.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return local;
  }

  /** "127.0.0.1:port", the form of a host setting. */
  get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  answer(pathname: string, route: Route): void {
    this.routes.set(pathname, route);
  }

  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  pathsSeen(): string[] {
    return this.seen.map((request) => request.pathname);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const target = request.url ?? '/';
      const url = new URL(target, 'https://127.0.0.1');
      const seen: SeenRequest = {
        method: request.method ?? '',
        target,
        pathname: url.pathname,
        query: url.searchParams,
        rawHeaders: pairs(request.rawHeaders),
        body: Buffer.concat(chunks),
      };
      this.seen.push(seen);
      const route = this.routes.get(url.pathname);
      const answer = typeof route === 'function' ? route(seen) : (route ?? notFound);
      if (answer.delayMs === undefined) send(response, answer);
      else setTimeout(() => send(response, answer), answer.delayMs);
    });
  }
}

function send(response: ServerResponse, answer: Answer): void {
  if (answer.stall === 'head') return;
  const headers: [string, string][] = [['content-type', 'application/json']];
  if (answer.location) headers.push(['location', answer.location]);
  headers.push(...(answer.headers ?? []));
  if (answer.stall === 'body') headers.push(['content-length', '1000000']);
  // The flat form keeps the order and lets a name come twice.
  response.writeHead(answer.status, headers.flat());
  if (answer.stall === 'body') {
    response.write(answer.body);
    return;
  }
  response.end(answer.body);
}

const notFound: Answer = { status: 404, body: '' };
