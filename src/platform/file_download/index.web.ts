import { chunkReports } from './chunk_reports';
import { downloadTotal, openDownload } from './download_response';
import { abortDownloadInto, runTransfer } from './running_transfers';
import type { DownloadProgressListener, DownloadToFile, FileDownload } from './types';
import { deleteMemoryFile, putMemoryFile } from '../memory_files';

export type { DownloadProgressListener };
export { abortDownloadInto };

/** Web form: the body is read chunk by chunk and kept as a blob under the path. */
export const downloadToFile: DownloadToFile = async (url, path, onProgress) => {
  deleteMemoryFile(path);
  try {
    await runTransfer(path, (signal) => readIntoMemory(url, path, onProgress, signal));
  } catch (error) {
    deleteMemoryFile(path);
    throw error;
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
    if (reports.completes(received)) {
      await reader.cancel();
      break;
    }
  }
  signal.throwIfAborted();
  // The blob is this form's closed file.
  putMemoryFile(path, new Blob(chunks, { type }));
  reports.closed(received);
}

// Checked against the contract, as every form of it is.
({ downloadToFile, abortDownloadInto }) satisfies FileDownload;
