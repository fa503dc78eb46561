import { Album, Asset } from 'expo-media-library';

import type { AlbumMissed } from './types';

export const albumName = 'Lumora';

/*
 * Read from expo-media-library 56's Android module. Asked with writeOnly, it requests only
 * WRITE_EXTERNAL_STORAGE (up to Android 12) and nothing from Android 13 on. `Asset.create` and
 * `Album.create` from file paths only insert files, which that allows. `Album.get` is a MediaStore
 * query by folder name that the module does not gate; from Android 11 on, a query without read
 * access sees only the files this installation added, so it finds "Lumora" while the album holds
 * one of ours and gives null after a reinstall, though Pictures/Lumora/ may still be there. Then
 * `Album.create` adds the file to Pictures/Lumora/ all the same: the folder, and the album the
 * person sees, stay one. So the album is found, or made with the first file, once and kept;
 * `Asset.create(path, album)` reads the album's folder again and fails once it is gone.
 */
let kept: Album | null = null;
let lookingUp: Promise<unknown> | null = null;

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Adds the file at `uri` to the "Lumora" album, finding or making the album with the first
 * file. Whatever keeps the album out of reach, the file still goes in, where the gallery puts
 * files by default, and `onAlbumMissed` says why; only a file the gallery refuses fails.
 */
export async function saveIntoAlbum(uri: string, onAlbumMissed?: AlbumMissed): Promise<void> {
  // Files handed over while the album is being found wait for it, so there is only one.
  while (kept === null && lookingUp !== null) await lookingUp.catch(() => undefined);
  const album = kept;
  if (album !== null) return addTo(album, uri, onAlbumMissed);
  const step = findOrMake(uri, onAlbumMissed);
  lookingUp = step;
  try {
    await step;
  } finally {
    if (lookingUp === step) lookingUp = null;
  }
}

async function addTo(album: Album, uri: string, onAlbumMissed?: AlbumMissed): Promise<void> {
  try {
    await Asset.create(uri, album);
  } catch (error) {
    // Deleted from the gallery, perhaps: the next file looks for it anew.
    if (kept === album) kept = null;
    await Asset.create(uri);
    onAlbumMissed?.(`the album took no file: ${text(error)}`);
  }
}

async function findOrMake(uri: string, onAlbumMissed?: AlbumMissed): Promise<void> {
  let found: Album | null;
  try {
    found = await Album.get(albumName);
  } catch (error) {
    await Asset.create(uri);
    onAlbumMissed?.(`the album could not be looked up: ${text(error)}`);
    return;
  }
  if (found !== null) {
    kept = found;
    return addTo(found, uri, onAlbumMissed);
  }
  let made: Album;
  try {
    made = await Album.create(albumName, [uri]);
  } catch (error) {
    await Asset.create(uri);
    onAlbumMissed?.(`the album could not be made: ${text(error)}`);
    return;
  }
  kept = made;
}

/** Forgets the album, as a new process would. */
export function forgetAlbumForTesting(): void {
  kept = null;
  lookingUp = null;
}
