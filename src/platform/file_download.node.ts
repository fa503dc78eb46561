import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

import { downloadTotal, openDownload, type DownloadProgressListener } from './download_response';
import { startTransfer } from './file_download_abort';

export type { DownloadProgressListener };
export { abortDownloadInto } from './file_download_abort';

// Writes queue up to this much while one is on its way to disk, so reading never waits on
// each write; it also bounds what is held in memory.
const writeWindow = 4 * 1024 * 1024;

/** Node form, for tests and the benchmark: the body is streamed into the file chunk by chunk. */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
  const transfer = startTransfer(path);
  try {
    await streamIntoFile(url, path, onProgress, transfer.signal);
  } finally {
    transfer.finished();
  }
}

async function streamIntoFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
  signal: AbortSignal,
): Promise<void> {
  const response = await openDownload(url, signal);
  const total = downloadTotal(response.headers);
  await mkdir(dirname(path), { recursive: true });
  const out = createWriteStream(path, { highWaterMark: writeWindow });
  let writeError: unknown = null;
  out.on('error', (error) => {
    writeError = error;
  });
  try {
    await once(out, 'ready');
    const reader = response.body?.getReader();
    let received = 0;
    let lastHeld = false;
    while (reader !== undefined && !lastHeld) {
      const { done, value } = await reader.read();
      if (done) break;
      if (writeError !== null) throw writeError;
      received += value.byteLength;
      const reached = received;
      // The last chunk of a known length is reported once the file is closed.
      const last = total !== -1 && reached >= total;
      lastHeld = last;
      const room = out.write(value, (error) => {
        if (!error && !last && !signal.aborted) onProgress(reached, total);
      });
      // An abort errors the body, so the next read throws.
      if (!room) await once(out, 'drain');
    }
    if (lastHeld) await reader?.cancel();
    out.end();
    await once(out, 'close');
    if (writeError !== null) throw writeError;
    signal.throwIfAborted();
    if (lastHeld) onProgress(received, total);
  } catch (error) {
    out.destroy();
    await rm(path, { force: true });
    throw error;
  }
}
