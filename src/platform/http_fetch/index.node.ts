import { fetchAdapter } from './fetch_adapter';
import type { HttpFetch } from './types';

/** Node form, for tests and tools: its fetch hands redirects back as the device's does. */
export const httpFetch: HttpFetch = fetchAdapter((url, init) => fetch(url, init), 'manual');
