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

/**
 * A redirect not followed: one to another host would take the app's headers, cookie included,
 * along, and one with several addresses points nowhere in particular.
 */
export class RedirectRefusedError extends Error {
  constructor(
    readonly location: string,
    why = 'to another host',
  ) {
    super(`redirect ${why} refused: ${beforeQuery(location)}`);
    this.name = 'RedirectRefusedError';
  }
}

/** The request ran past its time limit: the server took too long to answer in full. */
export class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`no full answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The caller stopped the request through its signal. */
export class RequestCancelledError extends Error {
  constructor() {
    super('the request was cancelled');
    this.name = 'RequestCancelledError';
  }
}

/** How long a lookup request may take, redirects and body included. */
export const lookupTimeLimitMs = 20_000;

/**
 * One end for a request: the caller's cancel or the time limit, whichever comes first. React
 * Native's AbortSignal has neither `any` nor `timeout`, so the two are joined here by hand.
 */
class RequestEnd {
  private readonly controller = new AbortController();
  reason: Error | null = null;
  private rejectEnded: (reason: Error) => void = () => undefined;
  /** Rejects with the reason once the request is ended; never resolves. */
  readonly ended = new Promise<never>((_, reject) => {
    this.rejectEnded = reject;
  });
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly onCallerAbort = () => this.end(new RequestCancelledError());

  constructor(
    limitMs: number,
    private readonly callerSignal: AbortSignal | undefined,
  ) {
    // Nobody may be racing against it when it ends.
    this.ended.catch(() => undefined);
    this.timer = setTimeout(() => this.end(new TimeLimitError(limitMs)), limitMs);
    if (callerSignal?.aborted) this.end(new RequestCancelledError());
    else callerSignal?.addEventListener('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  private end(reason: Error): void {
    if (this.reason !== null) return;
    this.reason = reason;
    this.finish();
    this.controller.abort();
    this.rejectEnded(reason);
  }

  finish(): void {
    clearTimeout(this.timer);
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 10;

function sameHost(a: string, b: string): boolean {
  const from = splitUrl(a);
  const to = splitUrl(b);
  return from !== null && to !== null && to.scheme === 'https' && from.authority === to.authority;
}

/** One step of a request, ended at once when the request is, whatever the platform does. */
async function transport<T>(step: () => Promise<T>, end: RequestEnd): Promise<T> {
  try {
    return await Promise.race([step(), end.ended]);
  } catch (error) {
    throw end.reason ?? new TransportError(errorText(error));
  }
}

/**
 * The shared HTTP client: no base address, redirects followed within the same host only, no
 * cookies but the ones the request carries, and any status outside 200–299 reported as an
 * error. A request, its redirects and its body together have one time limit.
 */
export class HttpClient {
  constructor(private timeLimitMs = lookupTimeLimitMs) {}

  setTimeLimitForTesting(limitMs: number = lookupTimeLimitMs): void {
    this.timeLimitMs = limitMs;
  }

  /** Sends the request; the caller's signal cancels it, with a RequestCancelledError. */
  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const end = new RequestEnd(this.timeLimitMs, signal);
    try {
      return await this.follow(request, end);
    } finally {
      end.finish();
    }
  }

  private async follow(request: HttpRequest, end: RequestEnd): Promise<HttpResponse> {
    let { url, method, body, headers } = request;
    const { signal } = end;
    for (let hops = 0; ; hops += 1) {
      const answer = await transport(
        () => httpFetch.fetchOnce(url, { method, headers, body, signal }),
        end,
      );
      if (!httpFetch.followsRedirects && redirectStatuses.has(answer.status) && answer.location) {
        // Repeated location headers come joined by ", ", as fetch joins them; no address
        // holds a blank, so any is one of those or no address at all.
        if (/[\s\x00-\x1f\x7f]/.test(answer.location)) {
          throw new RedirectRefusedError(answer.location, 'with more than one address');
        }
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
      const text = await transport(() => answer.text(), end);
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
