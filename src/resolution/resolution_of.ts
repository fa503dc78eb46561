/*
 * Merges a link target and the media read for it into one result, with the start index and id
 * chosen by the caller.
 */
import type { LinkTarget } from './link_kind';
import type { MediaFound } from './media_found';
import { type Resolution, resolutionTitles } from './resolution';
import { beforeQuery } from '../core/url_parts';

/** The result of a target from what its answer said. */
export function resolutionOf(
  target: LinkTarget,
  link: string,
  read: MediaFound,
  at: { startAt: number; id: string | null },
): Resolution {
  // Used when the reader set no thumbnail; without any image item the thumbnail ends up as the
  // empty text.
  const firstImage = read.items.find((item) => item.kind === 'image')?.url ?? '';
  return {
    kind: target.kind,
    title: resolutionTitles[target.kind],
    link: beforeQuery(link),
    code: target.kind === 'post' || target.kind === 'reel' ? target.code : null,
    id: at.id,
    items: read.items,
    startAt: at.startAt,
    owner: read.owner,
    caption: read.caption,
    takenAt: read.takenAt,
    thumbnail: read.thumbnail !== '' ? read.thumbnail : firstImage,
    skipped: read.skipped,
  };
}
