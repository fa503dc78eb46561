import type { Database } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlValue } from './types';

/**
 * The SQL contract over an in-memory sql.js database. `persist` gets the whole database
 * after every write transaction (and after a write outside one), never after a read.
 */
export function wrapSqlJsDatabase(db: Database, persist: (bytes: Uint8Array) => void): SqlDatabase {
  let inTransaction = false;
  let wrote = false;

  const afterWrite = (): void => {
    if (inTransaction) {
      wrote = true;
    } else {
      persist(db.export());
    }
  };

  return {
    exec(sql) {
      db.exec(sql);
      afterWrite();
    },
    run(sql, params = []) {
      db.run(sql, [...params]);
      const changes = db.getRowsModified();
      const lastInsertRowId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      afterWrite();
      return { changes, lastInsertRowId };
    },
    all(sql, params = []) {
      // Statements are not kept: export() frees every open statement.
      const statement = db.prepare(sql);
      try {
        statement.bind([...params] as SqlValue[]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    transaction<T>(work: () => T): T {
      db.exec('BEGIN');
      inTransaction = true;
      wrote = false;
      let result: T;
      try {
        result = work();
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // SQLite already rolled back (a failed COMMIT).
        }
        throw error;
      } finally {
        inTransaction = false;
      }
      if (wrote) persist(db.export());
      return result;
    },
    close() {
      db.close();
    },
  };
}
