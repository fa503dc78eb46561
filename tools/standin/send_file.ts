/*
 * Streams a file from disk as an HTTP answer, whole, chunked or as one byte range. The range
 * header is checked against the file's size before the status is written, since the status and
 * length depend on it. HEAD gets the same headers without a body.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import { mimeType } from './mime';

export type SendOptions = {
  /** Leave out the length, so Node sends the body chunked, as some media hosts do. */
  chunked?: boolean;
  cacheControl?: string;
};

type ByteRange = { start: number; end: number };

// Video elements ask for "bytes=0-" and then for pieces; one range is all they ask for.
function readRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Null means the header is ignored and the whole file goes out with 200; a list of several
  // ranges ends here too.
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    // "bytes=-500" asks for the last 500 bytes: of 2000, that is 1500 to 1999. A longer suffix
    // than the file starts at 0.
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Sends one file; gives the status sent. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  options: SendOptions = {},
): Promise<number> {
  // A missing file rejects here, before any header is set.
  const { size } = await stat(path);
  res.setHeader('Content-Type', mimeType(path));
  res.setHeader('Cache-Control', options.cacheControl ?? 'no-cache');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (options.chunked) {
    res.writeHead(200);
    if (req.method === 'HEAD') {
      res.end();
      return 200;
    }
    await pipeline(createReadStream(path, { highWaterMark: 16 * 1024 }), res);
    return 200;
  }
  res.setHeader('Accept-Ranges', 'bytes');
  const range = readRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return 416;
  }
  const status = range ? 206 : 200;
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  // Both ends are inclusive, hence the + 1. An empty file would have end -1, so it is handled
  // apart and never opened.
  res.writeHead(status, { 'Content-Length': String(size === 0 ? 0 : end - start + 1) });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return status;
  }
  await pipeline(createReadStream(path, { start, end }), res);
  return status;
}
