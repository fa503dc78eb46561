// Placeholder until the background download manager lands.
export async function initializeDownloadManager(): Promise<void> {}

/** Registers the download-status port and callback for the home screen; returns the detach step. */
export function attachDownloadStatusPort(): () => void {
  return () => undefined;
}
