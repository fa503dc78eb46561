import { File } from 'expo-file-system';

import { chunkReports, type ChunkReports } from './chunk_reports';
import { abortDownloadInto, startTransfer } from './running_transfers';
import type { DownloadProgressListener, DownloadToFile, FileDownload } from './types';
import { fileUri } from '../file_uri';

export type { DownloadProgressListener };
export { abortDownloadInto };

/**
 * Device form: an expo-file-system download task. The task reports a last event of its own
 * (written, written) before its file is closed and a synthetic one after it resolves; neither
 * is passed on, and the end is reported once the task has handed back the closed file.
 */
export const downloadToFile: DownloadToFile = async (url, path, onProgress) => {
  const target = new File(fileUri(path));
  const transfer = startTransfer(path);
  let reports: ChunkReports | null = null;
  let total = -1;
  let finished = false;
  const task = File.createDownloadTask(url, target, {
    signal: transfer.signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (finished || transfer.signal.aborted) return;
      if (reports === null) {
        total = totalBytes;
        reports = chunkReports(totalBytes, onProgress);
      }
      // The task's closing events carry (written, written) even when the size was unknown.
      if (total < 0 && totalBytes >= 0) return;
      reports.written(bytesWritten);
    },
  });
  try {
    const file = await task.downloadAsync();
    if (file === null) throw new Error('download was paused');
    // React Native's AbortSignal has no throwIfAborted.
    if (transfer.signal.aborted) throw new Error('download was cancelled');
    finished = true;
    (reports ?? chunkReports(-1, onProgress)).closed(file.size);
  } catch (error) {
    finished = true;
    removeQuietly(target);
    throw error;
  } finally {
    transfer.finished();
    task.release();
  }
};

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing was written, or it is gone already.
  }
}

// Checked against the contract, as every form of it is.
({ downloadToFile, abortDownloadInto }) satisfies FileDownload;
