/*
 * Runs whole batches through `downloadMedia` against the rig's server, then compares the files
 * handed to the gallery savers, the progress records, the navigation actions and the toasts. The
 * batch promise settles after the closing toast, so most tests simply await it. Those that inspect
 * a halfway state hold the gallery, wait until a saver has been called, and release it before
 * awaiting. `mapOfIdsAndPaths` is shared with the status listener, and a key left in it holds back
 * the success toast.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';

import { StackActions } from '@react-navigation/native';

import { initializeDownloadManager } from './background_downloads';
import { downloadMedia, mapOfIdsAndPaths } from './download_file_on_device';
import * as debugLogModule from '../core/debug_log';
import { isDownloadDialogShown } from '../core/dialogs';
import { showToast } from '../platform/toast';
import {
  filesUnder,
  refuseGallery,
  holdGallery,
  saveImage,
  savedPaths,
  saveVideo,
  setUpDownloadRig,
  waitUntil,
} from '../test_support/download_rig';

const toast = jest.mocked(showToast);

/**
 * The two bodies differ in both content and length, so a mix-up between files shows in a byte
 * comparison.
 */
const photo = Buffer.from('p'.repeat(30_000));
const second = Buffer.from('s'.repeat(20_000));

/**
 * The two routes ending in `photo.jpg` under `/a/` and `/b/` share a file name but not a body.
 * Paths under `/x/` are the failing ones, and the batch test further down relies on that prefix.
 */
const rig = setUpDownloadRig({
  '/p/photo.jpg': { kind: 'body', body: photo, chunks: 3 },
  '/a/photo.jpg': { kind: 'body', body: photo },
  '/b/photo.jpg': { kind: 'body', body: second },
  '/p/clip.mp4': { kind: 'chunked', body: second },
  '/x/500.jpg': { kind: 'status', status: 500 },
  '/x/cut.jpg': { kind: 'cut', body: photo, sent: 10_000 },
});

describe('downloadMedia', () => {
  it('saves one image, closes the dialog, and tells the user once the gallery has it', async () => {
    const gallery = holdGallery();
    // Not awaited here: the promise waits for the held gallery, so awaiting it before the release
    // would never finish.
    const batch = downloadMedia([rig.server.url('/p/photo.jpg?stp=1')]);
    await waitUntil(() => saveImage.mock.calls.length === 1);

    // `every` passes on an empty list; the check of the last record is what proves that progress
    // was reported.
    expect(rig.records.every(({ index, count }) => index === 1 && count === 1)).toBe(true);
    expect(rig.records.at(-1)).toEqual({
      count: 1,
      index: 1,
      received: photo.length,
      total: photo.length,
    });
    const [path] = savedPaths();
    expect(readFileSync(path ?? '').equals(photo)).toBe(true);
    // The dialog closes in the completion step of the last item (index 1 of count 1), without
    // waiting for the gallery.
    expect(isDownloadDialogShown()).toBe(false);
    // One pop, although the batch dismisses again at its end: a dialog no longer shown ignores the
    // second call. The token is matched loosely because it rises with each opening.
    expect(rig.dialogActions()).toEqual([
      StackActions.push('DownloadDialog', { token: expect.any(Number) }),
      StackActions.pop(),
    ]);
    // Not "downloaded" while the gallery has not taken it yet.
    expect(toast).not.toHaveBeenCalled();

    gallery.release();
    await batch;
    expect(toast.mock.calls).toEqual([['File has been downloaded', 'long']]);
    await waitUntil(() => filesUnder(rig.downloadDir).length === 0);
  });

  it('goes through three items in order, with one toast and the dialog closed after the last', async () => {
    await downloadMedia([
      rig.server.url('/a/photo.jpg'),
      rig.server.url('/b/photo.jpg'),
      rig.server.url('/p/clip.mp4'),
    ]);
    await waitUntil(() => rig.records.some(({ index }) => index === 3));

    // The set folds the repeated records of a file into one and keeps first-seen order, so this
    // also proves the files did not interleave.
    expect([...new Set(rig.records.map(({ index, count }) => `${index} / ${count}`))]).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
    expect(toast.mock.calls).toEqual([['All files have been downloaded', 'long']]);
    // Jest numbers calls across all mocks, which makes a save and a toast comparable. The clip is
    // the one video and comes last, so the first video save is the batch's last save. Without one,
    // Infinity makes the comparisons fail.
    const lastSave = saveVideo.mock.invocationCallOrder[0] ?? Infinity;
    expect(toast.mock.invocationCallOrder[0]).toBeGreaterThan(lastSave);
    const pops = rig.dispatch.mock.calls.filter(([action]) => action.type === 'POP');
    expect(pops).toHaveLength(1);
    expect(rig.dispatch.mock.invocationCallOrder.at(-1)).toBeGreaterThan(lastSave);
    expect(isDownloadDialogShown()).toBe(false);
  });

  it('saves a body without a content length once, after its download returns', async () => {
    const gallery = holdGallery();
    const batch = downloadMedia([rig.server.url('/p/clip.mp4')]);
    await waitUntil(() => saveVideo.mock.calls.length > 0);

    expect(rig.records.length).toBeGreaterThan(0);
    // With a total of -1 the progress callback never finishes the file; `downloadOne` does so once
    // the transfer has returned.
    expect(rig.records.every(({ total }) => total === -1)).toBe(true);
    expect(saveVideo).toHaveBeenCalledTimes(1);
    expect(readFileSync(savedPaths()[0] ?? '').equals(second)).toBe(true);
    gallery.release();
    await batch;
    expect(toast.mock.calls).toEqual([['File has been downloaded', 'long']]);
  });

  // The saver is chosen from the name in the URL, before the content is read. The query takes no
  // part, so `still.jpg` in it does not make the reel an image, and the upper-case extension is
  // expected at the video saver.
  it.each([
    ['/m/photo.jpg?stp=dst-jpg&_nc_ht=1', 'photo.jpg', 'image'],
    ['/m/clip.mp4?efg=abc', 'clip.mp4', 'video'],
    ['/m/reel.mp4?thumb=/still.jpg', 'reel.mp4', 'video'],
    ['/m/PHOTO.JPG', 'PHOTO.JPG', 'video'],
    ['/m/still.webp', 'still.webp', 'image'],
  ])('stores %s as %s and hands it to the gallery as %s', async (path, name, kind) => {
    await downloadMedia([rig.server.url(path)]);
    const saver = kind === 'image' ? saveImage : saveVideo;
    const other = kind === 'image' ? saveVideo : saveImage;
    expect(saver).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(basename(savedPaths()[0] ?? '')).toBe(name);
  });

  it('leaves a URL that is already pending as it is and removes it when its file is done', async () => {
    const url = rig.server.url('/p/photo.jpg');
    const entry = new Map([['note', 'kept']]);
    mapOfIdsAndPaths.set(url, entry);
    let entryDuringSave: Map<string, string> | undefined;
    saveImage.mockImplementation(async () => {
      // Read inside the saver because the entry is deleted right after the hand-over starts; a
      // saver called any later would find none.
      entryDuringSave = mapOfIdsAndPaths.get(url);
    });
    await downloadMedia([url]);
    expect(entryDuringSave).toBe(entry);
    expect(mapOfIdsAndPaths.has(url)).toBe(false);
    expect(toast).toHaveBeenCalledWith('File has been downloaded', 'long');
  });

  it('counts a file that missed the album as saved, with a debug line that says why', async () => {
    const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
    // The saver still resolves, so the file counts as taken; the callback only passes on the
    // reason.
    saveImage.mockImplementation(async (_path, onAlbumMissed) =>
      onAlbumMissed?.('the album could not be looked up: denied'),
    );
    await downloadMedia([rig.server.url('/a/photo.jpg')]);

    expect(log.mock.calls).toEqual([
      ['saved outside the "Lumora" album: the album could not be looked up: denied'],
    ]);
    expect(toast.mock.calls).toEqual([['File has been downloaded', 'long']]);
    log.mockRestore();
  });

  it('keeps the toast back while another key is pending', async () => {
    // This key keeps the map from emptying, so the success condition is never met. Both files are
    // saved, 2 of 2, so there is no failure toast either.
    mapOfIdsAndPaths.set('task-7', new Map());
    await downloadMedia([rig.server.url('/a/photo.jpg'), rig.server.url('/b/photo.jpg')]);
    expect(saveImage).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
    expect([...mapOfIdsAndPaths.keys()]).toEqual(['task-7']);
    expect(isDownloadDialogShown()).toBe(false);
  });

  // The last column counts files the gallery took out of files asked for: `/x/500.jpg`,
  // `/x/cut.jpg`, `/b/photo.jpg` gives two failures and one hand-over, so "1 of 3".
  it.each([
    ['an error status', ['/a/photo.jpg', '/x/500.jpg', '/b/photo.jpg'], '2 of 3'],
    ['a dropped connection', ['/a/photo.jpg', '/x/cut.jpg', '/b/photo.jpg'], '2 of 3'],
    ['an error status on the first file', ['/x/500.jpg', '/a/photo.jpg'], '1 of 2'],
    ['an error status on the last file', ['/a/photo.jpg', '/x/500.jpg'], '1 of 2'],
    ['two failing files', ['/x/500.jpg', '/x/cut.jpg', '/b/photo.jpg'], '1 of 3'],
  ])('goes on past %s and says how many files were saved', async (_, paths, told) => {
    const received: Buffer[] = [];
    // The bytes are read during the save, since the app's copy is removed once the gallery has the
    // file.
    saveImage.mockImplementation(async (path) => void received.push(readFileSync(path)));
    await downloadMedia(paths.map((path) => rig.server.url(path)));

    // Each path is requested once and in order: a failure is neither retried nor allowed to skip
    // what follows.
    expect(rig.server.requested).toEqual(paths);
    const whole = paths.filter((path) => !path.startsWith('/x/'));
    expect(received).toEqual(whole.map((path) => (path.startsWith('/a/') ? photo : second)));
    // Neither the failed files nor the copies of saved ones are left behind.
    expect(filesUnder(rig.downloadDir)).toEqual([]);
    // When the last file fails, its completion step never runs, so the dismissal at the end of the
    // batch has to close the dialog.
    expect(isDownloadDialogShown()).toBe(false);
    expect(rig.dialogActions()).toEqual([
      StackActions.push('DownloadDialog', { token: expect.any(Number) }),
      StackActions.pop(),
    ]);
    expect(toast.mock.calls).toEqual([[`Download failed: ${told} files saved.`, 'long']]);
    // Nothing of this batch is left pending to hold back a later toast.
    expect(mapOfIdsAndPaths.size).toBe(0);
  });

  // The `media-` names are the fallback stem built from the download's folder name: a base-36
  // time, a hyphen and a counter, which `[\w-]+` matches.
  it.each([
    ['an empty name', '/m/', /^media-[\w-]+\.mp4$/],
    ['"."', '/m/.', /^media-[\w-]+\.mp4$/],
    ['".."', '/m/..', /^media-[\w-]+\.mp4$/],
    ['backslash steps', '/m/..\\..\\escape.jpg', /^media-[\w-]+\.jpg$/],
    ['escaped slashes, kept literally', '/m/..%2F..%2Fescape.jpg', /^\.\.%2F\.\.%2Fescape\.jpg$/],
    ['a name too long to store', `/m/${'a'.repeat(300)}.jpg`, /^media-[\w-]+\.jpg$/],
  ])('stores a file named by %s inside the download directory', async (_, path, stored) => {
    // Joined as plain text, so dots and backslashes reach `downloadMedia` as written.
    await downloadMedia([`${rig.server.url('')}${path}`]);
    const [saved] = savedPaths();
    // Two steps up, from the file to its own folder to the download directory: the file must lie
    // exactly one folder deep.
    expect(dirname(dirname(saved ?? ''))).toBe(rig.downloadDir);
    expect(basename(saved ?? '')).toMatch(stored);
    // The slash after the directory keeps a sibling whose name merely starts the same from passing
    // as inside.
    const outside = filesUnder(rig.dataDir).filter(
      (file) => !file.startsWith(`${rig.downloadDir}/`),
    );
    expect(outside).toEqual([]);
  });

  it('keeps two items that share a file name apart', async () => {
    const gallery = holdGallery();
    const batch = downloadMedia([rig.server.url('/a/photo.jpg'), rig.server.url('/b/photo.jpg')]);
    // Both savers are called while the gallery is still held, because the batch does not wait for
    // one hand-over before fetching the next file.
    await waitUntil(() => saveImage.mock.calls.length === 2);

    const [first, later] = savedPaths();
    // The folder counter tells the paths apart even when both downloads start in the same
    // millisecond.
    expect(first).not.toBe(later);
    expect([basename(first ?? ''), basename(later ?? '')]).toEqual(['photo.jpg', 'photo.jpg']);
    expect(readFileSync(first ?? '').equals(photo)).toBe(true);
    expect(readFileSync(later ?? '').equals(second)).toBe(true);

    gallery.release();
    await batch;
    expect(filesUnder(rig.downloadDir)).toEqual([]);
  });
});

describe('copies kept for sharing', () => {
  it('are the files the gallery took, each kept until it is discarded', async () => {
    const urls = [rig.server.url('/a/photo.jpg'), rig.server.url('/x/500.jpg')];
    const kept = await downloadMedia(urls, { keepCopies: true });

    // The failed URL was never handed over, so it has no entry in the result, not an empty one.
    expect(kept.map(({ url }) => url)).toEqual([urls[0]]);
    const [copy] = kept;
    // The kept copy is the very file the gallery was given, not a second one.
    expect(copy?.path).toBe(savedPaths()[0]);
    expect(readFileSync(copy?.path ?? '').equals(photo)).toBe(true);
    await copy?.discard();
    expect(filesUnder(rig.downloadDir)).toEqual([]);
  });

  it('left undiscarded, as a shared one is, are removed by the next start-up', async () => {
    const [copy] = await downloadMedia([rig.server.url('/a/photo.jpg')], { keepCopies: true });
    expect(filesUnder(rig.downloadDir)).toEqual([copy?.path]);
    // The next start-up's download manager step sweeps the folder.
    await initializeDownloadManager();
    expect(filesUnder(rig.downloadDir)).toEqual([]);
  });

  it('are not kept for a file the gallery refused', async () => {
    const log = refuseGallery();
    const kept = await downloadMedia([rig.server.url('/a/photo.jpg')], { keepCopies: true });
    // A refusal makes the hand-over delete the folder itself and give false, which is filtered out
    // of the kept copies.
    expect(kept).toEqual([]);
    expect(filesUnder(rig.downloadDir)).toEqual([]);
    log.mockRestore();
  });
});

describe('a gallery that refuses the file', () => {
  const refused = 'Could not add the file to the gallery.';
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = refuseGallery();
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['an image', '/p/photo.jpg'],
    ['a video', '/p/clip.mp4'],
  ])('is told with no word of a download, and the copy of %s goes', async (_, path) => {
    await downloadMedia([rig.server.url(path)]);

    // The hand-over tells the refusal first; the batch then counts it as not saved and adds its
    // own total.
    expect(toast.mock.calls).toEqual([
      [refused, 'long'],
      ['Download failed: 0 of 1 files saved.', 'long'],
    ]);
    expect(log).toHaveBeenCalledWith('gallery save failed: Error: no room in the gallery');
    await waitUntil(() => filesUnder(rig.downloadDir).length === 0);
  });

  it('in the middle of a batch gives only its own message and the batch count', async () => {
    // The one-time implementations win over the refusing default: the first image and the clip are
    // taken, the second image is refused, which makes 2 of 3.
    saveImage.mockImplementationOnce(async () => undefined);
    saveVideo.mockImplementationOnce(async () => undefined);
    await downloadMedia([
      rig.server.url('/a/photo.jpg'),
      rig.server.url('/b/photo.jpg'),
      rig.server.url('/p/clip.mp4'),
    ]);

    expect(savedPaths()).toHaveLength(3);
    expect(toast.mock.calls).toEqual([
      [refused, 'long'],
      ['Download failed: 2 of 3 files saved.', 'long'],
    ]);
  });

  it('does not count a refused file as saved when the batch then fails', async () => {
    await downloadMedia([rig.server.url('/a/photo.jpg'), rig.server.url('/x/500.jpg')]);

    // The two losses arrive differently, the refused file as a false hand-over and the error
    // status as none at all, yet both are missing from the count: 0 of 2.
    expect(toast.mock.calls).toEqual([
      [refused, 'long'],
      ['Download failed: 0 of 2 files saved.', 'long'],
    ]);
    expect(filesUnder(rig.downloadDir)).toEqual([]);
  });
});
