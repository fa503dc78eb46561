import { applicationSupportDirectory } from '../platform/app_dirs';
import { deleteDirectory } from '../platform/file_ops';

/** Where each download keeps a folder of its own until the gallery has its file. */
export function downloadDirectory(): string {
  return `${applicationSupportDirectory()}/downloadedFiles`;
}

/**
 * Before anything downloads, every folder there is one that a killed process left. The folder is
 * the app's own, in its private files, and the next batch makes it again.
 */
export async function removeLeftoverDownloads(): Promise<void> {
  await deleteDirectory(downloadDirectory());
}
