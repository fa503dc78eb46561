import type { FileOps } from './types';
import {
  deleteMemoryFile,
  deleteMemoryFolder,
  memoryFile,
  renameMemoryFile,
} from '../memory_files';

// Folders are implied by the paths of the files kept in memory.
export async function createDirectory(path: string): Promise<void> {
  void path;
}

export async function deleteFile(path: string): Promise<void> {
  deleteMemoryFile(path);
}

export async function deleteDirectory(path: string): Promise<void> {
  deleteMemoryFolder(path);
}

/** Up to length bytes from the start of the file. */
export async function readFileHead(path: string, length: number): Promise<Uint8Array> {
  const blob = memoryFile(path);
  if (blob === undefined) throw new Error('no such file');
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}

/** Gives the file another name in the same folder. */
export async function renameFile(path: string, newName: string): Promise<void> {
  renameMemoryFile(path, `${path.slice(0, path.lastIndexOf('/') + 1)}${newName}`);
}

// Checked against the contract, as every form of it is.
({ createDirectory, deleteFile, deleteDirectory, readFileHead, renameFile }) satisfies FileOps;
