/** The few file operations the downloads need, on plain paths. */
export type FileOps = {
  /** Creates one directory (its parent must exist); an existing one is fine. */
  createDirectory: (path: string) => Promise<void>;
  /** Removes the file; a missing one is fine. */
  deleteFile: (path: string) => Promise<void>;
  /** Removes a directory with everything in it; a missing one is fine. */
  deleteDirectory: (path: string) => Promise<void>;
  /** Up to length bytes from the start of the file. */
  readFileHead: (path: string, length: number) => Promise<Uint8Array>;
  /** Gives the file another name in the same folder. */
  renameFile: (path: string, newName: string) => Promise<void>;
};
