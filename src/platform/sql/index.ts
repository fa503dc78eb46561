/*
 * Drives SQLite files on the device through expo-sqlite, with expo-file-system for the work done
 * outside SQLite. wrap turns a connection into the contract's object for both the real database
 * and a copy. A copy lives in a cache folder that its close removes through afterClose;
 * removeLeftoverCopies deletes each folder named like one, in use or not, so it must run before a
 * copy is opened.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { type SQLiteDatabase, openDatabaseSync } from 'expo-sqlite';

import { fileUri } from '../file_uri';
import { openCopyIn } from './private_copy';
import type { SqlDatabase, SqlDriver, SqlFileLook, SqlRow } from './types';

const headerSize = 100;

async function openSqlDatabase(directory: string, fileName: string): Promise<SqlDatabase> {
  // expo-sqlite creates the directory when it is missing.
  return wrap(openDatabaseSync(fileName, undefined, directory));
}

async function lookAtSqlFile(directory: string, fileName: string): Promise<SqlFileLook> {
  const file = new File(fileUri(`${directory}/${fileName}`));
  const log = new File(fileUri(`${directory}/${fileName}-wal`));
  return { head: file.exists ? readHead(file) : null, walSize: log.exists ? log.size : 0 };
}

/**
 * Must match the name openSqlCopy builds from Date.now().
 */
const copyFolderName = /^lumora-look-\d+$/;

// expo-sqlite has no read-only open, so the look inside goes to a copy in the cache.
async function openSqlCopy(directory: string, fileName: string): Promise<SqlDatabase> {
  const folder = new Directory(Paths.cache, `lumora-look-${Date.now()}`);
  folder.create({ intermediates: true, idempotent: true });
  const source = (name: string) => new File(fileUri(`${directory}/${name}`));
  return openCopyIn(
    {
      sourceHas: (name) => source(name).exists,
      copyIn: (name) => source(name).copySync(new File(folder, name)),
      open: (name, afterClose) =>
        wrap(openDatabaseSync(name, undefined, pathOf(folder.uri)), afterClose),
      remove: () => {
        // The system may empty the cache, so the folder can be gone by now.
        if (folder.exists) folder.delete();
      },
    },
    fileName,
  );
}

/** The app is the one process that writes its cache: before the store opens, no copy is in use. */
async function removeLeftoverCopies(): Promise<void> {
  for (const entry of new Directory(Paths.cache).list()) {
    if (entry instanceof Directory && copyFolderName.test(entry.name)) entry.delete();
  }
}

export const sqlDriver: SqlDriver = {
  open: openSqlDatabase,
  look: lookAtSqlFile,
  openCopy: openSqlCopy,
  removeLeftoverCopies,
};

function readHead(file: File): Uint8Array {
  const handle = file.open(FileMode.ReadOnly);
  try {
    // A 40-byte file is read as 40 bytes; an unknown size counts as 0.
    return handle.readBytes(Math.min(headerSize, handle.size ?? 0));
  } finally {
    handle.close();
  }
}

function pathOf(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.replace(/\/+$/, '');
}

function wrap(db: SQLiteDatabase, afterClose: () => void = () => undefined): SqlDatabase {
  return {
    exec: (sql) => db.execSync(sql),
    run: (sql, params = []) => db.runSync(sql, [...params]),
    all: (sql, params = []) => db.getAllSync<SqlRow>(sql, [...params]),
    transaction<T>(work: () => T): T {
      // Carries the result of work out of a callback whose own return value is dropped.
      const results: T[] = [];
      db.withTransactionSync(() => {
        results.push(work());
      });
      return results[0] as T;
    },
    close() {
      // Close first, then drop the folder, even when closing throws.
      try {
        db.closeSync();
      } finally {
        afterClose();
      }
    },
  };
}
