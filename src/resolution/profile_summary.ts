import { isUserName } from './link_forms';
import { failure, found, type Outcome } from './outcome';
import { askProfileInfo } from './profile_picture';
import { guardedRoute } from './route_guard';
import type { LookupProfile } from '../core/lookup_overrides';
import { lookupProfile } from '../core/lookup_profile';
import { getSettings } from '../core/settings';

/** What the top of a person's page shows: their picture and full name, where Instagram has them. */
export type ProfileSummary = { picture: string | null; fullName: string | null };

async function summaryOf(
  userName: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<ProfileSummary>> {
  const info = await askProfileInfo(userName, profile, signal);
  if (!info.ok) return info;
  return found({ picture: info.value.picture, fullName: info.value.owner.fullName });
}

const guarded = guardedRoute(
  summaryOf,
  (userName) => `https://${getSettings().instagramHost}/${userName}`,
);

/** Profile info for a user name. It shows, opens and records nothing, and never rejects. */
export function profileSummary(
  userName: string,
  options: { signal?: AbortSignal } = {},
): Promise<Outcome<ProfileSummary>> {
  if (!isUserName(userName)) return Promise.resolve(failure('missing', 'no user name'));
  return guarded(userName, lookupProfile.get(), options.signal);
}
