import { BatchTurns, type Turn } from './batch_turns';
import { downloadDirectory } from './download_directory';
import type { DownloadEntry } from './file_names';
import { handOverToGallery } from './gallery_handover';
import { fileNameOf, firstName, isImageName, nameForContent, storedFileName } from './media_files';
import { mediaTypeOf, signatureLength } from './media_signature';
import { BroadcastStream } from '../core/broadcast_stream';
import { dismissDownloadDialog, showDownloadDialog } from '../core/dialogs';
import type { DownloadProgress } from '../core/download_progress';
import { globalHttp } from '../core/globals';
import { messages } from '../core/messages';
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

/** A saved file whose app copy was kept, for the person to share; discard removes it. */
export type KeptCopy = { url: string; path: string; discard: () => Promise<void> };

export type DownloadOptions = {
  /** Keep the app's copy of each file the gallery took, instead of removing it at once. */
  keepCopies?: boolean;
};

export type { DownloadEntry };

/**
 * Downloads the URLs one after another behind the download dialog, each into the gallery, under
 * its entry's name when it has one (with the extension its content calls for), else under the
 * URL's own. A batch asked for while another runs waits for it; URLs that a running or waiting
 * batch holds already are left out. Resolves once the batch has been told, with the copies kept.
 */
export function downloadMedia(
  entries: readonly (string | DownloadEntry)[],
  options: DownloadOptions = {},
): Promise<KeptCopy[]> {
  const names = new Map<string, string | undefined>();
  for (const entry of entries) {
    const { url, name } = typeof entry === 'string' ? { url: entry, name: undefined } : entry;
    // A URL listed twice keeps its first name, as the batch keeps its first place.
    if (!names.has(url)) names.set(url, name);
  }
  let told: Promise<KeptCopy[]> = Promise.resolve([]);
  // The next batch's turn comes when the downloads are over; the gallery may still be busy.
  const turn = turns.take([...names.keys()], async (taken) => {
    ({ told } = await runBatch(taken, names, options.keepCopies === true));
  });
  return turn.then(() => told);
}

/** The dialog's Cancel: stops the batch after its file in flight, and the batches behind it. */
export function cancelDownloads(): void {
  turns.cancelAll();
}

type Batch = {
  count: number;
  signal: AbortSignal;
  /** The base name each URL is saved under, when its entry gave one. */
  names: ReadonlyMap<string, string | undefined>;
  keepCopies: boolean;
  /** One per file handed to the gallery: its kept copy, or whether the gallery took it. */
  handOvers: Promise<KeptCopy | boolean>[];
  /** A file of this batch left no download pending: the condition for the success toast. */
  emptiedMap: boolean;
};

type FileOutcome = 'saved' | 'failed' | 'cancelled';

/** Runs the downloads; gives the step that tells the end once the gallery has every file. */
async function runBatch(
  { urls, signal }: Turn,
  names: ReadonlyMap<string, string | undefined>,
  keepCopies: boolean,
): Promise<{ told: Promise<KeptCopy[]> }> {
  const batch: Batch = {
    count: urls.length,
    signal,
    names,
    keepCopies,
    handOvers: [],
    emptiedMap: false,
  };
  const directory = downloadDirectory();
  try {
    await createDirectory(directory);
  } catch {
    showToast(messages.downloadFailed(0, batch.count), 'long');
    return { told: Promise.resolve([]) };
  }
  const added = new Set<string>();
  for (const url of urls) {
    if (mapOfIdsAndPaths.has(url)) continue;
    mapOfIdsAndPaths.set(url, new Map());
    added.add(url);
  }
  // Entries this batch put in for files it did not save would hold back every later toast.
  const forget = (url: string) => {
    if (added.has(url)) mapOfIdsAndPaths.delete(url);
  };
  showDownloadDialog(progressController, { count: batch.count, onCancel: cancelDownloads });
  // The dialog goes at once; the file in flight is stopped and removed below.
  const closeDialog = () => dismissDownloadDialog();
  signal.addEventListener('abort', closeDialog);
  try {
    for (const [position, url] of urls.entries()) {
      const outcome = signal.aborted
        ? 'cancelled'
        : await downloadOne(url, position + 1, batch, directory);
      if (outcome === 'cancelled') {
        for (const left of urls.slice(position)) forget(left);
        dismissDownloadDialog();
        showToast(messages.downloadCancelled, 'long');
        return { told: keptOf(batch) };
      }
      // A file that failed does not end the batch: the rest are still fetched.
      if (outcome === 'failed') forget(url);
    }
  } finally {
    signal.removeEventListener('abort', closeDialog);
  }
  dismissDownloadDialog();
  return { told: tellEnd(batch) };
}

async function keptOf(batch: Batch): Promise<KeptCopy[]> {
  const handedOver = await Promise.all(batch.handOvers);
  return handedOver.filter((copy): copy is KeptCopy => typeof copy === 'object');
}

/**
 * Success is told once the gallery has every file (and no other download was pending when the
 * last one finished); otherwise how many files it has.
 */
async function tellEnd(batch: Batch): Promise<KeptCopy[]> {
  const handedOver = await Promise.all(batch.handOvers);
  const saved = handedOver.filter((taken) => taken !== false).length;
  if (saved < batch.count) {
    showToast(messages.downloadFailed(saved, batch.count), 'long');
  } else if (batch.emptiedMap) {
    showToast(batch.count <= 1 ? messages.fileDownloaded : messages.allFilesDownloaded, 'long');
  }
  return keptOf(batch);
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
    path: `${folder}/${storedFileName(firstName(name, batch.names.get(url)), fallbackStem)}`,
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
  batch.handOvers.push(handOver(item, path, batch.keepCopies));
  mapOfIdsAndPaths.delete(item.url);
  if (mapOfIdsAndPaths.size === 0) batch.emptiedMap = true;
  if (item.index === item.count) dismissDownloadDialog();
}

async function handOver(item: Item, path: string, keep: boolean): Promise<KeptCopy | boolean> {
  const discard = () => deleteDirectory(item.folder);
  if (!keep) return handOverToGallery(path, item.image, discard);
  const taken = await handOverToGallery(path, item.image, async () => undefined);
  if (!taken) {
    await discard().catch(() => undefined);
    return false;
  }
  return { url: item.url, path, discard };
}

export function resetDownloadsForTesting(): void {
  mapOfIdsAndPaths.clear();
  turns.resetForTesting();
}
