/*
 * Drives the download status listener the way a background task would: a test puts entries into
 * `mapOfIdsAndPaths`, calls `downloadCallback` with an id and a status number, then looks at the
 * map, the two gallery savers, the toasts and the task's file. The port delivers on a timer, so a
 * check made right after the call would see nothing yet. Both the map and the port registry are
 * module state, which is why ports are detached at the end.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { attachDownloadStatusPort, downloadCallback } from './background_downloads';
import { mapOfIdsAndPaths } from './download_file_on_device';
import { showToast } from '../platform/toast';
import {
  refuseGallery,
  saveImage,
  savedPaths,
  saveVideo,
  setUpDownloadRig,
  waitUntil,
} from '../test_support/download_rig';

const toast = jest.mocked(showToast);

const rig = setUpDownloadRig({});

/** An image task in flight, as the download code tracks it. */
function trackImageTask(id: string, path: string): void {
  mapOfIdsAndPaths.set(
    id,
    new Map([
      ['type', 'img'],
      ['path', path],
    ]),
  );
}

describe('the download status listener', () => {
  let detach: () => void;
  let taskFile: string;

  beforeEach(() => {
    detach = attachDownloadStatusPort();
    taskFile = join(rig.dataDir, 'task.bin');
    writeFileSync(taskFile, 'task');
  });
  // Closing the port also drops a message still waiting on its timer, so a late report cannot
  // touch the next test's map.
  afterEach(() => detach());

  // The port hands messages over on a later task.
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Columns after the label: status number, entries put in the map, reported id, expected saver,
  // expected toast. The toast depends on the map being empty afterwards, not on a save: an unknown
  // id with no entries leaves size 0 and is told, while a pending t2 leaves size 1 and keeps it
  // back.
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
      // A null type leaves the key out, so the listener's comparison with "img" fails and the file
      // goes to the video saver.
      if (type !== null) inner.set('type', type);
      mapOfIdsAndPaths.set(key, inner);
    }
    downloadCallback(id, status, 100);
    await delivered();

    expect(mapOfIdsAndPaths.has(id)).toBe(false);
    expect(saveImage.mock.calls).toEqual(
      saved === 'image' ? [[taskFile, expect.any(Function)]] : [],
    );
    expect(saveVideo.mock.calls).toEqual(
      saved === 'video' ? [[taskFile, expect.any(Function)]] : [],
    );
    expect(toast.mock.calls).toEqual(message === null ? [] : [[message, 'long']]);
    // The copy is deleted after the save, which the listener does not await, hence the polling. A
    // failed task loses its map entry but its file stays.
    if (saved !== null) await waitUntil(() => !existsSync(taskFile));
    else expect(existsSync(taskFile)).toBe(true);
  });

  // 0, 1, 2, 5 and 6 name states that need no action; 7 and -1 fall outside the seven-name table
  // and give undefined.
  it.each([0, 1, 2, 5, 6, 7, -1])('leaves status %d alone', async (status) => {
    mapOfIdsAndPaths.set('t1', new Map([['path', taskFile]]));
    downloadCallback('t1', status, 50);
    await delivered();
    expect(mapOfIdsAndPaths.has('t1')).toBe(true);
    expect(savedPaths()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops reports while no port is registered', async () => {
    // `afterEach` detaches a second time, which does nothing: the name is already gone and the
    // port closed.
    detach();
    trackImageTask('t1', taskFile);
    downloadCallback('t1', 3, 100);
    await delivered();
    expect(mapOfIdsAndPaths.has('t1')).toBe(true);
    expect(savedPaths()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a reported task the gallery refuses', () => {
  const refused = 'Could not add the file to the gallery.';
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = refuseGallery();
  });
  afterEach(() => log.mockRestore());

  it('is told for a reported task, whose file goes too', async () => {
    const detach = attachDownloadStatusPort();
    const taskFile = join(rig.dataDir, 'task.bin');
    writeFileSync(taskFile, 'task');
    trackImageTask('t1', taskFile);
    downloadCallback('t1', 3, 100);
    // The listener does not wait for the gallery, so the end toast comes first and the refusal
    // second.
    await waitUntil(() => toast.mock.calls.length === 2);
    detach();

    expect(toast.mock.calls).toEqual([
      ['All files have bee downloaded', 'long'],
      [refused, 'long'],
    ]);
    expect(existsSync(taskFile)).toBe(false);
  });
});
