import type { MediaItem, Owner } from './resolution';
import { noOwner } from './resolution';
import { debugLog } from '../core/debug_log';

/** What an answer reader found: the items in the answer's order, and what it says of them. */
export type MediaFound = {
  items: MediaItem[];
  /** The answer's own thumbnail; '' for none. */
  thumbnail: string;
  owner: Owner;
  caption: string | null;
  takenAt: number | null;
  /** Items that had no usable address. */
  skipped: number;
};

/** No page shows more: an answer of any size costs the same past this. */
export const mostItems = 1000;

/** Gathers items as a reader meets them; what it holds stays when a reading error stops it. */
export class MediaCollector {
  readonly items: MediaItem[] = [];
  thumbnail = '';
  owner: Owner = noOwner;
  caption: string | null = null;
  takenAt: number | null = null;
  skipped = 0;
  private dropped = 0;

  /** Whether another item would still be kept; a reader stops reading once it is not. */
  get hasRoom(): boolean {
    return this.items.length < mostItems;
  }

  add(item: MediaItem): void {
    if (this.hasRoom) this.items.push(item);
    else this.dropped += 1;
  }

  /** The entries of an answer's list that are kept, each with its index; the rest are counted. */
  kept<T>(list: readonly T[]): readonly T[] {
    if (list.length <= mostItems) return list;
    this.dropped += list.length - mostItems;
    return list.slice(0, mostItems);
  }

  result(): MediaFound {
    if (this.dropped > 0)
      debugLog(`the answer holds more items than shown: ${this.dropped} left out`);
    const { items, thumbnail, owner, caption, takenAt, skipped } = this;
    return { items, thumbnail, owner, caption, takenAt, skipped };
  }
}
