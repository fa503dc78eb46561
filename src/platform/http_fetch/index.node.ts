import type { IncomingMessage } from 'node:http';
import { request } from 'node:https';

import { fetchAdapter } from './fetch_adapter';
import { acceptedEncodings, decodedBody, joinedHeader, utf8Text } from './node_body';
import type { HttpFetch } from './types';

type NodeInit = {
  method: string;
  headers: [string, string][];
  body?: string;
  signal?: AbortSignal;
};

// The certificates every request trusts; unset, the system's.
let trusted: string[] | undefined;

/** Tests trust the certificate of their own local servers, and no other. */
export function trustOnlyForTesting(certificates: string[]): void {
  trusted = certificates;
}

function rawBody(response: IncomingMessage): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', reject);
    response.on('aborted', () => reject(new Error('the answer was cut off')));
  });
}

function bodyText(response: IncomingMessage): Promise<string> {
  const encoding = joinedHeader(response.rawHeaders, 'content-encoding');
  const text = rawBody(response).then(async (raw) => utf8Text(await decodedBody(raw, encoding)));
  // Read at once so the socket is freed; a failure counts only once someone asks for the text.
  text.catch(() => undefined);
  return text;
}

const has = (headers: [string, string][], name: string) =>
  headers.some(([given]) => given.toLowerCase() === name);

/**
 * The headers as given, in their order; a list of them leaves Node's client adding nothing, so
 * the host goes first, and the codings fetch accepts and the body's length last, as a fetch
 * sends them.
 */
function wireHeaders(url: string, init: NodeInit): string[] {
  const headers: [string, string][] = [...init.headers];
  if (!has(headers, 'host')) headers.unshift(['host', new URL(url).host]);
  if (!has(headers, 'accept-encoding')) headers.push(['accept-encoding', acceptedEncodings]);
  const sendsBody = init.body !== undefined || !['GET', 'HEAD'].includes(init.method);
  if (sendsBody && !has(headers, 'content-length')) {
    headers.push(['content-length', String(Buffer.byteLength(init.body ?? ''))]);
  }
  return headers.flat();
}

/** One request over Node's HTTPS client, which never follows a redirect itself. */
function nodeFetch(url: string, init: NodeInit) {
  return new Promise<{
    status: number;
    url: string;
    headers: { get(name: string): string | null };
    text(): Promise<string>;
  }>((resolve, reject) => {
    const sent = request(
      url,
      { method: init.method, headers: wireHeaders(url, init), ca: trusted, signal: init.signal },
      (response) => {
        const text = bodyText(response);
        resolve({
          status: response.statusCode ?? 0,
          // The answer's own address: this one, as fetch gives it, without a fragment.
          url: url.split('#')[0] ?? url,
          // Node keeps only the first of some repeated headers (location among them).
          headers: { get: (name) => joinedHeader(response.rawHeaders, name.toLowerCase()) },
          text: () => text,
        });
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}

/**
 * Node form, for tests and tools: redirects come back to the caller, as the device's do, and
 * bodies are read as fetch reads them (codings undone, UTF-8 without its byte order mark).
 */
export const httpFetch: HttpFetch = fetchAdapter(nodeFetch, 'manual');
