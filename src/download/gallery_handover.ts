import { debugLog } from '../core/debug_log';
import { messages } from '../core/messages';
import { saveImageToGallery, saveVideoToGallery } from '../platform/gallery_saver';
import { showToast } from '../platform/toast';

/**
 * Hands a finished file to the gallery as an image or a video, then removes the app's copy.
 * A refused hand-over is told to the person, and the copy goes all the same: nothing would
 * ever come back for it. Resolves to whether the gallery took the file.
 */
export async function handOverToGallery(
  path: string,
  image: boolean,
  removeCopy: () => Promise<void>,
): Promise<boolean> {
  const save = image ? saveImageToGallery : saveVideoToGallery;
  let taken = true;
  try {
    await save(path, (why) => debugLog(`saved outside the "Lumora" album: ${why}`));
  } catch (error) {
    taken = false;
    debugLog(`gallery save failed: ${String(error)}`);
  }
  await removeCopy().catch(() => undefined);
  if (!taken) showToast(messages.galleryFailed, 'long');
  return taken;
}
