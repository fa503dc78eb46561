import type { FetchedAnswer, FetchInit, HttpFetch } from './http_fetch_types';

/**
 * Web form: a manual redirect is opaque in a browser, so the browser follows; it sends no
 * cookie header the app sets, so nothing secret can travel along.
 */
export const httpFetch: HttpFetch = {
  followsRedirects: true,
  async fetchOnce(url: string, init: FetchInit): Promise<FetchedAnswer> {
    const response = await fetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.body ?? undefined,
      redirect: 'follow',
      credentials: 'omit',
    });
    return {
      status: response.status,
      url: response.url || url,
      location: null,
      text: () => response.text(),
    };
  },
};
