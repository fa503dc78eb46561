import { Asset } from 'expo-media-library';

import type { GallerySaver } from './types';
import { fileUri } from '../file_uri';

// The gallery tells images from videos by the file itself; both go in as new assets
// in the default location, which needs only the write access asked for at start.
export async function saveImageToGallery(path: string): Promise<void> {
  await Asset.create(fileUri(path));
}

export async function saveVideoToGallery(path: string): Promise<void> {
  await Asset.create(fileUri(path));
}

// Checked against the contract, as every form of it is.
({ saveImageToGallery, saveVideoToGallery }) satisfies GallerySaver;
