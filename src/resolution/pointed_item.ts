import type { MediaKind } from './media_map';

/** The 1-based post position that an "img_index=<n>" in the link's query names, or null. */
function pointedPosition(link: string): number | null {
  const queryStart = link.indexOf('?');
  if (queryStart === -1) return null;
  const query = link.slice(queryStart + 1).split('#')[0] ?? '';
  const value = query
    .split('&')
    .find((pair) => pair.startsWith('img_index='))
    ?.slice('img_index='.length);
  if (value === undefined || !/^\d{1,6}$/.test(value)) return null;
  return Number(value);
}

/**
 * The 0-based page that shows the item an "img_index=<n>" points at, counted as Instagram counts
 * (1-based, in the post's order, given as the kind of each item); the first page otherwise. The
 * page shows every image before every video, so the n-th item is not always the n-th page.
 */
export function pointedItemIndex(link: string, order: readonly MediaKind[]): number {
  const position = pointedPosition(link);
  if (position === null || position < 1 || position > order.length) return 0;
  const kind = order[position - 1];
  const sameKindBefore = order.slice(0, position - 1).filter((other) => other === kind).length;
  if (kind === 'image') return sameKindBefore;
  return order.filter((other) => other === 'image').length + sameKindBefore;
}
