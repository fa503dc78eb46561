import { promisify } from 'node:util';
import {
  brotliDecompress,
  constants,
  gunzip,
  inflate,
  inflateRaw,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';

// As fetch reads them: a stream that stops short gives what it held, without an error of its own.
const zlibOptions: ZlibOptions = {
  flush: constants.Z_SYNC_FLUSH,
  finishFlush: constants.Z_SYNC_FLUSH,
};
const brotliOptions: BrotliOptions = {
  flush: constants.BROTLI_OPERATION_FLUSH,
  finishFlush: constants.BROTLI_OPERATION_FLUSH,
};

const gunzipAsync = promisify<Buffer, ZlibOptions, Buffer>(gunzip);
const inflateAsync = promisify<Buffer, ZlibOptions, Buffer>(inflate);
const inflateRawAsync = promisify<Buffer, ZlibOptions, Buffer>(inflateRaw);
const brotliAsync = promisify<Buffer, BrotliOptions, Buffer>(brotliDecompress);

// "deflate" is meant to be zlib-wrapped, but servers send it raw too; fetch takes both.
function inflateEither(bytes: Buffer): Promise<Buffer> {
  const zlibWrapped = ((bytes[0] ?? 0) & 0x0f) === 0x08;
  return zlibWrapped ? inflateAsync(bytes, zlibOptions) : inflateRawAsync(bytes, zlibOptions);
}

const decoders: Readonly<Record<string, (bytes: Buffer) => Promise<Buffer>>> = {
  gzip: (bytes) => gunzipAsync(bytes, zlibOptions),
  'x-gzip': (bytes) => gunzipAsync(bytes, zlibOptions),
  deflate: inflateEither,
  br: (bytes) => brotliAsync(bytes, brotliOptions),
};

/** The codings fetch asks for, and so the ones it can undo. */
export const acceptedEncodings = 'gzip, deflate, br';

/**
 * The body as fetch hands it on: every coding of `content-encoding` undone, last applied first.
 * A body with a coding fetch does not know stays as it came; one that is not in the coding it
 * claims is an error ("incorrect header check").
 */
export async function decodedBody(raw: Buffer, contentEncoding: string | null): Promise<Buffer> {
  const codings = (contentEncoding ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  if (raw.length === 0 || codings.some((coding) => decoders[coding] === undefined)) return raw;
  let bytes = raw;
  for (const coding of codings.reverse()) {
    const decode = decoders[coding];
    if (decode !== undefined) bytes = await decode(bytes);
  }
  return bytes;
}

/** UTF-8 text as fetch's text() reads it: a leading byte order mark dropped, bad bytes replaced. */
export function utf8Text(bytes: Buffer): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** A header as fetch's Headers.get gives it: every value of the name, joined by ", ". */
export function joinedHeader(rawHeaders: readonly string[], name: string): string | null {
  const values: string[] = [];
  for (let at = 0; at + 1 < rawHeaders.length; at += 2) {
    if (rawHeaders[at]?.toLowerCase() === name) values.push(rawHeaders[at + 1] ?? '');
  }
  return values.length === 0 ? null : values.join(', ');
}
