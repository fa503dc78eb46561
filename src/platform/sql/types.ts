/** A value SQLite binds or returns; blobs are bytes. */
export type SqlValue = string | number | Uint8Array | null;

export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The small synchronous contract the object store runs on. Every driver (expo-sqlite,
 * sql.js, better-sqlite3) implements it without decisions of its own.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): SqlRunResult;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Runs `work` inside BEGIN … COMMIT, rolling back when it throws. */
  transaction<T>(work: () => T): T;
  /** Ends the connection; nothing may use it afterwards. */
  close(): void;
}

/**
 * Opens (creating when missing) the database file `fileName` inside `directory`. A failure
 * that comes after a call has returned (a browser saving the file later) goes to `onLateFailure`.
 */
export type OpenSqlDatabase = (
  directory: string,
  fileName: string,
  onLateFailure?: (error: unknown) => void,
) => Promise<SqlDatabase>;

/** A database file as it lies on disk, seen without SQLite opening it. */
export interface SqlFileLook {
  /** The file's first bytes, up to the 100 of SQLite's header; null when there is no file. */
  head: Uint8Array | null;
  /** Bytes in the write-ahead log (`<file>-wal`) beside it; 0 when there is none. */
  walSize: number;
}

/** One platform's SQLite. */
export interface SqlDriver {
  /** Opens the file for reading and writing, creating it when missing. */
  open: OpenSqlDatabase;
  /** Reads the file's header and sizes up its log; opens nothing through SQLite. */
  look(directory: string, fileName: string): Promise<SqlFileLook>;
  /**
   * Opens a private copy of the file and its log, so that reading it cannot change the
   * original (even a reader's connection updates the `-shm` index, and closing a writer merges
   * the log); closing the copy removes it.
   */
  openCopy: OpenSqlDatabase;
  /** Removes the private copies that a process ended before closing them left behind. */
  removeLeftoverCopies(): Promise<void>;
}
