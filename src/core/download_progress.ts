/** One progress report of the batch download. */
export type DownloadProgress = {
  count: number;
  /** 1-based position in the batch of the file being fetched. */
  index: number;
  received: number;
  /** -1 when the size is not known. */
  total: number;
};
