import type { MediaItem, Resolution } from '../core/resolution_types';

/** An item of a kind at an address, its sizes and cover unknown. */
export function mediaItem(kind: MediaItem['kind'], url: string): MediaItem {
  return { kind, url, width: null, height: null, cover: null };
}

/** A post's result over these items, with whatever members a test sets. */
export function postResolution(
  items: readonly MediaItem[],
  members: Partial<Resolution> = {},
): Resolution {
  return {
    kind: 'post',
    title: 'Post',
    link: 'https://ig.test/p/ABC/',
    code: 'ABC',
    id: null,
    items: [...items],
    startAt: 0,
    owner: { userName: null, fullName: null, id: null },
    caption: null,
    takenAt: null,
    thumbnail: '',
    skipped: 0,
    ...members,
  };
}
