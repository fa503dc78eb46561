/*
 * Downloads a body into memory: chunks are collected from the response, joined into a blob and
 * stored under the path. Any failure or abort ends with nothing stored there.
 */
import { downloadTotal, openDownload } from './download_response';
import { startTransfer } from './file_download_abort';
import { chunkReports } from './file_download_progress';
import type { DownloadProgressListener, DownloadToFile } from './file_download_types';
import { deleteMemoryFile, putMemoryFile } from './memory_files';

export type { DownloadProgressListener };
export { abortDownloadInto } from './file_download_abort';

/** Web form: the body is read chunk by chunk and kept as a blob under the path. */
export const downloadToFile: DownloadToFile = async (url, path, onProgress) => {
  // An earlier file under this path goes first, so it can't pass for the new one while the
  // transfer runs.
  deleteMemoryFile(path);
  const transfer = startTransfer(path);
  try {
    await readIntoMemory(url, path, onProgress, transfer.signal);
  } catch (error) {
    deleteMemoryFile(path);
    throw error;
  } finally {
    transfer.finished();
  }
};

async function readIntoMemory(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
  signal: AbortSignal,
): Promise<void> {
  const response = await openDownload(url, signal);
  const total = downloadTotal(response.headers);
  const type = response.headers.get('content-type') ?? '';
  const reports = chunkReports(total, onProgress);
  const chunks: BlobPart[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  while (reader !== undefined) {
    const { done, value } = await reader.read();
    if (done) break;
    signal.throwIfAborted();
    chunks.push(value);
    received += value.byteLength;
    reports.written(received);
    // With a total of 50,000, the chunk that brings received to 50,000 ends the loop; with -1,
    // only done does.
    if (reports.completes(received)) {
      await reader.cancel();
      break;
    }
  }
  // An abort during the last read or the cancel must not leave a stored file.
  signal.throwIfAborted();
  // The blob is this form's closed file.
  putMemoryFile(path, new Blob(chunks, { type }));
  reports.closed(received);
}
