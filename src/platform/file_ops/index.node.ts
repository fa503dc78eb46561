import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FileOps } from './types';

/** Creates one directory (its parent must exist); an existing one is fine. */
export async function createDirectory(path: string): Promise<void> {
  try {
    await mkdir(path);
  } catch (error) {
    // Not instanceof Error: under Jest, Node's errors come from another realm.
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
    if (code !== 'EEXIST') throw error;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await rm(path, { force: true });
}

/** Removes a directory with everything in it; a missing one is fine. */
export async function deleteDirectory(path: string): Promise<void> {
  await rm(path, { recursive: true, force: true });
}

/** Up to length bytes from the start of the file. */
export async function readFileHead(path: string, length: number): Promise<Uint8Array> {
  const file = await open(path, 'r');
  try {
    const head = new Uint8Array(length);
    const { bytesRead } = await file.read(head, 0, length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** Gives the file another name in the same folder. */
export async function renameFile(path: string, newName: string): Promise<void> {
  await rename(path, join(dirname(path), newName));
}

// Checked against the contract, as every form of it is.
({ createDirectory, deleteFile, deleteDirectory, readFileHead, renameFile }) satisfies FileOps;
