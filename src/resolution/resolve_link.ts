/*
 * Turns a link into a result: resolveLink parses the target, lookUp picks the resolver for its
 * kind, and that resolver asks its route and builds the result through resolutionOf. Posts and
 * reels try a list of routes, while the other kinds use one. Failures travel as outcome values and
 * are returned early. Requests get the link without its query, but the full link is passed along
 * too, because the query can name the item to open at.
 */
import { highlightItems } from './highlight';
import { type LinkTarget, linkTargetOf } from './link_kind';
import type { MediaFound } from './media_found';
import { failedRoutes, failure, type Failure, found, type Outcome } from './outcome';
import { pointedItemIndex, storyMediaPkOf } from './pointed_item';
import { postRoutes } from './post_routes';
import { profilePicture } from './profile_picture';
import type { Resolution } from './resolution';
import { resolutionOf } from './resolution_of';
import { oneStory, type StoryReel, wholeReel } from './story_media';
import { storyRoutes } from './story_routes';
import { errorText } from '../core/error_text';
import { lookupProfile } from '../core/lookup_profile';
import { beforeQuery } from '../core/url_parts';

export type ResolveOptions = { signal?: AbortSignal };

/**
 * Extract narrows the target to the resolver's own kind, so resolveStory can read storyId without
 * a check.
 */
type Lookup<K extends LinkTarget['kind']> = (
  target: Extract<LinkTarget, { kind: K }>,
  link: string,
  signal?: AbortSignal,
) => Promise<Outcome<Resolution>>;

/** A post or reel: the profile's routes in turn until one gives something to show. */
const resolvePost: Lookup<'post' | 'reel'> = async (target, link, signal) => {
  // Read once, so every route of this run is asked with the same profile.
  const profile = lookupProfile.get();
  const cutLink = beforeQuery(link);
  const failures: Failure[] = [];
  for (const name of profile.postRoutes) {
    // Checked before each route, so a cancel during one request prevents the next; the failures
    // gathered so far are still reported.
    if (signal?.aborted === true) break;
    const outcome = await postRoutes[name]({ cutLink, shortcode: target.code, profile, signal });
    if (!outcome.ok) {
      failures.push({ ...outcome, detail: `${name}: ${outcome.detail}` });
      continue;
    }
    const { found: read, emptyKind } = outcome.value;
    // An answer can be readable and still hold nothing to show. It counts as a failure of the kind
    // its route gave, and the next route gets its turn.
    if (read.items.length === 0) {
      failures.push(failure(emptyKind, `${name}: the answer holds no media`));
      continue;
    }
    // Needs the full link, as cutLink has lost the query: "?img_index=2" on a post of three items
    // gives 1.
    const startAt = pointedItemIndex(link, read.items.length);
    return found(resolutionOf(target, link, read, { startAt, id: null }));
  }
  return failedRoutes(failures);
};

async function storyReel(
  cutLink: string,
  owner: string,
  signal?: AbortSignal,
): Promise<Outcome<StoryReel>> {
  const profile = lookupProfile.get();
  const reel = await storyRoutes[profile.storyRoute](cutLink, owner, profile, signal);
  if (!reel.ok) return reel;
  const { value } = reel;
  // Ruling out "noReel" here means the callers receive a reel with an item list and need no check
  // of their own.
  return value.shape === 'noReel' ? failure('missing', 'the answer holds no reel') : found(value);
}

/** One story; a story gone from its owner's reel is a result with no items. */
const resolveStory: Lookup<'story'> = async (target, link, signal) => {
  const reel = await storyReel(beforeQuery(link), target.owner, signal);
  if (!reel.ok) return reel;
  const read = oneStory(reel.value, target.storyId);
  return found(resolutionOf(target, link, read, { startAt: 0, id: target.storyId }));
};

function reelPage(
  target: LinkTarget,
  link: string,
  reel: StoryReel,
  at: { pk: string | null; id: string | null },
): Outcome<Resolution> {
  // The pks run parallel to the kept items, since a skipped item is in neither list; an index into
  // one is therefore valid in the other.
  const { found: read, pks } = wholeReel(reel);
  if (read.items.length === 0) return failure('missing', 'the reel holds no item');
  // Without a pk, or with one the reel does not hold, place is -1 and the page opens at the first
  // item. With pks 11 and 12, the pk 12 gives 1.
  const place = at.pk === null ? -1 : pks.indexOf(at.pk);
  return found(resolutionOf(target, link, read, { startAt: Math.max(place, 0), id: at.id }));
}

/** Every current story of a person, opened at the first. */
const resolveStories: Lookup<'stories'> = async (target, link, signal) => {
  const reel = await storyReel(beforeQuery(link), target.owner, signal);
  if (!reel.ok) return reel;
  return reelPage(target, link, reel.value, { pk: null, id: reel.value.owner.id });
};

/** Every item of a highlight, opened at the item "story_media_id" names. */
const resolveHighlight: Lookup<'highlight'> = async (target, link, signal) => {
  const profile = lookupProfile.get();
  const reel = await highlightItems(beforeQuery(link), target.highlightId, profile, signal);
  if (!reel.ok) return reel;
  const pk = storyMediaPkOf(link);
  return reelPage(target, link, reel.value, { pk, id: target.highlightId });
};

/** A user page link: the person's profile picture, alone. */
const resolveProfilePicture: Lookup<'profilePicture'> = async (target, link, signal) => {
  const cutLink = beforeQuery(link);
  const outcome = await profilePicture(cutLink, target.userName, lookupProfile.get(), signal);
  if (!outcome.ok) return outcome;
  const { picture, owner } = outcome.value;
  const read: MediaFound = {
    items: [{ kind: 'image', url: picture, width: null, height: null, cover: null }],
    thumbnail: picture,
    // The link names the person, whatever the answer says.
    owner: { ...owner, userName: owner.userName ?? target.userName },
    caption: null,
    takenAt: null,
    skipped: 0,
  };
  return found(resolutionOf(target, link, read, { startAt: 0, id: owner.id }));
};

/**
 * A new target kind without a case would make this return undefined, which the return type of
 * resolveLink rejects under strict null checks.
 */
function lookUp(target: LinkTarget, link: string, signal?: AbortSignal) {
  switch (target.kind) {
    case 'post':
    case 'reel':
      return resolvePost(target, link, signal);
    case 'story':
      return resolveStory(target, link, signal);
    case 'stories':
      return resolveStories(target, link, signal);
    case 'highlight':
      return resolveHighlight(target, link, signal);
    case 'profilePicture':
      return resolveProfilePicture(target, link, signal);
  }
}

/**
 * Looks a link up: reads it, asks the lookup profile's routes in turn and reads their answers.
 * It shows, opens and records nothing, and never rejects. A cancelled signal ends it with no
 * further request.
 */
export async function resolveLink(
  link: string,
  options: ResolveOptions = {},
): Promise<Outcome<Resolution>> {
  const target = linkTargetOf(beforeQuery(link));
  if (target === null) return failure('missing', 'the link is of no known form');
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await lookUp(target, link, options.signal);
  } catch (error) {
    return failure('changed', errorText(error));
  }
}
