// Placeholder until the batch download lands.
export async function downloadMedia(urls: string[]): Promise<void> {
  void urls;
}
