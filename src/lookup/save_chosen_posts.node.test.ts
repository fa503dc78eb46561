import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { saveChosenPosts } from './save_chosen_posts';
import { cancelDownloads } from '../download/download_file_on_device';
import { showToast } from '../platform/toast';
import { LocalStore, localStore } from '../store/obj_box';
import { savedPaths, setUpDownloadRig, waitUntil } from '../test_support/download_rig';
import { mediaItem, postResolution } from '../test_support/resolutions';

const toast = jest.mocked(showToast);
const body = (letter: string) => Buffer.from(letter.repeat(5_000));

const rig = setUpDownloadRig({
  '/a/1.jpg': { kind: 'body', body: body('a') },
  '/b/1.jpg': { kind: 'body', body: body('b') },
  '/b/2.mp4': { kind: 'body', body: body('v') },
  '/b/3.jpg': { kind: 'body', body: body('c') },
  '/c/1.jpg': { kind: 'body', body: body('d') },
  '/x/500.jpg': { kind: 'status', status: 500 },
  '/x/held.jpg': { kind: 'held', body: body('h'), sent: 100 },
});

let directory = '';

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'lumora-chosen-'));
  localStore.set(await LocalStore.open(directory));
});

afterEach(() => {
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

/** A post of the grid whose items are at these paths of the media server. */
function post(code: string, paths: string[]) {
  return postResolution(
    paths.map((path) => mediaItem(path.endsWith('.mp4') ? 'video' : 'image', rig.server.url(path))),
    { code, link: `https://ig.test/p/${code}/`, thumbnail: rig.server.url(paths[0] ?? '') },
  );
}

const records = () =>
  localStore
    .get()
    .historyBox()
    .getAll()
    .map((record) => record.url);
const steps = () => [...new Set(rig.records.map(({ index, count }) => `${index} / ${count}`))];

describe('saveChosenPosts', () => {
  it("downloads every item of the chosen posts in the grid's order, in one batch", async () => {
    await saveChosenPosts([
      post('A', ['/a/1.jpg']),
      post('B', ['/b/1.jpg', '/b/2.mp4', '/b/3.jpg']),
      post('C', ['/c/1.jpg']),
    ]);
    await waitUntil(() => savedPaths().length === 5);

    expect(rig.server.requested).toEqual([
      '/a/1.jpg',
      '/b/1.jpg',
      '/b/2.mp4',
      '/b/3.jpg',
      '/c/1.jpg',
    ]);
    expect(steps()).toEqual(['1 / 5', '2 / 5', '3 / 5', '4 / 5', '5 / 5']);
    expect(toast.mock.calls).toEqual([['All files have been downloaded', 'long']]);
    // Each post is in the history under its own link, as a lookup of it would have put it.
    expect(records()).toEqual([
      'https://ig.test/p/A/',
      'https://ig.test/p/B/',
      'https://ig.test/p/C/',
    ]);
  });

  it('goes on past a file that fails and says how many were saved', async () => {
    await saveChosenPosts([post('A', ['/a/1.jpg', '/x/500.jpg']), post('C', ['/c/1.jpg'])]);
    expect(rig.server.requested).toEqual(['/a/1.jpg', '/x/500.jpg', '/c/1.jpg']);
    expect(toast.mock.calls).toEqual([['Download failed: 2 of 3 files saved.', 'long']]);
  });

  it('stops at the file in flight on Cancel and asks for nothing after it', async () => {
    const saving = saveChosenPosts([
      post('A', ['/a/1.jpg']),
      post('H', ['/x/held.jpg']),
      post('C', ['/c/1.jpg']),
    ]);
    await waitUntil(() => rig.server.requested.includes('/x/held.jpg'));
    cancelDownloads();
    await saving;

    expect(rig.server.requested).toEqual(['/a/1.jpg', '/x/held.jpg']);
    expect(toast.mock.calls).toEqual([['Download cancelled.', 'long']]);
    expect(savedPaths()).toHaveLength(1);
  });
});
