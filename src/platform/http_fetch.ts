import { fetch } from 'expo/fetch';

import type { HttpFetch } from './http_fetch_types';
import { manualFetchWith } from './manual_fetch';

/**
 * Device form: expo's fetch, because React Native's own always follows redirects and keeps a
 * cookie jar that would replace the cookie header the app sets.
 */
export const httpFetch: HttpFetch = manualFetchWith(fetch);
