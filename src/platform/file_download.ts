// Filled by the download adapters: device (this file), `.web.ts` and `.node.ts` siblings.
export type DownloadProgressListener = (received: number, total: number) => void;

export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgressListener,
): Promise<void> {
  void url;
  void path;
  void onProgress;
  throw new Error('file download is not available yet');
}
