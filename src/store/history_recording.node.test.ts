/*
 * Checks how a resolved link becomes a history record, and the two helpers that choose its image
 * and caption line. The recording tests run on a real store in a temporary folder: beforeEach puts
 * it in the shared localStore holder, recordLink writes through that holder, and history() reads
 * the rows back through the same one. The helper tests are plain tables of input and result and
 * touch no store.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captionLineOf } from './caption_line';
import { previewImageOf, recordLink } from './history_recording';
import { LocalStore, localStore } from './obj_box';

const history = () => localStore.get().historyBox().getAll();

describe('recordLink', () => {
  let store: LocalStore;
  beforeEach(async () => {
    // mkdtempSync makes a new parent folder for each test, so ids and rows of an earlier test
    // cannot show up in this one.
    store = await LocalStore.open(join(mkdtempSync(join(tmpdir(), 'lumora-rec-')), 'obx-lumora'));
    localStore.set(store);
  });
  afterEach(() => {
    // The holder is emptied before the store closes, so it does not point at a closed one. The
    // store is closed through the local variable, which still works after a test that emptied the
    // holder itself.
    localStore.resetForTesting();
    store.close();
  });

  it('records a link once, keeping the image and date of the first resolution', () => {
    const before = Date.now();
    recordLink('https://host/p/A/', 'https://cdn.test/first.jpg');
    const [first] = history();
    recordLink('https://host/p/A/', 'https://cdn.test/second.jpg');
    // The whole row is compared, id and date included, so neither a second row nor an overwrite
    // under the same id would pass.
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

  it('keeps the owner, the first caption line and the kind of a new record, and only of a new one', () => {
    recordLink('https://host/p/A/', 'i', {
      userName: 'demo_artist',
      caption: 'First line\nsecond line',
      kind: 'post',
    });
    recordLink('https://host/p/A/', 'j', { userName: 'other', caption: 'Other', kind: 'reel' });
    recordLink('https://host/demo_artist/', 'p', {
      userName: '',
      caption: null,
      kind: 'profilePicture',
    });
    recordLink('https://host/reel/B/', 'r');

    const [post, profile, reel] = history();
    expect(post).toMatchObject({
      imagePath: 'i',
      userName: 'demo_artist',
      captionLine: 'First line',
      kind: 'post',
    });
    // Members the result lacks are not stored at all, so the row leaves them out.
    expect(profile?.kind).toBe('profilePicture');
    // toEqual treats a member set to undefined like a missing one, so the key names are compared
    // instead. The empty userName and the null caption leave no key.
    expect(Object.keys(profile!).sort()).toEqual(['date', 'id', 'imagePath', 'kind', 'url']);
    expect(Object.keys(reel!).sort()).toEqual(['date', 'id', 'imagePath', 'url']);
  });

  it('fails when no store is open', () => {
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

describe('captionLineOf', () => {
  // These are 200 characters. The cut at 120 falls after 24 words of five characters, so trimming
  // the final space leaves 119. An emoji takes two UTF-16 units, so the 120 kept in the emoji case
  // have a length of 240.
  const long = 'word '.repeat(40);
  it.each([
    ['one line', 'Morning light', 'Morning light'],
    ['the first of several lines', 'Top\nmiddle\r\nbottom', 'Top'],
    ['the first line with text, trimmed', '\n \n  Hello there  \nbye', 'Hello there'],
    ['the line before a carriage return', 'a\rb', 'a'],
    ['a line separator', 'one\u2028two', 'one'],
    ['120 characters of a long line', long, long.slice(0, 120).trimEnd()],
    ['emoji counted whole, never split', '🌅'.repeat(130), '🌅'.repeat(120)],
    ['nothing of a blank caption', ' \n\t\n', null],
    ['nothing of an empty caption', '', null],
    ['nothing of no caption', null, null],
  ])('gives %s', (_case, caption, expected) => {
    expect(captionLineOf(caption)).toBe(expected);
  });
});
