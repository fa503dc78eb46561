import { Directory, File } from 'expo-file-system';

import { fileUri } from './file_uri';

/** Creates one directory (its parent must exist); an existing one is fine. */
export async function createDirectory(path: string): Promise<void> {
  new Directory(fileUri(path)).create({ idempotent: true });
}

export async function deleteFile(path: string): Promise<void> {
  const file = new File(fileUri(path));
  if (file.exists) file.delete();
}

/** Removes a directory with everything in it; a missing one is fine. */
export async function deleteDirectory(path: string): Promise<void> {
  const directory = new Directory(fileUri(path));
  if (directory.exists) directory.delete();
}
