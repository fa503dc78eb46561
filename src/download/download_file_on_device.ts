import { dismissDownloadDialog, showDownloadDialog } from '../app/indicator';
import { globalHttp } from '../app/globals';
import { applicationSupportDirectory } from '../platform/app_dirs';
import { createDirectory, deleteDirectory, deleteFile } from '../platform/file_ops';
import { saveImageToGallery, saveVideoToGallery } from '../platform/gallery_saver';
import { showToast } from '../platform/toast';

import { BroadcastStream } from './broadcast_stream';
import type { DownloadProgress } from './download_progress';
import { fileNameOf, isImageName, storedFileName } from './media_files';
import { lookupPortByName, type PortMessage, type ReceivePort } from './message_ports';

export const downloaderPortName = 'downloader_send_port';

/** Every progress record of the batch download; the download dialog listens. */
export const progressController = new BroadcastStream<DownloadProgress>();

/**
 * Pending downloads: the batch keys it by URL (empty inner map), the status listener by task id
 * ("type", "path"). The end-of-batch toast waits for the whole map to empty.
 */
export const mapOfIdsAndPaths = new Map<string, Map<string, string>>();

let folderCount = 0;

// Each download gets a folder of its own, so two items sharing a file name never meet on disk
// while the gallery still receives the item's own name.
function nextFolderName(): string {
  folderCount += 1;
  return `${Date.now().toString(36)}-${folderCount}`;
}

/** Downloads the URLs one after another behind the download dialog, each into the gallery. */
export async function downloadMedia(urls: string[]): Promise<void> {
  const directory = `${applicationSupportDirectory()}/downloadedFiles`;
  await createDirectory(directory);
  const added = new Set<string>();
  for (const url of urls) {
    if (mapOfIdsAndPaths.has(url)) continue;
    mapOfIdsAndPaths.set(url, new Map());
    added.add(url);
  }
  // With nothing to fetch no file could ever close the dialog.
  if (urls.length === 0) return;
  showDownloadDialog(progressController);
  for (const [position, url] of urls.entries()) {
    const fetched = await downloadOne(url, position + 1, urls.length, directory);
    if (!fetched) {
      // Entries this batch put in for files it will not fetch would hold back every later toast.
      for (const left of urls.slice(position)) if (added.has(left)) mapOfIdsAndPaths.delete(left);
      dismissDownloadDialog();
      return;
    }
  }
}

async function downloadOne(
  url: string,
  index: number,
  count: number,
  directory: string,
): Promise<boolean> {
  const name = fileNameOf(url);
  const folderName = nextFolderName();
  const folder = `${directory}/${folderName}`;
  const item: Item = {
    url,
    index,
    count,
    folder,
    path: `${folder}/${storedFileName(name, `media-${folderName}`)}`,
    image: isImageName(name),
  };
  let completed = false;
  let totalKnown = false;
  const complete = () => {
    if (completed) return;
    completed = true;
    runCompletionSteps(item);
  };
  try {
    await globalHttp.download(url, item.path, (received, total) => {
      progressController.add({ count, index, received, total });
      if (total === -1) return;
      totalKnown = true;
      if (received >= total) complete();
    });
  } catch {
    await deleteDirectory(folder).catch(() => undefined);
    return false;
  }
  if (!totalKnown) complete();
  if (!completed) {
    // Ended short of its known size: nothing is saved and the entry stays pending.
    await deleteDirectory(folder).catch(() => undefined);
    if (index === count) dismissDownloadDialog();
  }
  return true;
}

type Item = {
  url: string;
  index: number;
  count: number;
  folder: string;
  path: string;
  image: boolean;
};

function runCompletionSteps(item: Item): void {
  const save = item.image ? saveImageToGallery : saveVideoToGallery;
  // Not awaited: the batch goes on. A failed save keeps the file where it is.
  save(item.path).then(
    () => deleteDirectory(item.folder).catch(() => undefined),
    () => undefined,
  );
  mapOfIdsAndPaths.delete(item.url);
  if (mapOfIdsAndPaths.size === 0) {
    showToast(
      item.count <= 1 ? 'File has been downloaded' : 'All files have been downloaded',
      'long',
    );
  }
  if (item.index === item.count) dismissDownloadDialog();
}

/** What the background download manager reports about a task. */
export type DownloadTaskStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

const statusByNumber: readonly DownloadTaskStatus[] = [
  'undefined',
  'enqueued',
  'running',
  'complete',
  'failed',
  'canceled',
  'paused',
];

/** Runs in the manager's background context: its only way to the UI is the named port. */
export function downloadCallback(id: string, status: number, progress: number): void {
  lookupPortByName(downloaderPortName)?.send([id, status, progress]);
}

/** The home screen's side of the port: each [id, status, progress] goes to the status step. */
export function listenForDownloadStatus(port: ReceivePort): void {
  port.listen((message: PortMessage) => {
    const [id, number] = message;
    if (typeof id !== 'string' || typeof number !== 'number' || !Number.isInteger(number)) return;
    const status = statusByNumber[number];
    if (status !== undefined) _checkStatusAndProceed(status, id);
  });
}

export function _checkStatusAndProceed(status: DownloadTaskStatus, id: string): void {
  if (status === 'complete') {
    const entry = mapOfIdsAndPaths.get(id);
    if (entry !== undefined) {
      const path = entry.get('path') ?? '';
      const save = entry.get('type') === 'img' ? saveImageToGallery : saveVideoToGallery;
      save(path).then(
        () => deleteFile(path).catch(() => undefined),
        () => undefined,
      );
      mapOfIdsAndPaths.delete(id);
    }
    // The listener's own texts, kept as they have always read.
    if (mapOfIdsAndPaths.size === 0) showToast('All files have bee downloaded', 'long');
  } else if (status === 'failed') {
    mapOfIdsAndPaths.delete(id);
    if (mapOfIdsAndPaths.size === 0) showToast('All files have been downloads', 'long');
  }
}

export function resetDownloadsForTesting(): void {
  mapOfIdsAndPaths.clear();
}
