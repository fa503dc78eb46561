import { downloadTotal, openDownload, type DownloadProgressListener } from './download_response';
import { startTransfer } from './file_download_abort';
import { deleteMemoryFile, putMemoryFile } from './memory_files';

export type { DownloadProgressListener };
export { abortDownloadInto } from './file_download_abort';

/** Web form: the body is read chunk by chunk and kept as a blob under the path. */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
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
}

async function readIntoMemory(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
  signal: AbortSignal,
): Promise<void> {
  const response = await openDownload(url, signal);
  const total = downloadTotal(response.headers);
  const type = response.headers.get('content-type') ?? '';
  const chunks: BlobPart[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  while (reader !== undefined) {
    const { done, value } = await reader.read();
    if (done) break;
    signal.throwIfAborted();
    chunks.push(value);
    received += value.byteLength;
    // The last chunk of a known length is reported once the file is complete.
    const last = total !== -1 && received >= total;
    if (last) putMemoryFile(path, new Blob(chunks, { type }));
    onProgress(received, total);
    if (last) {
      await reader.cancel();
      return;
    }
  }
  signal.throwIfAborted();
  putMemoryFile(path, new Blob(chunks, { type }));
}
