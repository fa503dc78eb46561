import type { SqlDatabase } from './types';

/** A fresh, empty folder in one platform's files, for a private copy of a database. */
export type CopyFolder = {
  /** Whether the database's directory holds this file. */
  sourceHas(name: string): boolean;
  /** Copies the file of that name from the database's directory into the folder. */
  copyIn(name: string): void;
  /** Opens the copied database; closing it calls afterClose. */
  open(fileName: string, afterClose: () => void): SqlDatabase;
  remove(): void;
};

/**
 * The database file and its log (when there is one) copied into the folder and opened there.
 * The folder goes when the copy is closed, or at once when copying or opening fails.
 */
export function openCopyIn(folder: CopyFolder, fileName: string): SqlDatabase {
  const remove = () => folder.remove();
  try {
    folder.copyIn(fileName);
    const log = `${fileName}-wal`;
    if (folder.sourceHas(log)) folder.copyIn(log);
    return folder.open(fileName, remove);
  } catch (error) {
    remove();
    throw error;
  }
}
