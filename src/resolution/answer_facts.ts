import { isJsonObject, type JsonObject, member } from './json_reader';
import type { Owner } from './resolution';

// What an answer says beside its media. None of it is needed to show the media, so a member of
// another shape reads as missing and never fails a lookup.

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A numeric id, as text; Instagram gives ids as numbers or digit texts. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && /^\d{1,30}$/.test(value) ? value : null;
}

/** A user object of any answer: "username", "full_name", and its id as "pk", "pk_id" or "id". */
export function ownerOf(user: unknown): Owner {
  if (!isJsonObject(user)) return { userName: null, fullName: null, id: null };
  return {
    userName: text(member(user, 'username')),
    fullName: text(member(user, 'full_name')),
    id: idText(member(user, 'pk')) ?? idText(member(user, 'pk_id')) ?? idText(member(user, 'id')),
  };
}

/** Seconds since 1970. */
export function secondsOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A size in pixels. */
export function pixelsOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** An app-style item's caption: `caption.text`. */
export function v1CaptionOf(item: JsonObject): string | null {
  const caption = member(item, 'caption');
  return isJsonObject(caption) ? text(member(caption, 'text')) : null;
}

/** A GraphQL media's caption: the first `edge_media_to_caption` edge's `node.text`. */
export function graphCaptionOf(media: JsonObject): string | null {
  const edges = member(media, 'edge_media_to_caption');
  const list = isJsonObject(edges) ? member(edges, 'edges') : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const node = isJsonObject(first) ? member(first, 'node') : undefined;
  return isJsonObject(node) ? text(member(node, 'text')) : null;
}
