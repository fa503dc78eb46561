/*
 * Drives SQLite files through better-sqlite3 under Node, offered as sqlDriver. A database is
 * opened in place, looked at through plain file reads, or opened as a copy in a temp folder of its
 * own. The copy's folder is removed by the afterClose callback that close runs; folders whose
 * process ended first are cleared by removeLeftoverCopies, which reads the process id from their
 * names. Both kinds of connection use one class, which caches prepared statements by SQL text.
 */
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openCopyIn } from './private_copy';
import type { SqlDatabase, SqlDriver, SqlFileLook, SqlRow, SqlValue } from './types';

type Statement = Database.Statement<unknown[], unknown>;

const headerSize = 100;

async function openSqlDatabase(directory: string, fileName: string): Promise<SqlDatabase> {
  mkdirSync(directory, { recursive: true });
  return new NodeSqlDatabase(new Database(join(directory, fileName)));
}

async function lookAtSqlFile(directory: string, fileName: string): Promise<SqlFileLook> {
  const path = join(directory, fileName);
  // With no file and no log this gives a null head and a walSize of 0; other errors reject, so an
  // unreadable file is not taken for an absent one.
  return { head: readHead(path), walSize: sizeOf(`${path}-wal`) };
}

// The temp folder is shared with other processes (test workers among them): each copy's folder
// names the process that made it, and only one whose process has ended is a leftover.
const copyFolderName = /^lumora-look-(\d+)-[A-Za-z0-9]{6}$/;

async function openSqlCopy(directory: string, fileName: string): Promise<SqlDatabase> {
  // mkdtempSync adds six random characters, so process 4242 gets a name like
  // lumora-look-4242-aB3xYz, the shape copyFolderName matches; change the two together.
  const folder = mkdtempSync(join(tmpdir(), `lumora-look-${process.pid}-`));
  return openCopyIn(
    {
      sourceHas: (name) => existsSync(join(directory, name)),
      copyIn: (name) => copyFileSync(join(directory, name), join(folder, name)),
      open: (name, afterClose) => new NodeSqlDatabase(new Database(join(folder, name)), afterClose),
      remove: () => rmSync(folder, { recursive: true, force: true }),
    },
    fileName,
  );
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return codeOf(error) !== 'ESRCH';
  }
}

async function removeLeftoverCopies(): Promise<void> {
  for (const entry of readdirSync(tmpdir(), { withFileTypes: true })) {
    const pid = copyFolderName.exec(entry.name)?.[1];
    // This process counts as running, so its own open copies stay.
    if (!entry.isDirectory() || pid === undefined || isRunning(Number(pid))) continue;
    rmSync(join(tmpdir(), entry.name), { recursive: true, force: true });
  }
}

export const sqlDriver: SqlDriver = {
  open: openSqlDatabase,
  look: lookAtSqlFile,
  openCopy: openSqlCopy,
  removeLeftoverCopies,
};

function readHead(path: string): Uint8Array | null {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return null;
    throw error;
  }
  try {
    const bytes = new Uint8Array(headerSize);
    // Cut to the bytes read: a 40-byte file gives 40 bytes, an empty one a zero-length array
    // rather than null.
    return bytes.subarray(0, readSync(fd, bytes, 0, headerSize, 0));
  } finally {
    closeSync(fd);
  }
}

function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return 0;
    throw error;
  }
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
}

class NodeSqlDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Statement>();
  // One wrapper for every transaction: better-sqlite3 builds a new one per transaction() call.
  private readonly inTransaction: (work: () => unknown) => unknown;

  constructor(
    private readonly db: Database.Database,
    private readonly afterClose: () => void = () => undefined,
  ) {
    this.inTransaction = db.transaction((work: () => unknown) => work());
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []) {
    const result = this.prepare(sql).run(...params.map(toBindable));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.prepare(sql).all(...params.map(toBindable)) as SqlRow[];
  }

  transaction<T>(work: () => T): T {
    return this.inTransaction(work) as T;
  }

  close(): void {
    // The connection closes before the folder under it goes, and a failing close still lets the
    // folder be removed.
    try {
      this.db.close();
    } finally {
      this.afterClose();
    }
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      // SQL that fails to compile throws before this line, so it is not cached.
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

// better-sqlite3 binds Buffers as blobs but refuses a plain Uint8Array.
function toBindable(value: SqlValue): unknown {
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    // A view of the same memory: a 10-byte subarray at offset 4 binds those 10 bytes, not the
    // whole buffer behind it.
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}
