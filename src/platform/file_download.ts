import { File } from 'expo-file-system';

import type { DownloadProgressListener } from './download_response';
import { startTransfer } from './file_download_abort';
import { fileUri } from './file_uri';

export type { DownloadProgressListener };
export { abortDownloadInto } from './file_download_abort';

/**
 * Device form: an expo-file-system download task. The task reports a last event of its own
 * (written, written) and a synthetic one after it resolves; both are folded into one final
 * notification, sent only once the file is complete and closed.
 */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
  const target = new File(fileUri(path));
  const transfer = startTransfer(path);
  let total: number | null = null;
  let finished = false;
  const task = File.createDownloadTask(url, target, {
    signal: transfer.signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (finished || transfer.signal.aborted) return;
      if (total === null) total = totalBytes;
      // The task's closing events carry (written, written) even when the size was unknown.
      const closing = total < 0 ? totalBytes >= 0 : bytesWritten >= total;
      if (!closing) onProgress(bytesWritten, total);
    },
  });
  try {
    const file = await task.downloadAsync();
    if (file === null) throw new Error('download was paused');
    // React Native's AbortSignal has no throwIfAborted.
    if (transfer.signal.aborted) throw new Error('download was cancelled');
    finished = true;
    if (file.size > 0) onProgress(file.size, total ?? -1);
  } catch (error) {
    finished = true;
    removeQuietly(target);
    throw error;
  } finally {
    transfer.finished();
    task.release();
  }
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing was written, or it is gone already.
  }
}
