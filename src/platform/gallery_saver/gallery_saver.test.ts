/*
 * Drives both save functions through the album logic over a fake media library, then checks which
 * folder each file landed in and what the album-missed callback was told. The album found or made
 * by one save stays in module state, and the fake gallery keeps its files between saves, so the
 * order of saves within a test matters: the first looks the album up or makes it, and later ones
 * show whether it was kept or forgotten. Failures are injected as one-time rejections on the
 * library calls.
 */
import { Album, Asset } from 'expo-media-library';

import { saveImageToGallery, saveVideoToGallery } from './index';
import { forgetAlbumForTesting } from './lumora_album';
import { galleryForTesting } from '../../../jest/fake_media_library';

// The saver itself, over expo-media-library's stand-in; every other test mocks the saver.
jest.unmock('./index');

const albumGet = jest.mocked(Album.get);
const albumCreate = jest.mocked(Album.create);
const assetCreate = jest.mocked(Asset.create);

beforeEach(() => {
  galleryForTesting.reset();
  // Without this, an album kept by an earlier test would skip the lookup and upset the call counts
  // below.
  forgetAlbumForTesting();
});

describe('the "Lumora" album', () => {
  it('is made with the first file and takes the later ones, looked up only once', async () => {
    const missed = jest.fn();
    await saveImageToGallery('/data/f1/demo_artist_DEMOCAR_1.jpg', missed);
    await saveVideoToGallery('/data/f2/demo_artist_DEMOCAR_2.mp4', missed);
    await saveImageToGallery('/data/f3/demo_artist_DEMOCAR_3.png', missed);

    expect(galleryForTesting.folders()).toEqual({
      'Pictures/Lumora/': [
        'demo_artist_DEMOCAR_1.jpg',
        'demo_artist_DEMOCAR_2.mp4',
        'demo_artist_DEMOCAR_3.png',
      ],
    });
    // The first save finds no album and makes it from its own file; the other two add to the kept
    // one, so neither call repeats.
    expect(albumGet.mock.calls).toEqual([['Lumora']]);
    expect(albumCreate.mock.calls).toEqual([
      ['Lumora', ['file:///data/f1/demo_artist_DEMOCAR_1.jpg']],
    ]);
    expect(missed).not.toHaveBeenCalled();
  });

  it('is found when it is there already, and not made again', async () => {
    await Album.create('Lumora', ['file:///earlier/a.jpg']);
    // Drops the call made by the setup line above, so the check below counts the saver's calls
    // alone.
    albumCreate.mockClear();
    await saveImageToGallery('/data/f1/b.jpg');

    expect(albumCreate).not.toHaveBeenCalled();
    expect(galleryForTesting.folders()).toEqual({ 'Pictures/Lumora/': ['a.jpg', 'b.jpg'] });
  });

  it('is found or made once for files handed over together', async () => {
    await Promise.all([
      saveImageToGallery('/data/f1/a.jpg'),
      saveVideoToGallery('/data/f2/b.mp4'),
      saveImageToGallery('/data/f3/c.jpg'),
    ]);

    // The first save records its pending lookup before it yields, so the other two wait for that
    // one.
    expect(albumGet).toHaveBeenCalledTimes(1);
    expect(albumCreate).toHaveBeenCalledTimes(1);
    expect(galleryForTesting.albums.size).toBe(1);
    expect(galleryForTesting.folders()['Pictures/Lumora/']?.sort()).toEqual([
      'a.jpg',
      'b.mp4',
      'c.jpg',
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      'cannot be looked up',
      () => albumGet.mockRejectedValueOnce(new Error('Missing required system permissions')),
      'the album could not be looked up: Missing required system permissions',
    ],
    [
      'cannot be made',
      () => albumCreate.mockRejectedValueOnce(new Error('Could not create album directory')),
      'the album could not be made: Could not create album directory',
    ],
  ])(
    'that %s still lets the file in where files go by default, and says why',
    async (_case, fail, why) => {
      // Armed inside the test because it must follow the reset; it rejects one call, leaving the
      // second save to succeed.
      fail();
      const missed = jest.fn();
      await saveImageToGallery('/data/f1/a.jpg', missed);

      expect(galleryForTesting.folders()).toEqual({ 'DCIM/': ['a.jpg'] });
      expect(missed.mock.calls).toEqual([[why]]);
      // The next file tries again, and this time the album is there for it.
      await saveImageToGallery('/data/f2/b.jpg', missed);
      expect(galleryForTesting.folders()).toEqual({
        'DCIM/': ['a.jpg'],
        'Pictures/Lumora/': ['b.jpg'],
      });
      expect(missed).toHaveBeenCalledTimes(1);
    },
  );

  it('deleted while the app runs, is made anew after one file went where files go by default', async () => {
    const missed = jest.fn();
    await saveImageToGallery('/data/f1/a.jpg', missed);
    // The person deletes the album in the gallery app.
    await (await Album.get('Lumora'))?.delete();

    // The deleted album is still kept here, so adding to it fails, the file falls back to DCIM/
    // and the album is forgotten.
    await saveImageToGallery('/data/f2/b.jpg', missed);
    await saveImageToGallery('/data/f3/c.jpg', missed);

    expect(galleryForTesting.folders()).toEqual({
      'DCIM/': ['b.jpg'],
      'Pictures/Lumora/': ['c.jpg'],
    });
    expect(missed.mock.calls).toEqual([[expect.stringMatching(/^the album took no file: /)]]);
  });

  it('fails the save only when the gallery refuses the file itself', async () => {
    await saveImageToGallery('/data/f1/a.jpg');
    // Two rejections are needed: one for the add to the album, one for the retry without it. With
    // one, b.jpg would land in DCIM/ and the save would resolve.
    assetCreate
      .mockRejectedValueOnce(new Error('No space left'))
      .mockRejectedValueOnce(new Error('No space left'));

    await expect(saveImageToGallery('/data/f2/b.jpg')).rejects.toThrow('No space left');
    expect(galleryForTesting.folders()).toEqual({ 'Pictures/Lumora/': ['a.jpg'] });
  });
});
