/*
 * Asks the app route for one highlight and reduces the answer to a story reel or a failure; a
 * failed request is passed on as it is, and only a successful one reaches the reader.
 */
import { askAppRoute } from './app_headers';
import { asObject, isJsonObject, type JsonObject, member } from './json_reader';
import { failure, found, type Outcome, statedFailure } from './outcome';
import { guardedRoute } from './route_guard';
import type { StoryReel } from './story_media';
import { reelOf } from './story_routes';
import type { LookupProfile } from '../core/lookup_overrides';

/**
 * A highlight's items, from `reels["highlight:<id>"]` or the `reels_media` entry of that id.
 * An answer with neither member is what Instagram gives without a session.
 */
export function readHighlightAnswer(answer: JsonObject, highlightId: string): Outcome<StoryReel> {
  // Has to come first: an answer that states its own failure may also lack both members, and would
  // then be reported as `login`.
  const stated = statedFailure(answer);
  if (stated !== null) return stated;
  const reelId = `highlight:${highlightId}`;
  const reels = member(answer, 'reels');
  const list = member(answer, 'reels_media');
  // Only absent members count here; a null `reels` goes on and ends as `missing`.
  if (reels === undefined && list === undefined) {
    return failure('login', 'the answer holds no reels');
  }
  let reel = isJsonObject(reels) ? member(reels, reelId) : undefined;
  if ((reel === undefined || reel === null) && Array.isArray(list)) {
    reel = list.find((entry) => isJsonObject(entry) && member(entry, 'id') === reelId);
  }
  if (reel === undefined || reel === null) return failure('missing', 'no such highlight');
  // A list entry was already checked to be an object, but the member of `reels` can be any value,
  // and `asObject` throws when it is, say, text.
  const read = reelOf(asObject(reel, 'the highlight'), 'v1');
  return read.items.length === 0 ? failure('missing', 'the highlight is empty') : found(read);
}

async function askHighlight(
  _cutLink: string,
  highlightId: string,
  profile: LookupProfile,
  signal?: AbortSignal,
): Promise<Outcome<StoryReel>> {
  const answer = await askAppRoute(
    profile.highlightPath,
    '{highlightId}',
    highlightId,
    profile,
    signal,
  );
  return answer.ok ? readHighlightAnswer(answer.value, highlightId) : answer;
}

/** GET `highlightPath`, app-style with the session: the highlight's items. */
export const highlightItems = guardedRoute(askHighlight, (cutLink) => cutLink);
