import { initializeManager, registerCallback } from './background_manager';
import {
  downloadCallback,
  downloaderPortName,
  listenForDownloadStatus,
} from './download_file_on_device';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from './message_ports';

/** Start-up step 5: debug output on, TLS certificates checked. */
export async function initializeDownloadManager(): Promise<void> {
  await initializeManager({ debug: true, ignoreSsl: false });
}

/** Registers the download-status port and callback for the home screen; returns the detach step. */
export function attachDownloadStatusPort(): () => void {
  const port = new ReceivePort();
  // A name left behind by an earlier screen would swallow every report meant for this one.
  removePortNameMapping(downloaderPortName);
  registerPortWithName(port.sendPort, downloaderPortName);
  listenForDownloadStatus(port);
  void registerCallback(downloadCallback, 10);
  return () => {
    if (lookupPortByName(downloaderPortName) === port.sendPort) {
      removePortNameMapping(downloaderPortName);
    }
    port.close();
  };
}
