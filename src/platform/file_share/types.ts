/** Hands a file the app keeps to another app through the system's share sheet. */
export type FileShare = {
  /** Whether this build can share files at all (the web build saves by a browser download). */
  canShareFiles: boolean;
  /** Opens the share sheet for the file at a plain path; resolves when the sheet is gone. */
  shareFile: (path: string) => Promise<void>;
};
