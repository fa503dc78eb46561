/*
 * Runs the synchronous SQL contract on better-sqlite3 under Node. openSqlDatabase makes the
 * directory and wraps the connection; run and all then share one cache of prepared statements,
 * while exec goes to the connection directly.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { SqlDatabase, SqlRow, SqlValue } from './sql_types';

type Statement = Database.Statement<unknown[], unknown>;

export async function openSqlDatabase(directory: string, fileName: string): Promise<SqlDatabase> {
  // better-sqlite3 creates a missing file but not a missing directory.
  mkdirSync(directory, { recursive: true });
  return new NodeSqlDatabase(new Database(join(directory, fileName)));
}

class NodeSqlDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Statement>();
  // One wrapper for every transaction: better-sqlite3 builds a new one per transaction() call.
  private readonly inTransaction: (work: () => unknown) => unknown;

  constructor(private readonly db: Database.Database) {
    // The work arrives as an argument, so one wrapper can commit when it returns and roll back
    // when it throws.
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

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      // Keyed by the exact SQL text, so values belong in params: text with values written into it
      // would add an entry for each.
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

// better-sqlite3 binds Buffers as blobs but refuses a plain Uint8Array.
function toBindable(value: SqlValue): unknown {
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    // The offset and length keep a subarray from binding its whole buffer.
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}
