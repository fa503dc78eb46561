/*
 * Wraps a platform's fetch function as an HttpFetch whose fetchOnce makes one request and narrows
 * the response to status, address, location header and a body reader.
 */
import type { FetchedAnswer, FetchInit, HttpFetch } from './http_fetch_types';

type ManualInit = {
  method: string;
  headers: [string, string][];
  body?: string;
  redirect: 'manual';
  credentials: 'omit';
};
type ManualResponse = {
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

/** A fetch that hands redirects back to the caller and keeps no cookies of its own. */
export function manualFetchWith(
  fetchFunction: (url: string, init: ManualInit) => Promise<ManualResponse>,
): HttpFetch {
  return {
    followsRedirects: false,
    async fetchOnce(url: string, init: FetchInit): Promise<FetchedAnswer> {
      // A null body becomes undefined, because ManualInit allows a missing body but not null.
      const response = await fetchFunction(url, {
        method: init.method,
        headers: init.headers,
        body: init.body ?? undefined,
        redirect: 'manual',
        credentials: 'omit',
      });
      return {
        status: response.status,
        url: response.url || url,
        location: response.headers.get('location'),
        // The body is read only when the caller asks; the arrow keeps response as the method's
        // receiver.
        text: () => response.text(),
      };
    },
  };
}
