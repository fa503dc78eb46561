import { HistoryData } from './data_model';
import { localStore } from './obj_box';

/** Records a resolved link once: an existing record keeps its first image and date. */
export function recordLink(cutLink: string, previewImage: string): void {
  const box = localStore.get().historyBox();
  if (box.findFirstByString('url', cutLink) !== null) return;
  const record = new HistoryData();
  record.imagePath = previewImage;
  record.url = cutLink;
  record.date = new Date();
  box.put(record);
}

/** The preview image of a post lookup: its thumbnail, else its first image. */
export function previewImageOf(thumbnail: string, imageUrls: readonly string[]): string {
  if (thumbnail !== '') return thumbnail;
  const first = imageUrls[0];
  if (first === undefined) throw new Error('The item has neither a thumbnail nor an image');
  return first;
}
