/** The right to add files to the gallery. */
export type GalleryAccess = {
  hasGalleryAccess: () => Promise<boolean>;
  /** Asks for it where the platform asks; resolves to whether it is granted. */
  requestGalleryAccess: () => Promise<boolean>;
};
