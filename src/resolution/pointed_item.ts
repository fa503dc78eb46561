import { queryMember } from '../core/url_parts';

/** The 0-based item an "img_index=<n>" of the link names (1-based, in the post's order); else 0. */
export function pointedItemIndex(link: string, count: number): number {
  const value = queryMember(link.split('#')[0] ?? '', 'img_index');
  if (value === null || !/^\d{1,6}$/.test(value)) return 0;
  const position = Number(value);
  return position >= 1 && position <= count ? position - 1 : 0;
}

/** The item pk a highlight link's "story_media_id" names ("<pk>_<owner id>" or a bare pk). */
export function storyMediaPkOf(link: string): string | null {
  const pk = queryMember(link, 'story_media_id')?.split('_')[0] ?? '';
  return /^\d{1,30}$/.test(pk) ? pk : null;
}
