import { mkdir, rm } from 'node:fs/promises';

/** Creates one directory (its parent must exist); an existing one is fine. */
export async function createDirectory(path: string): Promise<void> {
  try {
    await mkdir(path);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
}

export async function deleteFile(path: string): Promise<void> {
  await rm(path, { force: true });
}

/** Removes a directory with everything in it; a missing one is fine. */
export async function deleteDirectory(path: string): Promise<void> {
  await rm(path, { recursive: true, force: true });
}
