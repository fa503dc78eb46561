import * as MediaLibrary from 'expo-media-library';

import type { GalleryAccess } from './types';

// Adding files and making the "Lumora" album need only write access; finding the album may
// then miss one the app did not fill itself, which the saver allows for (lumora_album.ts).
const writeOnly = true;

export async function hasGalleryAccess(): Promise<boolean> {
  const permission = await MediaLibrary.getPermissionsAsync(writeOnly);
  return permission.granted;
}

export async function requestGalleryAccess(): Promise<boolean> {
  const permission = await MediaLibrary.requestPermissionsAsync(writeOnly);
  return permission.granted;
}

// Checked against the contract, as every form of it is.
({ hasGalleryAccess, requestGalleryAccess }) satisfies GalleryAccess;
