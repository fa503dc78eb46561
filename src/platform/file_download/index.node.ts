import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

import { chunkReports } from './chunk_reports';
import { downloadTotal, openDownload } from './download_response';
import { abortDownloadInto, runTransfer } from './running_transfers';
import type { DownloadProgressListener, DownloadToFile, FileDownload } from './types';

export type { DownloadProgressListener };
export { abortDownloadInto };

// Writes queue up to this much while one is on its way to disk, so reading never waits on
// each write; it also bounds what is held in memory.
const writeWindow = 4 * 1024 * 1024;

/** Node form, for tests and the benchmark: the body is streamed into the file chunk by chunk. */
export const downloadToFile: DownloadToFile = (url, path, onProgress) =>
  runTransfer(path, (signal) => streamIntoFile(url, path, onProgress, signal));

async function streamIntoFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
  signal: AbortSignal,
): Promise<void> {
  const response = await openDownload(url, signal);
  const reports = chunkReports(downloadTotal(response.headers), onProgress);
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
    let complete = false;
    while (reader !== undefined && !complete) {
      const { done, value } = await reader.read();
      if (done) break;
      if (writeError !== null) throw writeError;
      received += value.byteLength;
      const reached = received;
      complete = reports.completes(reached);
      const room = out.write(value, (error) => {
        if (!error && !signal.aborted) reports.written(reached);
      });
      // An abort errors the body, so the next read throws.
      if (!room) await once(out, 'drain');
    }
    if (complete) await reader?.cancel();
    out.end();
    await once(out, 'close');
    if (writeError !== null) throw writeError;
    signal.throwIfAborted();
    reports.closed(received);
  } catch (error) {
    out.destroy();
    await rm(path, { force: true });
    throw error;
  }
}

// Checked against the contract, as every form of it is.
({ downloadToFile, abortDownloadInto }) satisfies FileDownload;
