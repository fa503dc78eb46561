import type { BroadcastStream } from './broadcast_stream';
import { resetConfirmationsForTesting } from './confirmation';
import type { DownloadProgress } from './download_progress';
import { ProgressFeed } from './progress_feed';
import { SingleDialog } from './single_dialog';

// The two single-instance dialogs as plain controllers; their route views live with the frame.

const loadingDialog = new SingleDialog('LoadingDialog');
const downloadDialog = new SingleDialog('DownloadDialog');
// Listens from the moment the dialog is asked for, so no record is lost while its route mounts.
const downloadFeed = new ProgressFeed();
// What Cancel stops: the batch behind the dialog now on screen.
let cancelDownload: (() => void) | null = null;
// Whether the batch behind the download dialog still runs, its dialog on screen or hidden by Back.
let downloadRunning = false;
// What the loading dialog's Cancel stops: the lookup behind it.
let cancelLookup: (() => void) | null = null;

/**
 * How long a lookup runs before its dialog is drawn. Its route is up from the start and takes
 * the taps, but one that ends sooner goes without a flash of the dialog.
 */
export const loadingDialogDelayMs = 300;

// Whether the dialog on the stack is drawn yet, for its view.
let loadingDrawn = false;
let loadingTimer: ReturnType<typeof setTimeout> | null = null;
const loadingWatchers = new Set<() => void>();

function setLoadingDrawn(drawn: boolean): void {
  if (loadingTimer !== null) clearTimeout(loadingTimer);
  loadingTimer = null;
  if (drawn === loadingDrawn) return;
  loadingDrawn = drawn;
  for (const watcher of [...loadingWatchers]) watcher();
}

export function isLoadingDialogShown(): boolean {
  return loadingDialog.isShown;
}

/**
 * Opens the loading dialog unless it is up already; does not wait for it to close. It is drawn
 * once it has been up for `loadingDialogDelayMs`. Its Cancel closes it and calls onCancel.
 */
export function showLoadingDialog(onCancel?: () => void): void {
  if (loadingDialog.isShown) return;
  cancelLookup = onCancel ?? null;
  setLoadingDrawn(false);
  loadingDialog.show();
  loadingTimer = setTimeout(() => setLoadingDrawn(true), loadingDialogDelayMs);
}

/** Whether the loading dialog is drawn yet, with its subscription, for the dialog's view. */
export const loadingDialogDrawn = {
  watch: (watcher: () => void): (() => void) => {
    loadingWatchers.add(watcher);
    return () => {
      loadingWatchers.delete(watcher);
    };
  },
  current: (): boolean => loadingDrawn,
};

/** The loading dialog's Cancel: closes it, then stops the lookup behind it. */
export function cancelShownLookup(): void {
  const cancel = cancelLookup;
  cancelLookup = null;
  dismissDialog();
  cancel?.();
}

/** Closes the loading dialog if it is up; otherwise leaves the stack alone. */
export function dismissDialog(): void {
  if (loadingDialog.isShown) setLoadingDrawn(false);
  loadingDialog.dismiss();
}

/** Whether the loading dialog's route of this token stands for the lookup now running. */
export function isLoadingDialogLive(token: number): boolean {
  return loadingDialog.isLive(token);
}

/**
 * Called by the loading dialog's route when it goes away, however that happens. A route that
 * goes while its dialog is still up was taken by the back action, which is Cancel.
 */
export function loadingDialogClosed(token: number): void {
  const backed = loadingDialog.isLive(token);
  loadingDialog.closed(token);
  // A newer dialog may be up already, and keeps its own wait.
  if (!loadingDialog.isShown) setLoadingDrawn(false);
  if (!backed) return;
  const cancel = cancelLookup;
  cancelLookup = null;
  cancel?.();
}

export function isDownloadDialogShown(): boolean {
  return downloadDialog.isShown;
}

/** The batch a download dialog stands for: how many files, and what its Cancel stops. */
export type DownloadDialogBatch = { count: number; onCancel?: () => void };

/**
 * Opens the download dialog over the stream unless it is up already; returns at once. It opens
 * at the batch's first file with nothing received; its Cancel closes it and calls onCancel.
 */
export function showDownloadDialog(
  progress: BroadcastStream<DownloadProgress>,
  { count, onCancel }: DownloadDialogBatch,
): void {
  if (downloadDialog.isShown) return;
  cancelDownload = onCancel ?? null;
  downloadRunning = true;
  downloadFeed.start(progress, { count, index: 1, received: 0, total: 0 });
  downloadDialog.show();
}

/**
 * Brings back the dialog of a batch that still runs after Back hid it, at its current file and
 * share; true when there is such a batch (its dialog may be up already), false when none runs.
 */
export function showRunningDownloadDialog(): boolean {
  if (!downloadRunning) return false;
  downloadDialog.show();
  return true;
}

/** The batch is done with its dialog: closes it if it is up, and lets it go if hidden. */
export function dismissDownloadDialog(): void {
  downloadRunning = false;
  downloadFeed.stop();
  downloadDialog.dismiss();
}

/** Whether the download dialog's route of this token stands for the batch now running. */
export function isDownloadDialogLive(token: number): boolean {
  return downloadDialog.isLive(token);
}

/** Called by the download dialog's route when it goes away, however that happens. */
export function downloadDialogClosed(token: number): void {
  downloadDialog.closed(token);
  // Hidden by Back, the batch goes on and its feed with it, for the dialog to come back to.
  if (!downloadDialog.isShown && !downloadRunning) downloadFeed.stop();
}

/** The latest progress record for the dialog's view, with its subscription. */
export const downloadDialogProgress = {
  watch: downloadFeed.watch,
  current: downloadFeed.current,
};

/** The dialog's Cancel: closes it, then stops the batch behind it. */
export function cancelShownDownload(): void {
  const cancel = cancelDownload;
  cancelDownload = null;
  dismissDownloadDialog();
  cancel?.();
}

export function resetDialogsForTesting(): void {
  loadingDialog.resetForTesting();
  setLoadingDrawn(false);
  downloadDialog.resetForTesting();
  downloadFeed.stop();
  downloadRunning = false;
  cancelDownload = null;
  cancelLookup = null;
  resetConfirmationsForTesting();
}
