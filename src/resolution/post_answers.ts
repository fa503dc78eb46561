import { processResponse } from './graph_media';
import { asList, isJsonObject, type JsonObject, member } from './json_reader';
import type { MediaFound } from './media_found';
import {
  failure,
  type Failure,
  type FailureKind,
  found,
  type Outcome,
  statedFailure,
} from './outcome';
import { readV1Item } from './v1_media';
import { errorText } from '../core/error_text';

/**
 * Media read from a post answer. `emptyKind` is what an empty result means: an item with
 * nothing to show, or an answer whose shape no reader knows.
 */
export type PostReading = { found: MediaFound; emptyKind: FailureKind };

const hasOwn = (object: JsonObject, key: string) =>
  Object.prototype.hasOwnProperty.call(object, key);

function v1Reading(items: unknown): Outcome<PostReading> {
  let list: readonly unknown[];
  try {
    list = asList(items, '"items"');
  } catch (error) {
    return failure('changed', errorText(error));
  }
  if (list.length === 0) return failure('missing', 'the answer holds no item');
  try {
    return found({ found: readV1Item(list[0]), emptyKind: 'missing' });
  } catch (error) {
    return failure('changed', errorText(error));
  }
}

// The shapes Instagram is known to answer a post with, tried in turn; null when none fits.
function knownShape(answer: JsonObject): Outcome<PostReading> | null {
  const data = member(answer, 'data');
  if (isJsonObject(data)) {
    if (hasOwn(data, 'xdt_shortcode_media')) {
      return found({ found: processResponse(answer), emptyKind: 'missing' });
    }
    if (hasOwn(data, 'xdt_api__v1__media__shortcode__web_info')) {
      const info = member(data, 'xdt_api__v1__media__shortcode__web_info');
      if (info === null) return failure('missing', 'the answer holds no item');
      return v1Reading(isJsonObject(info) ? member(info, 'items') : info);
    }
    if (hasOwn(data, 'xig_polaris_media')) {
      const polaris = member(data, 'xig_polaris_media');
      // Null when the item is only shown to people who are logged in.
      const item = isJsonObject(polaris) ? member(polaris, 'if_not_gated_logged_out') : null;
      if (item === null || item === undefined) return failure('login', 'the item is gated');
      return v1Reading([item]);
    }
  }
  if (hasOwn(answer, 'items')) return v1Reading(member(answer, 'items'));
  return null;
}

const hasMedia = (media: MediaFound) => media.items.length > 0;

/** Reads a post answer of any known shape; an answer that says what went wrong is a failure. */
export function readPostAnswer(answer: unknown): Outcome<PostReading> {
  if (!isJsonObject(answer)) {
    return failure('changed', 'the answer is not an object');
  }
  const reading = knownShape(answer);
  if (reading?.ok && hasMedia(reading.value.found)) return reading;
  const stated: Failure | null = statedFailure(answer);
  if (stated !== null) return stated;
  if (reading !== null) return reading;
  // No reader knows it: the post query's own reader logs where it stopped and gives nothing.
  return found({ found: processResponse(answer), emptyKind: 'changed' });
}
