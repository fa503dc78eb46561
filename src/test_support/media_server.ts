import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** How the loopback server answers a path. */
export type Answer =
  | { kind: 'body'; body: Buffer; chunks?: number }
  | { kind: 'chunked'; body: Buffer }
  | { kind: 'gzip'; body: Buffer }
  | { kind: 'status'; status: number }
  | { kind: 'cut'; body: Buffer; sent: number };

export type MediaServer = {
  url(path: string): string;
  /** Paths asked for, in order, without their queries. */
  requested: string[];
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1; unknown paths answer with their own path as the body. */
export async function startMediaServer(answers: Record<string, Answer>): Promise<MediaServer> {
  const requested: string[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requested.push(path);
    const answer = answers[path] ?? { kind: 'body', body: Buffer.from(path) };
    answerWith(answer, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requested,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function answerWith(answer: Answer, response: ServerResponse): void {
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
