/**
 * The 0-based item that an "img_index=<n>" (1-based, as Instagram writes it) in the link's query
 * points at, when the item exists; otherwise the first item.
 */
export function pointedItemIndex(link: string, itemCount: number): number {
  const queryStart = link.indexOf('?');
  if (queryStart === -1) return 0;
  const query = link.slice(queryStart + 1).split('#')[0] ?? '';
  const value = query
    .split('&')
    .find((pair) => pair.startsWith('img_index='))
    ?.slice('img_index='.length);
  if (value === undefined || !/^\d{1,6}$/.test(value)) return 0;
  const position = Number(value);
  return position >= 1 && position <= itemCount ? position - 1 : 0;
}
