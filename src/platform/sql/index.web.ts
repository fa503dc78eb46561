import { Asset } from 'expo-asset';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { wrapSqlJsDatabase } from './sql_js_database';
import type { SqlDatabase, SqlDriver, SqlFileLook } from './types';

// Served by the app itself (Metro asset), never from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: number = require('sql.js/dist/sql-wasm-browser.wasm');

const idbName = 'lumora-sql';
const idbFiles = 'files';
const headerSize = 100;

let engine: Promise<SqlJsStatic> | null = null;

function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => Asset.fromModule(wasmAsset).uri });
  return engine;
}

async function openSqlDatabase(
  directory: string,
  fileName: string,
  onLateFailure: (error: unknown) => void = () => undefined,
): Promise<SqlDatabase> {
  const SQL = await sqlEngine();
  const key = `${directory}/${fileName}`;
  const idb = await openIdb();
  const saved = await readFile(idb, key);
  const db = new SQL.Database(saved ?? undefined);
  // Writes are queued in order; IndexedDB commits them one after another.
  let pending = Promise.resolve();
  return wrapSqlJsDatabase(db, (bytes) => {
    pending = pending.then(() => writeFile(idb, key, bytes)).catch(onLateFailure);
  });
}

// The browser keeps the whole file in one entry and SQLite keeps no log beside it.
async function lookAtSqlFile(directory: string, fileName: string): Promise<SqlFileLook> {
  const saved = await readSaved(`${directory}/${fileName}`);
  return { head: saved === null ? null : saved.slice(0, headerSize), walSize: 0 };
}

// sql.js works on a copy in memory already; this one is never saved.
async function openSqlCopy(directory: string, fileName: string): Promise<SqlDatabase> {
  const SQL = await sqlEngine();
  const saved = await readSaved(`${directory}/${fileName}`);
  return wrapSqlJsDatabase(new SQL.Database(saved ?? undefined), () => undefined);
}

export const sqlDriver: SqlDriver = {
  open: openSqlDatabase,
  look: lookAtSqlFile,
  openCopy: openSqlCopy,
  // The copies live in memory and end with the page.
  removeLeftoverCopies: async () => undefined,
};

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(idbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(idbFiles);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readSaved(key: string): Promise<Uint8Array | null> {
  const idb = await openIdb();
  try {
    return await readFile(idb, key);
  } finally {
    idb.close();
  }
}

function readFile(idb: IDBDatabase, key: string): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const request = idb.transaction(idbFiles, 'readonly').objectStore(idbFiles).get(key);
    request.onsuccess = () => {
      const value: unknown = request.result;
      if (value === undefined) resolve(null);
      else if (value instanceof Uint8Array) resolve(value);
      // Anything else is left as it is rather than replaced by an empty database.
      else reject(new Error(`${key} in browser storage is not a database file`));
    };
    request.onerror = () => reject(request.error);
  });
}

function writeFile(idb: IDBDatabase, key: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = idb.transaction(idbFiles, 'readwrite');
    transaction.objectStore(idbFiles).put(bytes, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}
