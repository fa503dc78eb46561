import { downloadToFile, type DownloadProgressListener } from '../platform/file_download';

export type HttpMethod = 'GET' | 'POST';

/** A request as the pure builders make it: headers stay in the order given. */
export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: [string, string][];
  body: string | null;
};

export type HttpResponse = { status: number; text: string };

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} from ${stripQuery(url)}`);
    this.name = 'HttpStatusError';
  }
}

// Query strings can carry tokens; errors name only the address.
function stripQuery(url: string): string {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The shared HTTP client: no base address, no time limits, redirects followed,
 * and any status outside 200–299 reported as an error.
 */
export class HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ?? undefined,
      redirect: 'follow',
    });
    const text = await response.text();
    if (!isSuccessStatus(response.status)) throw new HttpStatusError(response.status, request.url);
    return { status: response.status, text };
  }

  /** Streams the body of a plain GET into a file, reporting after each written chunk. */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    return downloadToFile(url, path, onProgress);
  }
}
