// The browser receives saved files as downloads; there is nothing to grant.
export async function hasGalleryAccess(): Promise<boolean> {
  return true;
}

export async function requestGalleryAccess(): Promise<boolean> {
  return true;
}
