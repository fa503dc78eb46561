import { appRequestHeaders } from './data_fetcher';
import { headerValues } from '../core/globals';
import type { LookupProfile } from '../core/lookup_overrides';

/** The headers of an app-style request as they are at this moment. */
export function appStyleHeaders(profile: LookupProfile): [string, string][] {
  return appRequestHeaders(headerValues.entries(), profile.appHeaders, headerValues.csrfToken());
}
