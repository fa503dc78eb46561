import { BatchTurns, type Turn } from './batch_turns';
import { handOverToGallery } from './gallery_handover';
import { fileNameOf, isImageName, nameForContent, storedFileName } from './media_files';
import { mediaTypeOf, signatureLength } from './media_signature';
import { BroadcastStream } from '../core/broadcast_stream';
import { dismissDownloadDialog, showDownloadDialog } from '../core/dialogs';
import type { DownloadProgress } from '../core/download_progress';
import { globalHttp } from '../core/globals';
import { messages } from '../core/messages';
import { applicationSupportDirectory } from '../platform/app_dirs';
import { abortDownloadInto } from '../platform/file_download';
import { createDirectory, deleteDirectory, readFileHead, renameFile } from '../platform/file_ops';
import { showToast } from '../platform/toast';

/** Every progress record of the batch download; the download dialog listens. */
export const progressController = new BroadcastStream<DownloadProgress>();

/**
 * Pending downloads: the batch keys it by URL (empty inner map), the status listener by task id
 * ("type", "path"). The end-of-batch toast waits for the whole map to empty.
 */
export const mapOfIdsAndPaths = new Map<string, Map<string, string>>();

const turns = new BatchTurns();

let folderCount = 0;

// Each download gets a folder of its own, so two items sharing a file name never meet on disk
// while the gallery still receives the item's own name.
function nextFolderName(): string {
  folderCount += 1;
  return `${Date.now().toString(36)}-${folderCount}`;
}

/**
 * Downloads the URLs one after another behind the download dialog, each into the gallery.
 * A batch asked for while another runs waits for it; URLs that a running or waiting batch
 * holds already are left out.
 */
export function downloadMedia(urls: string[]): Promise<void> {
  return turns.take(urls, runBatch);
}

/** The dialog's Cancel: stops the batch after its file in flight, and the batches behind it. */
export function cancelDownloads(): void {
  turns.cancelAll();
}

type Batch = {
  count: number;
  signal: AbortSignal;
  /** One per file handed to the gallery: whether the gallery took it. */
  handOvers: Promise<boolean>[];
};

type FileOutcome = 'saved' | 'failed' | 'cancelled';

async function runBatch({ urls, signal }: Turn): Promise<void> {
  const batch: Batch = { count: urls.length, signal, handOvers: [] };
  const directory = `${applicationSupportDirectory()}/downloadedFiles`;
  try {
    await createDirectory(directory);
  } catch {
    showToast(messages.downloadFailed(0, batch.count), 'long');
    return;
  }
  const added = new Set<string>();
  for (const url of urls) {
    if (mapOfIdsAndPaths.has(url)) continue;
    mapOfIdsAndPaths.set(url, new Map());
    added.add(url);
  }
  showDownloadDialog(progressController, { count: batch.count, onCancel: cancelDownloads });
  // The dialog goes at once; the file in flight is stopped and removed below.
  const closeDialog = () => dismissDownloadDialog();
  signal.addEventListener('abort', closeDialog);
  try {
    for (const [position, url] of urls.entries()) {
      const outcome = signal.aborted
        ? 'cancelled'
        : await downloadOne(url, position + 1, batch, directory);
      if (outcome !== 'saved') {
        // Entries this batch put in for files it will not fetch would hold back every later toast.
        for (const left of urls.slice(position)) if (added.has(left)) mapOfIdsAndPaths.delete(left);
        dismissDownloadDialog();
        await tellEnd(outcome, batch);
        return;
      }
    }
  } finally {
    signal.removeEventListener('abort', closeDialog);
  }
}

async function tellEnd(outcome: 'failed' | 'cancelled', batch: Batch): Promise<void> {
  if (outcome === 'cancelled') {
    showToast(messages.downloadCancelled, 'long');
    return;
  }
  // The count is of files the gallery has, so it waits for the hand-overs under way.
  const taken = await Promise.all(batch.handOvers);
  const saved = taken.filter(Boolean).length;
  showToast(messages.downloadFailed(saved, batch.count), 'long');
}

type Item = {
  url: string;
  index: number;
  count: number;
  folder: string;
  fallbackStem: string;
  path: string;
  image: boolean;
};

async function downloadOne(
  url: string,
  index: number,
  batch: Batch,
  directory: string,
): Promise<FileOutcome> {
  const { count, signal } = batch;
  const name = fileNameOf(url);
  const folderName = nextFolderName();
  const folder = `${directory}/${folderName}`;
  const fallbackStem = `media-${folderName}`;
  const item: Item = {
    url,
    index,
    count,
    folder,
    fallbackStem,
    path: `${folder}/${storedFileName(name, fallbackStem)}`,
    image: isImageName(name),
  };
  let finishing: Promise<void> | null = null;
  let totalKnown = false;
  const finish = () => {
    finishing ??= finishFile(item, batch);
  };
  const stopTransfer = () => abortDownloadInto(item.path);
  signal.addEventListener('abort', stopTransfer);
  try {
    await globalHttp.download(url, item.path, (received, total) => {
      progressController.add({ count, index, received, total });
      if (total === -1) return;
      totalKnown = true;
      if (received >= total) finish();
    });
  } catch {
    await deleteDirectory(folder).catch(() => undefined);
    return signal.aborted ? 'cancelled' : 'failed';
  } finally {
    signal.removeEventListener('abort', stopTransfer);
  }
  if (!totalKnown) finish();
  if (finishing === null) {
    // Ended short of its known size: the file is not whole, so nothing is saved.
    await deleteDirectory(folder).catch(() => undefined);
    return 'failed';
  }
  await finishing;
  return 'saved';
}

/** Names the whole file after its content, then runs the completion steps. */
async function finishFile(item: Item, batch: Batch): Promise<void> {
  const path = await pathForContent(item);
  runCompletionSteps(item, path, batch);
}

// The gallery takes the kind from the name: a URL without an extension, or with one that
// does not fit what was served (".webp" serving JPEG), would arrive as the wrong kind or none.
async function pathForContent(item: Item): Promise<string> {
  try {
    const type = mediaTypeOf(await readFileHead(item.path, signatureLength));
    if (type === null) return item.path;
    const stored = item.path.slice(item.folder.length + 1);
    const fitting = nameForContent(stored, type, item.fallbackStem);
    if (fitting === stored) return item.path;
    await renameFile(item.path, fitting);
    return `${item.folder}/${fitting}`;
  } catch {
    return item.path;
  }
}

function runCompletionSteps(item: Item, path: string, batch: Batch): void {
  // Not awaited: the batch goes on.
  batch.handOvers.push(handOverToGallery(path, item.image, () => deleteDirectory(item.folder)));
  mapOfIdsAndPaths.delete(item.url);
  if (mapOfIdsAndPaths.size === 0) {
    showToast(item.count <= 1 ? messages.fileDownloaded : messages.allFilesDownloaded, 'long');
  }
  if (item.index === item.count) dismissDownloadDialog();
}

export function resetDownloadsForTesting(): void {
  mapOfIdsAndPaths.clear();
  turns.resetForTesting();
}
