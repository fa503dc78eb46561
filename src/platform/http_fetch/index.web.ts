import { fetchAdapter } from './fetch_adapter';
import type { HttpFetch } from './types';

/**
 * Web form: a manual redirect is opaque in a browser, so the browser follows; it sends no
 * cookie header the app sets, so nothing secret can travel along.
 */
export const httpFetch: HttpFetch = fetchAdapter((url, init) => fetch(url, init), 'follow');
