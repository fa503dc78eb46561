import { errorText } from './error_text';
import { beforeQuery, resolveReference, splitUrl } from './url_parts';
import { downloadToFile, type DownloadProgressListener } from '../platform/file_download';
import { httpFetch } from '../platform/http_fetch';
import { isSuccessStatus } from '../platform/http_status';

export type HttpMethod = 'GET' | 'POST';

/** A request as the pure builders make it: headers stay in the order given. */
export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: [string, string][];
  body: string | null;
};

/** `url` is the address that answered, after any redirects. */
export type HttpResponse = { status: number; text: string; url: string };

/** A status outside 200–299; the body is kept for the caller to read, never put in the message. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly body: string,
  ) {
    super(`HTTP ${status} from ${beforeQuery(url)}`);
    this.name = 'HttpStatusError';
  }
}

/** The request did not complete: no connection, reset, name not found. */
export class TransportError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'TransportError';
  }
}

/** A redirect to another host: following it would take the app's headers, cookie included, along. */
export class RedirectRefusedError extends Error {
  constructor(readonly location: string) {
    super(`redirect to another host refused: ${beforeQuery(location)}`);
    this.name = 'RedirectRefusedError';
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 10;

function sameHost(a: string, b: string): boolean {
  const from = splitUrl(a);
  const to = splitUrl(b);
  return from !== null && to !== null && to.scheme === 'https' && from.authority === to.authority;
}

async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new TransportError(errorText(error));
  }
}

/**
 * The shared HTTP client: no base address, no time limits, redirects followed within the same
 * host only, no cookies but the ones the request carries, and any status outside 200–299
 * reported as an error.
 */
export class HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let { url, method, body, headers } = request;
    for (let hops = 0; ; hops += 1) {
      const answer = await transport(() => httpFetch.fetchOnce(url, { method, headers, body }));
      if (!httpFetch.followsRedirects && redirectStatuses.has(answer.status) && answer.location) {
        const next = resolveReference(answer.location, url);
        if (next === null || !sameHost(url, next)) {
          throw new RedirectRefusedError(next ?? answer.location);
        }
        if (hops >= maxRedirects) throw new TransportError('too many redirects');
        // As browsers do: a 303, or a 301/302 after a POST, goes on as a GET without a body.
        if (answer.status === 303 || (answer.status <= 302 && method === 'POST')) {
          method = 'GET';
          body = null;
          headers = headers.filter(([name]) => name.toLowerCase() !== 'content-type');
        }
        url = next;
        continue;
      }
      const text = await transport(() => answer.text());
      if (!isSuccessStatus(answer.status))
        throw new HttpStatusError(answer.status, answer.url, text);
      return { status: answer.status, text, url: answer.url };
    }
  }

  /** Streams the body of a plain GET into a file, reporting after each written chunk. */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    return downloadToFile(url, path, onProgress);
  }
}
