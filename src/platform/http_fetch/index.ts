import { fetch } from 'expo/fetch';

import { fetchAdapter } from './fetch_adapter';
import type { HttpFetch } from './types';

/**
 * Device form: expo's fetch, because React Native's own always follows redirects and keeps a
 * cookie jar that would replace the cookie header the app sets.
 */
export const httpFetch: HttpFetch = fetchAdapter(fetch, 'manual');
