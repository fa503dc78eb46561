import { saveIntoAlbum } from './lumora_album';
import type { AlbumMissed, GallerySaver } from './types';
import { fileUri } from '../file_uri';

// The gallery tells images from videos by the file itself; both go into the "Lumora" album,
// which needs only the write access asked for at start.
export async function saveImageToGallery(path: string, onAlbumMissed?: AlbumMissed): Promise<void> {
  await saveIntoAlbum(fileUri(path), onAlbumMissed);
}

export async function saveVideoToGallery(path: string, onAlbumMissed?: AlbumMissed): Promise<void> {
  await saveIntoAlbum(fileUri(path), onAlbumMissed);
}

// Checked against the contract, as every form of it is.
({ saveImageToGallery, saveVideoToGallery }) satisfies GallerySaver;
