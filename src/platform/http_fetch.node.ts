import type { HttpFetch } from './http_fetch_types';
import { manualFetchWith } from './manual_fetch';

/** Node form, for tests and tools: its fetch hands redirects back as the device's does. */
export const httpFetch: HttpFetch = manualFetchWith((url, init) => fetch(url, init));
