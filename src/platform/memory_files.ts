/** The browser has no file system for us: downloaded files live here, by path, until deleted. */
const files = new Map<string, Blob>();

export function putMemoryFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

export function memoryFile(path: string): Blob | undefined {
  return files.get(path);
}

export function deleteMemoryFile(path: string): void {
  files.delete(path);
}

/** Removes every file under the folder. */
export function deleteMemoryFolder(path: string): void {
  const prefix = `${path}/`;
  for (const key of [...files.keys()]) if (key.startsWith(prefix)) files.delete(key);
}

export function renameMemoryFile(from: string, to: string): void {
  const blob = files.get(from);
  if (blob === undefined) throw new Error('no such file');
  files.delete(from);
  files.set(to, blob);
}
