import { appRequestHeaders, buildAppRouteRequest } from './app_requests';
import { askJson } from './ask_json';
import type { JsonObject } from './json_reader';
import type { Outcome } from './outcome';
import { headerValues } from '../core/globals';
import type { LookupProfile } from '../core/lookup_overrides';
import { getSettings } from '../core/settings';

/**
 * The headers of an app-style request as they are at this moment; `{instagramHost}` in a value
 * of the profile's app headers is the host setting.
 */
export function appStyleHeaders(profile: LookupProfile): [string, string][] {
  const { instagramHost } = getSettings();
  const appHeaders = profile.appHeaders.map(([name, value]): [string, string] => [
    name,
    value.replaceAll('{instagramHost}', instagramHost),
  ]);
  return appRequestHeaders(headerValues.entries(), appHeaders, headerValues.csrfToken());
}

/** One app-style GET of a profile path on the Instagram host, `placeholder` filled with `value`. */
export function askAppRoute(
  pathTemplate: string,
  placeholder: string,
  value: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<JsonObject>> {
  const { instagramHost } = getSettings();
  const headers = appStyleHeaders(profile);
  return askJson(
    buildAppRouteRequest(pathTemplate, placeholder, value, instagramHost, headers),
    {},
    signal,
  );
}
