import { downloadTotal, openDownload, type DownloadProgressListener } from './download_response';
import { deleteMemoryFile, putMemoryFile } from './memory_files';

export type { DownloadProgressListener };

/** Web form: the body is read chunk by chunk and kept as a blob under the path. */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
  deleteMemoryFile(path);
  const response = await openDownload(url);
  const total = downloadTotal(response.headers);
  const type = response.headers.get('content-type') ?? '';
  const chunks: BlobPart[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  while (reader !== undefined) {
    const { done, value } = await reader.read();
    if (done) break;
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
  putMemoryFile(path, new Blob(chunks, { type }));
}
