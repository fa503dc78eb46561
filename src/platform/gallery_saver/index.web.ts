import type { GallerySaver } from './types';
import { memoryFile } from '../memory_files';

/** The browser's "gallery" is its downloads: the file goes out under its own name, in no album. */
export async function saveImageToGallery(path: string): Promise<void> {
  handToBrowser(path);
}

export async function saveVideoToGallery(path: string): Promise<void> {
  handToBrowser(path);
}

function handToBrowser(path: string): void {
  const blob = memoryFile(path);
  if (blob === undefined) throw new Error('no downloaded file to save');
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download must have started before its address goes away.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

// Checked against the contract, as every form of it is.
({ saveImageToGallery, saveVideoToGallery }) satisfies GallerySaver;
