import { lightFormat } from 'date-fns/lightFormat';

import { splitUrl } from '../../core/url_parts';
import type { HistoryData } from '../../store/data_model';

/** The row's date in local time; a record without one shows today, which is not written back. */
export function historyDateText(date: Date | undefined, now: Date = new Date()): string {
  return lightFormat(date ?? now, 'dd/MM/yyyy');
}

/**
 * What tells two rows of one kind apart, read from the stored link: the shortcode of a post or
 * reel, or "@" and the owner's user name of a story; empty when the link names neither.
 */
export function historyItemName(url: string | undefined): string {
  const segments = (splitUrl(url ?? '')?.path ?? '').split('/').filter((part) => part !== '');
  const at = segments.findIndex((part) => part === 'p' || part === 'reel' || part === 'stories');
  const next = at === -1 ? undefined : segments[at + 1];
  if (next === undefined) return '';
  if (segments[at] !== 'stories') return next;
  // A highlight's link names its id, not its owner.
  return next === 'highlights' ? '' : `@${next}`;
}

/** "@" and the stored owner, else what the link names (records made before owners were kept). */
export function historyRowName(record: Pick<HistoryData, 'userName' | 'url'>): string {
  const { userName } = record;
  return userName === undefined || userName === '' ? historyItemName(record.url) : `@${userName}`;
}
