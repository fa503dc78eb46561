import { graphCaptionOf, ownerOf, pixelsOf, secondsOf } from './answer_facts';
import {
  asBoolean,
  asList,
  asMediaAddress,
  asObject,
  isJsonObject,
  type JsonObject,
  lastEntry,
  member,
} from './json_reader';
import { MediaCollector, type MediaFound } from './media_found';
import type { MediaItem } from './resolution';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { isHttpsAddress } from '../core/url_parts';

// The GraphQL shortcode media of the post query (XDT typenames) and of the legacy query before
// 2021 (the same members, typenames without "XDT").

const imageTypes = new Set(['XDTGraphImage', 'GraphImage']);
const videoTypes = new Set(['XDTGraphVideo', 'GraphVideo']);

/** The last entry of a GraphQL resource list (`display_resources`, `video_resources`). */
export function lastResource(media: JsonObject, key: string): JsonObject {
  const resources = asList(member(media, key), `"${key}"`);
  return asObject(lastEntry(resources, `"${key}"`), key);
}

function graphImage(media: JsonObject): MediaItem {
  const resource = lastResource(media, 'display_resources');
  return {
    kind: 'image',
    url: asMediaAddress(member(resource, 'src'), '"display_resources" src'),
    width: pixelsOf(member(resource, 'config_width')),
    height: pixelsOf(member(resource, 'config_height')),
    cover: null,
  };
}

function graphVideo(media: JsonObject, where: string): MediaItem {
  const dimensions = member(media, 'dimensions');
  const size = isJsonObject(dimensions) ? dimensions : {};
  const cover = member(media, 'display_url');
  return {
    kind: 'video',
    url: asMediaAddress(member(media, 'video_url'), `${where} "video_url"`),
    width: pixelsOf(member(size, 'width')),
    height: pixelsOf(member(size, 'height')),
    cover: typeof cover === 'string' && isHttpsAddress(cover) ? cover : null,
  };
}

function sidecarChildren(media: JsonObject, into: MediaCollector): void {
  const sidecar = asObject(member(media, 'edge_sidecar_to_children'), '"edge_sidecar_to_children"');
  into.kept(asList(member(sidecar, 'edges'), '"edges"')).forEach((edge, index) => {
    const where = `edge ${index}`;
    try {
      const node = asObject(member(asObject(edge, where), 'node'), `${where} node`);
      into.add(
        asBoolean(member(node, 'is_video'), `${where} "is_video"`)
          ? graphVideo(node, where)
          : graphImage(node),
      );
    } catch (error) {
      // The post's other children are still worth showing; the page says how many are not.
      debugLog(`error_show: ${errorText(error)}`);
      into.skipped += 1;
    }
  });
}

/** One shortcode media; throws on a reading error, the thumbnail and facts read first and kept. */
export function readShortcodeMedia(media: JsonObject, into: MediaCollector): void {
  into.owner = ownerOf(member(media, 'owner'));
  into.caption = graphCaptionOf(media);
  into.takenAt = secondsOf(member(media, 'taken_at_timestamp'));
  into.thumbnail = asMediaAddress(member(media, 'display_url'), '"display_url"');
  const kind = member(media, '__typename');
  if (typeof kind === 'string' && imageTypes.has(kind)) into.add(graphImage(media));
  else if (typeof kind === 'string' && videoTypes.has(kind))
    into.add(graphVideo(media, 'the media'));
  else sidecarChildren(media, into);
}

/** Reads the GraphQL answer; never fails, and keeps whatever it read before a reading error. */
export function processResponse(json: unknown): MediaFound {
  const found = new MediaCollector();
  try {
    const data = asObject(member(asObject(json, 'the answer'), 'data'), '"data"');
    readShortcodeMedia(
      asObject(member(data, 'xdt_shortcode_media'), '"xdt_shortcode_media"'),
      found,
    );
  } catch (error) {
    debugLog(`error_show: ${errorText(error)}`);
  }
  return found.result();
}
