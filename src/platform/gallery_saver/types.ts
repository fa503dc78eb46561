/** Told, when a file went to the gallery's default place instead of the app's album, why. */
export type AlbumMissed = (why: string) => void;

/**
 * Hands a downloaded file at a plain path to the gallery, into the app's album where the
 * platform has one; fails when the file is not taken.
 */
export type GallerySaver = {
  saveImageToGallery: (path: string, onAlbumMissed?: AlbumMissed) => Promise<void>;
  saveVideoToGallery: (path: string, onAlbumMissed?: AlbumMissed) => Promise<void>;
};
