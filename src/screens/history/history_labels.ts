import { lightFormat } from 'date-fns/lightFormat';

/** The history row's own rule ("p/" wins over "stories/"); the media page titles by another. */
export function historyKindLabel(url: string | undefined): 'Post' | 'Story' | 'Reel' {
  const text = url ?? '';
  if (text.includes('p/')) return 'Post';
  if (text.includes('stories/')) return 'Story';
  return 'Reel';
}

/** The row's date in local time; a record without one shows today, which is not written back. */
export function historyDateText(date: Date | undefined, now: Date = new Date()): string {
  return lightFormat(date ?? now, 'dd/MM/yyyy');
}
