import { previewImageOf, recordLink } from '../store/history_recording';
import { localStore } from '../store/obj_box';

/**
 * A post's preview is the thumbnail or else the first image; having neither only fails
 * when a record must be made, so a link already in the history still opens.
 */
export function recordPostLink(
  cutLink: string,
  thumbnail: string,
  imageUrls: readonly string[],
): void {
  if (localStore.get().historyBox().findFirstByString('url', cutLink) !== null) return;
  recordLink(cutLink, previewImageOf(thumbnail, imageUrls));
}

/** A story is recorded even when its item was not found, with no picture then. */
export function recordStoryLink(cutLink: string, thumbnail: string): void {
  recordLink(cutLink, thumbnail);
}
