/** One request as the platform sends it: no cookie jar, headers exactly as given. */
export type FetchInit = {
  method: string;
  headers: [string, string][];
  body: string | null;
  /** Aborts the request and the reading of its body. */
  signal?: AbortSignal;
};

export type FetchedAnswer = {
  status: number;
  /** Where the answer came from; after redirects the platform followed, the last address. */
  url: string;
  location: string | null;
  text(): Promise<string>;
};

export type HttpFetch = {
  /** False where the platform hands redirects back to the caller, which then follows them itself. */
  followsRedirects: boolean;
  fetchOnce(url: string, init: FetchInit): Promise<FetchedAnswer>;
};
