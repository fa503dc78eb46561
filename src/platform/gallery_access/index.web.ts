import type { GalleryAccess } from './types';

// The browser receives saved files as downloads; there is nothing to grant.
export async function hasGalleryAccess(): Promise<boolean> {
  return true;
}

export async function requestGalleryAccess(): Promise<boolean> {
  return true;
}

// Checked against the contract, as every form of it is.
({ hasGalleryAccess, requestGalleryAccess }) satisfies GalleryAccess;
