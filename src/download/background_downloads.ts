import { removeLeftoverDownloads } from './download_directory';
import { mapOfIdsAndPaths } from './download_file_on_device';
import { handOverToGallery } from './gallery_handover';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { messages } from '../core/messages';
import { deleteFile } from '../platform/file_ops';
import { showToast } from '../platform/toast';

/**
 * The app's side of the background download manager. No background download library serves
 * SDK 56, and nothing in the app enqueues tasks, so this is the least layer the app needs:
 * initialise, register the status callback, and the named port its reports travel through.
 */

const downloaderPortName = 'downloader_send_port';

type ManagerOptions = { debug: boolean; ignoreSsl: boolean };
type TaskStatusCallback = (id: string, status: number, progress: number) => void;

/** What the manager holds; it calls the registered callback from its own context. */
const manager: {
  options: ManagerOptions | null;
  registered: { callback: TaskStatusCallback; step: number } | null;
} = { options: null, registered: null };

/** Start-up step 5: debug output on, TLS certificates checked, a killed process's files gone. */
export async function initializeDownloadManager(): Promise<void> {
  manager.options = { debug: true, ignoreSsl: false };
  try {
    await removeLeftoverDownloads();
  } catch (error) {
    // Only room is lost; start-up goes on.
    debugLog(`leftover downloads not removed: ${errorText(error)}`);
  }
}

// A message between contexts: a flat list, copied on the way so neither side shares memory.
type PortMessage = readonly (string | number | boolean | null)[];

type SendPort = { send(message: PortMessage): void };

/** The receiving end; messages arrive on a later task, in the order sent. */
class ReceivePort {
  private handler: ((message: PortMessage) => void) | null = null;
  private open = true;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (!this.open) return;
      const copy = [...message];
      setTimeout(() => {
        if (this.open) this.handler?.(copy);
      }, 0);
    },
  };

  listen(handler: (message: PortMessage) => void): void {
    this.handler = handler;
  }

  close(): void {
    this.open = false;
    this.handler = null;
  }
}

const ports = new Map<string, SendPort>();

/** Registers the download-status port and callback for the home screen; returns the detach step. */
export function attachDownloadStatusPort(): () => void {
  const port = new ReceivePort();
  // A name left behind by an earlier screen would swallow every report meant for this one.
  ports.delete(downloaderPortName);
  ports.set(downloaderPortName, port.sendPort);
  port.listen(onStatusMessage);
  manager.registered = { callback: downloadCallback, step: 10 };
  return () => {
    if (ports.get(downloaderPortName) === port.sendPort) ports.delete(downloaderPortName);
    port.close();
  };
}

/** Runs in the manager's background context: its only way to the UI is the named port. */
export function downloadCallback(id: string, status: number, progress: number): void {
  ports.get(downloaderPortName)?.send([id, status, progress]);
}

/** What the background download manager reports about a task. */
type DownloadTaskStatus =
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

/** The home screen's side of the port: each [id, status, progress] goes to the status step. */
function onStatusMessage(message: PortMessage): void {
  const [id, number] = message;
  if (typeof id !== 'string' || typeof number !== 'number' || !Number.isInteger(number)) return;
  const status = statusByNumber[number];
  if (status !== undefined) checkStatusAndProceed(status, id);
}

function checkStatusAndProceed(status: DownloadTaskStatus, id: string): void {
  if (status === 'complete') {
    const entry = mapOfIdsAndPaths.get(id);
    if (entry !== undefined) {
      const path = entry.get('path') ?? '';
      // Not awaited, as in the batch.
      void handOverToGallery(path, entry.get('type') === 'img', () => deleteFile(path));
      mapOfIdsAndPaths.delete(id);
    }
    if (mapOfIdsAndPaths.size === 0) showToast(messages.allFilesDownloadedOnTaskEnd, 'long');
  } else if (status === 'failed') {
    mapOfIdsAndPaths.delete(id);
    if (mapOfIdsAndPaths.size === 0) showToast(messages.allFilesDownloadedOnTaskFailure, 'long');
  }
}
