// Filled by the gallery adapters: device (this file) and a `.web.ts` sibling.
export async function saveImageToGallery(path: string): Promise<void> {
  void path;
  throw new Error('gallery saving is not available yet');
}

export async function saveVideoToGallery(path: string): Promise<void> {
  void path;
  throw new Error('gallery saving is not available yet');
}
