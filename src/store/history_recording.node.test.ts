/*
 * Checks that a link is recorded once and that a preview image is chosen or refused. `recordLink`
 * takes its store from the shared `localStore` holder, so each test of it first sets a store
 * opened in a new temporary folder. Results are read back through the same holder by `history`.
 * `previewImageOf` is pure and needs no store.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { previewImageOf, recordLink } from './history_recording';
import { LocalStore, localStore } from './obj_box';

const history = () => localStore.get().historyBox().getAll();

describe('recordLink', () => {
  let store: LocalStore;
  beforeEach(async () => {
    store = await LocalStore.open(join(mkdtempSync(join(tmpdir(), 'lumora-rec-')), 'obx-lumora'));
    localStore.set(store);
  });
  afterEach(() => {
    // The holder is emptied before the close, so it never hands out a closed store.
    localStore.resetForTesting();
    store.close();
  });

  it('records a link once, keeping the image and date of the first resolution', () => {
    const before = Date.now();
    recordLink('https://host/p/A/', 'https://cdn.test/first.jpg');
    // Read between the two calls, so the later comparison covers the id and date as well as the
    // image.
    const [first] = history();
    recordLink('https://host/p/A/', 'https://cdn.test/second.jpg');
    expect(history()).toEqual([first]);
    expect(first).toMatchObject({
      url: 'https://host/p/A/',
      imagePath: 'https://cdn.test/first.jpg',
    });
    expect(first!.date!.getTime()).toBeGreaterThanOrEqual(before);
    expect(first!.date!.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('keeps links that differ only in letter case apart', () => {
    recordLink('https://host/p/AbC/', 'i');
    recordLink('https://host/p/abc/', 'i');
    expect(history().map((data) => data.url)).toEqual([
      'https://host/p/AbC/',
      'https://host/p/abc/',
    ]);
  });

  it('records a story whose item was not found with an empty image', () => {
    recordLink('https://host/stories/someone/1/', '');
    expect(history()).toEqual([expect.objectContaining({ imagePath: '' })]);
  });

  it('fails when no store is open', () => {
    // The holder is then null, so `get` throws before a box is reached; the reset after the test
    // just repeats this.
    localStore.resetForTesting();
    expect(() => recordLink('https://host/p/A/', 'i')).toThrow('not open');
  });
});

describe('previewImageOf', () => {
  it.each([
    ['the thumbnail when there is one', 'thumb', ['one', 'two'], 'thumb'],
    ['the first image when the thumbnail is empty', '', ['one', 'two'], 'one'],
    ['the thumbnail with no images', 'thumb', [], 'thumb'],
  ])('gives %s', (_case, thumbnail, images, expected) => {
    expect(previewImageOf(thumbnail, images)).toBe(expected);
  });

  it('fails before anything is put when both are empty', () => {
    expect(() => previewImageOf('', [])).toThrow('neither a thumbnail nor an image');
  });
});
