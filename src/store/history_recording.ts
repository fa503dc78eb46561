import { captionLineOf } from './caption_line';
import { HistoryData } from './data_model';
import { localStore } from './obj_box';
import type { ResolutionKind } from '../core/resolution_types';

/** What a new record keeps about the item, so its row can name it. */
export type HistoryDetails = {
  userName: string | null;
  /** The whole caption; only its first line is kept. */
  caption: string | null;
  kind: ResolutionKind;
};

/**
 * Records a resolved link once: an existing record keeps its first image and date (and the
 * details it was made with, or none).
 */
export function recordLink(cutLink: string, previewImage: string, details?: HistoryDetails): void {
  const box = localStore.get().historyBox();
  if (box.findFirstByString('url', cutLink) !== null) return;
  const record = new HistoryData();
  record.imagePath = previewImage;
  record.url = cutLink;
  record.date = new Date();
  if (details !== undefined) {
    record.kind = details.kind;
    if (details.userName !== null && details.userName !== '') record.userName = details.userName;
    const captionLine = captionLineOf(details.caption);
    if (captionLine !== null) record.captionLine = captionLine;
  }
  box.put(record);
}

/** The preview image of a post lookup: its thumbnail, else its first image. */
export function previewImageOf(thumbnail: string, imageUrls: readonly string[]): string {
  if (thumbnail !== '') return thumbnail;
  const first = imageUrls[0];
  if (first === undefined) throw new Error('The item has neither a thumbnail nor an image');
  return first;
}
