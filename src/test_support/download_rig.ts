import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startMediaServer, type Answer, type MediaServer } from './media_server';
import * as debugLogModule from '../core/debug_log';
import { resetDialogsForTesting } from '../core/dialogs';
import type { DownloadProgress } from '../core/download_progress';
import { navigatorState } from '../core/globals';
import { progressController, resetDownloadsForTesting } from '../download/download_file_on_device';
import { saveImageToGallery, saveVideoToGallery } from '../platform/gallery_saver';

export const saveImage = jest.mocked(saveImageToGallery);
export const saveVideo = jest.mocked(saveVideoToGallery);

/** What a batch download test works against; the fields are fresh in every test. */
export type DownloadRig = {
  server: MediaServer;
  dataDir: string;
  downloadDir: string;
  records: DownloadProgress[];
  /** The recording stand-in for the stack's dispatch. */
  dispatch: jest.SpyInstance;
  /** The stack actions the dialogs asked for, in order. */
  dialogActions(): unknown[];
};

/**
 * A loopback media server for the file, and for each test its own data folder, a recording of
 * the progress stream, a gallery that takes everything, and a stack that only records.
 */
export function setUpDownloadRig(answers: Record<string, Answer>): DownloadRig {
  let dispatch: jest.SpyInstance | null = null;
  let stopRecording: (() => void) | null = null;
  let server: MediaServer | null = null;
  const rig: DownloadRig = {
    get server() {
      if (server === null) throw new Error('the media server starts before the first test');
      return server;
    },
    get dispatch() {
      if (dispatch === null) throw new Error('the stack stand-in is made before each test');
      return dispatch;
    },
    dataDir: '',
    downloadDir: '',
    records: [],
    dialogActions: () => dispatch?.mock.calls.map(([action]) => action) ?? [],
  };
  beforeAll(async () => {
    server = await startMediaServer(answers);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    rig.dataDir = mkdtempSync(join(tmpdir(), 'lumora-dl-'));
    process.env.LUMORA_DATA_DIR = rig.dataDir;
    rig.downloadDir = join(rig.dataDir, 'support', 'downloadedFiles');
    rig.server.requested.length = 0;
    rig.server.abandoned.length = 0;
    rig.records = [];
    const records = rig.records;
    stopRecording = progressController.listen((record) => records.push(record));
    jest.clearAllMocks();
    saveImage.mockImplementation(async () => undefined);
    saveVideo.mockImplementation(async () => undefined);
    dispatch = jest.spyOn(navigatorState, 'dispatch').mockImplementation(() => undefined);
    resetDialogsForTesting();
    resetDownloadsForTesting();
  });
  afterEach(() => {
    stopRecording?.();
    dispatch?.mockRestore();
    rmSync(rig.dataDir, { recursive: true, force: true });
  });
  return rig;
}

// Progress records and gallery hand-overs settle on later turns of the event loop.
export async function waitUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 400 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

export function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The files handed to the gallery, images first. */
export function savedPaths(): string[] {
  return [...saveImage.mock.calls, ...saveVideo.mock.calls].map(([path]) => path);
}

/** Gallery saves that finish only when the test lets them. */
export function holdGallery(): { release: () => void } {
  const waiting: (() => void)[] = [];
  const held = () => new Promise<void>((resolve) => waiting.push(resolve));
  saveImage.mockImplementation(held);
  saveVideo.mockImplementation(held);
  return { release: () => waiting.splice(0).forEach((resolve) => resolve()) };
}

/**
 * A gallery that refuses every file, for the rest of the test (the rig restores the one that
 * takes everything before the next); the debug line that tells of it is caught.
 */
export function refuseGallery(): jest.SpyInstance {
  const refuse = async () => {
    throw new Error('no room in the gallery');
  };
  saveImage.mockImplementation(refuse);
  saveVideo.mockImplementation(refuse);
  return jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
}
