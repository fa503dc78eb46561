import { Directory, File, FileMode } from 'expo-file-system';

import type { FileOps } from './types';
import { fileUri } from '../file_uri';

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

/** Up to length bytes from the start of the file. */
export async function readFileHead(path: string, length: number): Promise<Uint8Array> {
  const handle = new File(fileUri(path)).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(Math.min(length, handle.size ?? length));
  } finally {
    handle.close();
  }
}

/** Gives the file another name in the same folder. */
export async function renameFile(path: string, newName: string): Promise<void> {
  new File(fileUri(path)).rename(newName);
}

// Checked against the contract, as every form of it is.
({ createDirectory, deleteFile, deleteDirectory, readFileHead, renameFile }) satisfies FileOps;
