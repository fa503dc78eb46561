import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { initializeDownloadManager } from '../download/background_downloads';
import { LocalStore } from '../store/obj_box';

// A process killed in the middle of a download, or while it looked at a damaged store, leaves
// its folders behind; the next start-up removes them and nothing else.

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumora-leftovers-'));
  process.env.LUMORA_DATA_DIR = dataDir;
});

afterEach(() => {
  delete process.env.LUMORA_DATA_DIR;
  rmSync(dataDir, { recursive: true, force: true });
});

function folderWithFile(path: string): string {
  mkdirSync(path, { recursive: true });
  writeFileSync(join(path, 'lumora.sqlite'), 'left');
  return path;
}

it("removes the download folders when the download manager starts, and none of the app's other files", async () => {
  const support = join(dataDir, 'support');
  folderWithFile(join(support, 'downloadedFiles', 'm3k9x1a-1'));
  mkdirSync(join(support, 'downloadedFiles', 'm3k9x1a-2'));
  folderWithFile(join(support, 'other'));
  writeFileSync(join(support, 'notes.txt'), 'kept');

  await initializeDownloadManager();
  expect(readdirSync(support).sort()).toEqual(['notes.txt', 'other']);
  expect(readdirSync(join(support, 'other'))).toEqual(['lumora.sqlite']);
});

it('removes the private store copies of ended processes when the store opens', async () => {
  const ended = spawnSync(process.execPath, ['-e', '']).pid;
  const tail = Math.random().toString(36).slice(2, 8).padEnd(6, 'x');
  const left = folderWithFile(join(tmpdir(), `lumora-look-${ended}-${tail}`));
  const kept = [
    // This process's own copy may be in use.
    folderWithFile(join(tmpdir(), `lumora-look-${process.pid}-${tail}`)),
    // Names that are not the copies' are someone else's.
    folderWithFile(join(tmpdir(), `lumora-look-${ended}-${tail}x`)),
    folderWithFile(join(tmpdir(), `lumora-${ended}-${tail}`)),
  ];
  try {
    (await LocalStore.create()).close();
    expect(existsSync(left)).toBe(false);
    expect(kept.filter((path) => existsSync(path))).toEqual(kept);
  } finally {
    for (const path of [left, ...kept]) rmSync(path, { recursive: true, force: true });
  }
});
