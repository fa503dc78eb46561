import type { FetchedAnswer, FetchInit, HttpFetch } from './types';

type AdapterInit = {
  method: string;
  headers: [string, string][];
  body?: string;
  redirect: 'manual' | 'follow';
  credentials: 'omit';
  signal?: AbortSignal;
};
type AdapterResponse = {
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

/**
 * A platform's fetch that keeps no cookies of its own; with "manual" it hands redirects back to
 * the caller, with "follow" the platform follows them.
 */
export function fetchAdapter(
  fetchFunction: (url: string, init: AdapterInit) => Promise<AdapterResponse>,
  redirect: 'manual' | 'follow',
): HttpFetch {
  return {
    followsRedirects: redirect === 'follow',
    async fetchOnce(url: string, init: FetchInit): Promise<FetchedAnswer> {
      const response = await fetchFunction(url, {
        method: init.method,
        headers: init.headers,
        body: init.body ?? undefined,
        redirect,
        credentials: 'omit',
        signal: init.signal,
      });
      return {
        status: response.status,
        url: response.url || url,
        location: redirect === 'manual' ? response.headers.get('location') : null,
        text: () => response.text(),
      };
    },
  };
}
