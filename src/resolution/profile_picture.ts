import { idText, ownerOf } from './answer_facts';
import { askAppRoute } from './app_headers';
import { asList, asObject, hasMember, isJsonObject, type JsonObject, member } from './json_reader';
import { failure, found, type Outcome, statedFailure } from './outcome';
import type { Owner } from './resolution';
import { guardedRoute } from './route_guard';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { headerValues } from '../core/globals';
import type { LookupProfile } from '../core/lookup_overrides';
import { isHttpsAddress } from '../core/url_parts';

/** What Instagram's profile info says about a user: the numeric id, a picture address, names. */
export type ProfileInfo = { userId: string; picture: string | null; owner: Owner };

/** A picture address the page can show: an absolute https URL, else nothing. */
function webAddress(value: unknown): string | null {
  return typeof value === 'string' && isHttpsAddress(value) ? value : null;
}

/** `data.user`: its id, and `profile_pic_url_hd`, else `profile_pic_url`. */
export function readProfileInfo(answer: JsonObject): Outcome<ProfileInfo> {
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  const data = member(answer, 'data');
  const user = isJsonObject(data) ? member(data, 'user') : undefined;
  if (user === undefined || user === null) return failure('missing', 'the answer holds no user');
  if (!isJsonObject(user)) return failure('changed', '"user" is not an object');
  const userId = idText(member(user, 'id'));
  if (userId === null) {
    return failure('changed', 'the user has no numeric "id"');
  }
  const picture =
    webAddress(member(user, 'profile_pic_url_hd')) ?? webAddress(member(user, 'profile_pic_url'));
  return found({ userId, picture, owner: { ...ownerOf(user), id: userId } });
}

function area(version: JsonObject): number {
  const width = member(version, 'width');
  const height = member(version, 'height');
  return typeof width === 'number' && typeof height === 'number' ? width * height : 0;
}

/** The largest of `user.hd_profile_pic_url_info` and `user.hd_profile_pic_versions`; null for none. */
export function largestUserInfoPicture(answer: JsonObject): string | null {
  const user = member(answer, 'user');
  if (!isJsonObject(user)) return null;
  const versions: JsonObject[] = [];
  const info = member(user, 'hd_profile_pic_url_info');
  if (isJsonObject(info)) versions.push(info);
  if (hasMember(user, 'hd_profile_pic_versions')) {
    for (const entry of asList(
      member(user, 'hd_profile_pic_versions'),
      '"hd_profile_pic_versions"',
    )) {
      versions.push(asObject(entry, 'a picture version'));
    }
  }
  let best: { url: string; area: number } | null = null;
  for (const version of versions) {
    const url = webAddress(member(version, 'url'));
    if (url !== null && (best === null || area(version) > best.area))
      best = { url, area: area(version) };
  }
  return best?.url ?? null;
}

/** A login cookie goes with the lookups: the larger pictures need one. */
function hasSession(): boolean {
  return headerValues
    .entries()
    .some(
      ([name, value]) => name.toLowerCase() === 'cookie' && /(?:^|;)\s*sessionid=[^;]/.test(value),
    );
}

/** GET `profileInfoPath` for a user name, app-style; a 404 or no user is the "missing" kind. */
export async function askProfileInfo(
  userName: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<ProfileInfo>> {
  const answer = await askAppRoute(
    profile.profileInfoPath,
    '{userName}',
    userName,
    profile,
    signal,
  );
  return answer.ok ? readProfileInfo(answer.value) : answer;
}

/** A profile picture and whose it is. */
export type ProfilePicture = { picture: string; owner: Owner };

async function largestPicture(
  _cutLink: string,
  userName: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<ProfilePicture>> {
  const info = await askProfileInfo(userName, profile, signal);
  if (!info.ok) return info;
  const { userId, picture, owner } = info.value;
  // A cancelled lookup asks nothing more.
  if (hasSession() && signal?.aborted !== true) {
    const answer = await askAppRoute(profile.userInfoPath, '{userId}', userId, profile, signal);
    let larger: string | null = null;
    try {
      larger = answer.ok ? largestUserInfoPicture(answer.value) : null;
    } catch (error) {
      debugLog(`user info unreadable: ${errorText(error)}`);
    }
    if (!answer.ok) debugLog(`user info failed: ${answer.kind} (${answer.detail})`);
    if (larger !== null) return found({ picture: larger, owner });
  }
  if (picture === null) return failure('changed', 'the user has no picture address');
  return found({ picture, owner });
}

/** The largest picture of a user's page: profile info, then with a session the user info. */
export const profilePicture = guardedRoute(largestPicture, (cutLink) => cutLink);
