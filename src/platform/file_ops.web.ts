import { deleteMemoryFile, deleteMemoryFolder } from './memory_files';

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
