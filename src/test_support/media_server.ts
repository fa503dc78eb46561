import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** How the loopback server answers a path. */
export type Answer =
  | { kind: 'body'; body: Buffer; chunks?: number }
  | { kind: 'chunked'; body: Buffer }
  | { kind: 'gzip'; body: Buffer }
  | { kind: 'status'; status: number }
  | { kind: 'cut'; body: Buffer; sent: number }
  /** Promises the whole body, sends a part, and sends the rest only when released. */
  | { kind: 'held'; body: Buffer; sent: number };

export type MediaServer = {
  url(path: string): string;
  /** Paths asked for, in order, without their queries. */
  requested: string[];
  /** Paths of held answers whose client went away before the answer was whole. */
  abandoned: string[];
  /** Lets every held answer of the path send the rest. */
  release(path: string): void;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1; unknown paths answer with their own path as the body. */
export async function startMediaServer(answers: Record<string, Answer>): Promise<MediaServer> {
  const requested: string[] = [];
  const abandoned: string[] = [];
  const held = new Map<string, (() => void)[]>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requested.push(path);
    const answer = answers[path] ?? { kind: 'body', body: Buffer.from(path) };
    if (answer.kind !== 'held') {
      answerWith(answer, response);
      return;
    }
    response.on('close', () => {
      if (!response.writableFinished) abandoned.push(path);
    });
    response.writeHead(200, { 'content-length': answer.body.length });
    response.write(answer.body.subarray(0, answer.sent));
    const rest = () => response.end(answer.body.subarray(answer.sent));
    held.set(path, [...(held.get(path) ?? []), rest]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requested,
    abandoned,
    release: (path) => {
      for (const rest of held.get(path) ?? []) rest();
      held.delete(path);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function answerWith(answer: Exclude<Answer, { kind: 'held' }>, response: ServerResponse): void {
  switch (answer.kind) {
    case 'body': {
      response.writeHead(200, { 'content-length': answer.body.length });
      writeInPieces(response, answer.body, answer.chunks ?? 1, true);
      return;
    }
    case 'chunked':
      response.writeHead(200, { 'transfer-encoding': 'chunked' });
      writeInPieces(response, answer.body, 3, true);
      return;
    case 'gzip': {
      const packed = gzipSync(answer.body);
      response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': packed.length });
      response.end(packed);
      return;
    }
    case 'status':
      response.writeHead(answer.status, { 'content-length': 0 });
      response.end();
      return;
    case 'cut':
      // Promises the whole body, sends a part, then drops the connection.
      response.writeHead(200, { 'content-length': answer.body.length });
      response.write(answer.body.subarray(0, answer.sent), () => response.destroy());
      return;
  }
}

function writeInPieces(response: ServerResponse, body: Buffer, pieces: number, end: boolean) {
  const size = Math.ceil(body.length / pieces) || 1;
  let offset = 0;
  const next = () => {
    if (offset >= body.length) {
      if (end) response.end();
      return;
    }
    const piece = body.subarray(offset, offset + size);
    offset += size;
    // Each piece waits for the last to leave, so the client sees separate chunks.
    response.write(piece, () => setImmediate(next));
  };
  next();
}
