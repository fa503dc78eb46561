/** Hands a downloaded file at a plain path to the gallery; fails when it is not taken. */
export type GallerySaver = {
  saveImageToGallery: (path: string) => Promise<void>;
  saveVideoToGallery: (path: string) => Promise<void>;
};
