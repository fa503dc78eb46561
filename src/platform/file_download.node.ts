import { mkdir, open, rm, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';

import { downloadTotal } from './download_total';

export type DownloadProgressListener = (received: number, total: number) => void;

/** Node form, for tests and the benchmark: the body is streamed into the file chunk by chunk. */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
  const response = await fetch(url, { redirect: 'follow' });
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    throw new Error(`download failed with HTTP ${response.status}`);
  }
  const total = downloadTotal(response.headers);
  await mkdir(dirname(path), { recursive: true });
  let file: FileHandle | null = await open(path, 'w');
  try {
    const reader = response.body?.getReader();
    let received = 0;
    while (reader !== undefined) {
      const { done, value } = await reader.read();
      if (done) break;
      await file.write(value);
      received += value.byteLength;
      // The last chunk of a known length is reported once the file is closed.
      if (total !== -1 && received >= total) {
        await file.close();
        file = null;
      }
      onProgress(received, total);
      if (file === null) {
        await reader.cancel();
        break;
      }
    }
    await file?.close();
    file = null;
  } catch (error) {
    await file?.close().catch(() => undefined);
    await rm(path, { force: true });
    throw error;
  }
}
