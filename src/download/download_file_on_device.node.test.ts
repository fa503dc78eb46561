import { StackActions } from '@react-navigation/native';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { navigatorState } from '../app/globals';
import { isDownloadDialogShown, resetDialogsForTesting } from '../app/indicator';
import { saveImageToGallery, saveVideoToGallery } from '../platform/gallery_saver';
import { showToast } from '../platform/toast';

import {
  downloadCallback,
  downloadMedia,
  mapOfIdsAndPaths,
  progressController,
  resetDownloadsForTesting,
} from './download_file_on_device';
import type { DownloadProgress } from './download_progress';
import { attachDownloadStatusPort } from './download_manager';
import { startMediaServer, type MediaServer } from '../test_support/media_server';

const saveImage = jest.mocked(saveImageToGallery);
const saveVideo = jest.mocked(saveVideoToGallery);
const toast = jest.mocked(showToast);

const photo = Buffer.from('p'.repeat(30_000));
const second = Buffer.from('s'.repeat(20_000));

let server: MediaServer;
let dataDir: string;
let downloadDir: string;
let records: DownloadProgress[];
let stopRecording: () => void;
let dispatch: jest.SpyInstance;

beforeAll(async () => {
  server = await startMediaServer({
    '/p/photo.jpg': { kind: 'body', body: photo, chunks: 3 },
    '/a/photo.jpg': { kind: 'body', body: photo },
    '/b/photo.jpg': { kind: 'body', body: second },
    '/p/clip.mp4': { kind: 'chunked', body: second },
    '/x/500.jpg': { kind: 'status', status: 500 },
    '/x/cut.jpg': { kind: 'cut', body: photo, sent: 10_000 },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumora-dl-'));
  process.env.LUMORA_DATA_DIR = dataDir;
  downloadDir = join(dataDir, 'support', 'downloadedFiles');
  server.requested.length = 0;
  records = [];
  stopRecording = progressController.listen((record) => records.push(record));
  jest.clearAllMocks();
  saveImage.mockImplementation(async () => undefined);
  saveVideo.mockImplementation(async () => undefined);
  dispatch = jest.spyOn(navigatorState, 'dispatch').mockImplementation(() => undefined);
  resetDialogsForTesting();
  resetDownloadsForTesting();
});
afterEach(() => {
  stopRecording();
  dispatch.mockRestore();
  rmSync(dataDir, { recursive: true, force: true });
});

// Progress records and gallery hand-overs settle on later turns of the event loop.
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 400 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function savedPaths(): string[] {
  return [...saveImage.mock.calls, ...saveVideo.mock.calls].map(([path]) => path);
}

function dialogActions(): unknown[] {
  return dispatch.mock.calls.map(([action]) => action);
}

/** Gallery saves that finish only when the test lets them. */
function holdGallery(): { release: () => void } {
  const waiting: (() => void)[] = [];
  const held = () => new Promise<void>((resolve) => waiting.push(resolve));
  saveImage.mockImplementation(held);
  saveVideo.mockImplementation(held);
  return { release: () => waiting.splice(0).forEach((resolve) => resolve()) };
}

describe('downloadMedia', () => {
  it('saves one image, tells the user, closes the dialog, then removes its copy', async () => {
    const gallery = holdGallery();
    await downloadMedia([server.url('/p/photo.jpg?stp=1')]);
    await waitUntil(() => records.at(-1)?.received === photo.length);

    expect(records.every(({ index, count }) => index === 1 && count === 1)).toBe(true);
    expect(records.at(-1)).toEqual({
      count: 1,
      index: 1,
      received: photo.length,
      total: photo.length,
    });
    expect(saveImage).toHaveBeenCalledTimes(1);
    const [path] = savedPaths();
    expect(readFileSync(path ?? '').equals(photo)).toBe(true);
    expect(toast.mock.calls).toEqual([['File has been downloaded', 'long']]);
    expect(isDownloadDialogShown()).toBe(false);
    expect(dialogActions()).toEqual([
      StackActions.push('DownloadDialog', { token: expect.any(Number) }),
      StackActions.pop(),
    ]);

    gallery.release();
    await waitUntil(() => filesUnder(downloadDir).length === 0);
  });

  it('goes through three items in order, with one toast and the dialog closed after the last', async () => {
    await downloadMedia([
      server.url('/a/photo.jpg'),
      server.url('/b/photo.jpg'),
      server.url('/p/clip.mp4'),
    ]);
    await waitUntil(() => records.some(({ index }) => index === 3));

    expect([...new Set(records.map(({ index, count }) => `${index} / ${count}`))]).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
    expect(toast.mock.calls).toEqual([['All files have been downloaded', 'long']]);
    const lastSave = saveVideo.mock.invocationCallOrder[0] ?? Infinity;
    expect(toast.mock.invocationCallOrder[0]).toBeGreaterThan(lastSave);
    const pops = dispatch.mock.calls.filter(([action]) => action.type === 'POP');
    expect(pops).toHaveLength(1);
    expect(dispatch.mock.invocationCallOrder.at(-1)).toBeGreaterThan(lastSave);
    expect(isDownloadDialogShown()).toBe(false);
  });

  it('saves a body without a content length once, after its download returns', async () => {
    const gallery = holdGallery();
    await downloadMedia([server.url('/p/clip.mp4')]);
    await waitUntil(() => records.length > 0);

    expect(records.every(({ total }) => total === -1)).toBe(true);
    expect(saveVideo).toHaveBeenCalledTimes(1);
    expect(readFileSync(savedPaths()[0] ?? '').equals(second)).toBe(true);
    expect(toast.mock.calls).toEqual([['File has been downloaded', 'long']]);
    gallery.release();
  });

  it.each([
    ['/m/photo.jpg?stp=dst-jpg&_nc_ht=1', 'photo.jpg', 'image'],
    ['/m/clip.mp4?efg=abc', 'clip.mp4', 'video'],
    ['/m/reel.mp4?thumb=/still.jpg', 'reel.mp4', 'video'],
    ['/m/PHOTO.JPG', 'PHOTO.JPG', 'video'],
    ['/m/still.webp', 'still.webp', 'image'],
  ])('stores %s as %s and hands it to the gallery as %s', async (path, name, kind) => {
    await downloadMedia([server.url(path)]);
    const saver = kind === 'image' ? saveImage : saveVideo;
    const other = kind === 'image' ? saveVideo : saveImage;
    expect(saver).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(basename(savedPaths()[0] ?? '')).toBe(name);
  });

  it('leaves a URL that is already pending as it is and removes it when its file is done', async () => {
    const url = server.url('/p/photo.jpg');
    const entry = new Map([['note', 'kept']]);
    mapOfIdsAndPaths.set(url, entry);
    let entryDuringSave: Map<string, string> | undefined;
    saveImage.mockImplementation(async () => {
      entryDuringSave = mapOfIdsAndPaths.get(url);
    });
    await downloadMedia([url]);
    expect(entryDuringSave).toBe(entry);
    expect(mapOfIdsAndPaths.has(url)).toBe(false);
    expect(toast).toHaveBeenCalledWith('File has been downloaded', 'long');
  });

  it('keeps the toast back while another key is pending', async () => {
    mapOfIdsAndPaths.set('task-7', new Map());
    await downloadMedia([server.url('/a/photo.jpg'), server.url('/b/photo.jpg')]);
    expect(saveImage).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
    expect([...mapOfIdsAndPaths.keys()]).toEqual(['task-7']);
    expect(isDownloadDialogShown()).toBe(false);
  });

  it.each([
    ['an error status', '/x/500.jpg'],
    ['a dropped connection', '/x/cut.jpg'],
  ])('ends the batch quietly on %s', async (_, failing) => {
    await downloadMedia([
      server.url('/a/photo.jpg'),
      server.url(failing),
      server.url('/b/photo.jpg'),
    ]);

    expect(server.requested).toEqual(['/a/photo.jpg', failing]);
    expect(filesUnder(downloadDir).map((file) => basename(file))).not.toContain(basename(failing));
    expect(saveImage).toHaveBeenCalledTimes(1);
    expect(isDownloadDialogShown()).toBe(false);
    expect(dialogActions().at(-1)).toEqual(StackActions.pop());
    expect(toast).not.toHaveBeenCalled();
    // Nothing of this batch is left pending to hold back a later toast.
    expect(mapOfIdsAndPaths.size).toBe(0);
  });

  it.each([
    ['an empty name', '/m/', /^media-[\w-]+\.mp4$/],
    ['"."', '/m/.', /^media-[\w-]+\.mp4$/],
    ['".."', '/m/..', /^media-[\w-]+\.mp4$/],
    ['backslash steps', '/m/..\\..\\escape.jpg', /^media-[\w-]+\.jpg$/],
    ['escaped slashes, kept literally', '/m/..%2F..%2Fescape.jpg', /^\.\.%2F\.\.%2Fescape\.jpg$/],
    ['a name too long to store', `/m/${'a'.repeat(300)}.jpg`, /^media-[\w-]+\.jpg$/],
  ])('stores a file named by %s inside the download directory', async (_, path, stored) => {
    await downloadMedia([`${server.url('')}${path}`]);
    const [saved] = savedPaths();
    expect(dirname(dirname(saved ?? ''))).toBe(downloadDir);
    expect(basename(saved ?? '')).toMatch(stored);
    const outside = filesUnder(dataDir).filter((file) => !file.startsWith(`${downloadDir}/`));
    expect(outside).toEqual([]);
  });

  it('keeps two items that share a file name apart', async () => {
    const gallery = holdGallery();
    await downloadMedia([server.url('/a/photo.jpg'), server.url('/b/photo.jpg')]);

    const [first, later] = savedPaths();
    expect(first).not.toBe(later);
    expect([basename(first ?? ''), basename(later ?? '')]).toEqual(['photo.jpg', 'photo.jpg']);
    expect(readFileSync(first ?? '').equals(photo)).toBe(true);
    expect(readFileSync(later ?? '').equals(second)).toBe(true);

    gallery.release();
    await waitUntil(() => filesUnder(downloadDir).length === 0);
  });
});

describe('the download status listener', () => {
  let detach: () => void;
  let taskFile: string;

  beforeEach(() => {
    detach = attachDownloadStatusPort();
    taskFile = join(dataDir, 'task.bin');
    writeFileSync(taskFile, 'task');
  });
  afterEach(() => detach());

  // The port hands messages over on a later task.
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['complete, an image', 3, [['t1', 'img']], 't1', 'image', 'All files have bee downloaded'],
    ['complete, another type', 3, [['t1', 'mp4']], 't1', 'video', 'All files have bee downloaded'],
    ['complete, no type', 3, [['t1', null]], 't1', 'video', 'All files have bee downloaded'],
    ['complete, unknown id', 3, [], 't1', null, 'All files have bee downloaded'],
    ['complete, unknown id, another pending', 3, [['t2', 'img']], 't1', null, null],
    ['failed', 4, [['t1', 'img']], 't1', null, 'All files have been downloads'],
    [
      'failed, another pending',
      4,
      [
        ['t1', 'img'],
        ['t2', 'img'],
      ],
      't1',
      null,
      null,
    ],
  ] as const)('acts on %s', async (_, status, entries, id, saved, message) => {
    for (const [key, type] of entries) {
      const inner = new Map([['path', taskFile]]);
      if (type !== null) inner.set('type', type);
      mapOfIdsAndPaths.set(key, inner);
    }
    downloadCallback(id, status, 100);
    await delivered();

    expect(mapOfIdsAndPaths.has(id)).toBe(false);
    expect(saveImage.mock.calls).toEqual(saved === 'image' ? [[taskFile]] : []);
    expect(saveVideo.mock.calls).toEqual(saved === 'video' ? [[taskFile]] : []);
    expect(toast.mock.calls).toEqual(message === null ? [] : [[message, 'long']]);
    if (saved !== null) await waitUntil(() => !existsSync(taskFile));
    else expect(existsSync(taskFile)).toBe(true);
  });

  it.each([0, 1, 2, 5, 6, 7, -1])('leaves status %d alone', async (status) => {
    mapOfIdsAndPaths.set('t1', new Map([['path', taskFile]]));
    downloadCallback('t1', status, 50);
    await delivered();
    expect(mapOfIdsAndPaths.has('t1')).toBe(true);
    expect(savedPaths()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops reports while no port is registered', async () => {
    detach();
    mapOfIdsAndPaths.set(
      't1',
      new Map([
        ['type', 'img'],
        ['path', taskFile],
      ]),
    );
    downloadCallback('t1', 3, 100);
    await delivered();
    expect(mapOfIdsAndPaths.has('t1')).toBe(true);
    expect(savedPaths()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
