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
}

/** Opens (creating when missing) the database file `fileName` inside `directory`. */
export type OpenSqlDatabase = (directory: string, fileName: string) => Promise<SqlDatabase>;
