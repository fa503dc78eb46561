import type { DownloadProgressListener } from './types';

/** How a download form reports its chunks. */
export type ChunkReports = {
  /** Whether this many bytes complete the known length, so reading can stop. */
  completes(received: number): boolean;
  /** After a chunk is in the file: reports it, unless it completes the known length. */
  written(received: number): void;
  /** Once the file is complete and closed: reports the end if it has not been reported. */
  closed(size: number): void;
};

/**
 * The rule every form keeps: the report that completes a known length waits until the file is
 * closed, because a listener that sees received === total goes on to open the file.
 */
export function chunkReports(total: number, onProgress: DownloadProgressListener): ChunkReports {
  let reported = 0;
  const completes = (received: number) => total !== -1 && received >= total;
  const report = (received: number) => {
    reported = received;
    onProgress(received, total);
  };
  return {
    completes,
    written: (received) => {
      if (!completes(received)) report(received);
    },
    closed: (size) => {
      if (size > reported) report(size);
    },
  };
}
