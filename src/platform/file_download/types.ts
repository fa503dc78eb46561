/** Called after each chunk is in the file: bytes so far, and the total or -1 when unknown. */
export type DownloadProgressListener = (received: number, total: number) => void;

/**
 * Streams the body of a plain GET into path (missing folders made), notifying after each chunk.
 * A status outside 200–299, a transport error or an abort fails it and removes the partial
 * file; it returns once the file is complete and closed.
 */
export type DownloadToFile = (
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
) => Promise<void>;

/** What the device, web and Node forms of the file download each offer. */
export type FileDownload = {
  downloadToFile: DownloadToFile;
  /** Stops the transfer into path, if one runs. */
  abortDownloadInto: (path: string) => void;
};
