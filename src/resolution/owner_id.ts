import { askJson } from './ask_json';
import { member, textForm } from './json_reader';
import { userPageNameOf } from './link_forms';
import { failure, found, mostTelling, type Outcome } from './outcome';
import { askProfileInfo } from './profile_picture';
import { buildResolverRequest, userIdPieceOf } from './resolver_request';
import { errorText } from '../core/error_text';
import type { LookupProfile, OwnerIdRouteName } from '../core/lookup_overrides';
import { getSettings } from '../core/settings';
import { splitUrl } from '../core/url_parts';

type OwnerIdRoute = (
  profileLink: string,
  profile: LookupProfile,
  signal?: AbortSignal,
) => Promise<Outcome<string>>;

/** The story owner's profile link, on the link's own host. */
export function ownerProfileLinkOf(cutLink: string, owner: string): string {
  const parts = splitUrl(cutLink);
  return parts === null ? '' : `${parts.scheme}://${parts.authority}/${owner}`;
}

/**
 * The story resolver turns the owner's profile link into a URL whose "variables" name the id. It
 * is not Instagram, whatever its host: its statuses and landings say nothing about a session.
 */
async function resolver(
  profileLink: string,
  _profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<string>> {
  const request = buildResolverRequest(profileLink, getSettings().storyResolverHost);
  const answer = await askJson(request, { empty: true }, signal);
  // Unreachable or failing, it may answer another time; any other answer names no owner.
  if (!answer.ok) {
    const passing = answer.kind === 'network' || answer.kind === 'server';
    return passing ? answer : failure('story', `resolver: ${answer.detail}`);
  }
  try {
    return found(userIdPieceOf(textForm(member(answer.value, 'data'))));
  } catch (error) {
    return failure('story', `resolver: ${errorText(error)}`);
  }
}

/** Instagram's own profile info, by the user name at the end of the profile link. */
async function profileInfo(
  profileLink: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<string>> {
  const userName = userPageNameOf(profileLink);
  if (userName === null) return failure('missing', 'the profile link names no user');
  const info = await askProfileInfo(userName, profile, signal);
  return info.ok ? found(info.value.userId) : info;
}

const ownerIdRoutes: Readonly<Record<OwnerIdRouteName, OwnerIdRoute>> = { resolver, profileInfo };

/**
 * The story owner's user id piece from the first of the profile's owner id routes that gives
 * one; when none does, the most telling failure.
 */
export async function ownerIdPiece(
  cutLink: string,
  owner: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<string>> {
  const profileLink = ownerProfileLinkOf(cutLink, owner);
  const failures = [];
  for (const name of profile.ownerIdRoutes) {
    const outcome = await ownerIdRoutes[name](profileLink, profile, signal);
    if (signal?.aborted === true) return outcome;
    if (outcome.ok) return outcome;
    failures.push({ ...outcome, detail: `${name}: ${outcome.detail}` });
  }
  return mostTelling(failures) ?? failure('changed', 'no owner id route');
}
