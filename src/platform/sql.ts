/*
 * Runs the synchronous SQL contract on expo-sqlite by returning an object of closures over one
 * open connection.
 */
import { openDatabaseSync } from 'expo-sqlite';

import type { SqlDatabase, SqlRow } from './sql_types';

export async function openSqlDatabase(directory: string, fileName: string): Promise<SqlDatabase> {
  // expo-sqlite creates the directory when it is missing.
  const db = openDatabaseSync(fileName, undefined, directory);
  return {
    exec: (sql) => db.execSync(sql),
    run: (sql, params = []) => db.runSync(sql, [...params]),
    all: (sql, params = []) => db.getAllSync<SqlRow>(sql, [...params]),
    transaction<T>(work: () => T): T {
      // withTransactionSync returns nothing, so the result of work leaves through this array; when
      // work throws, the return below is not reached.
      const results: T[] = [];
      db.withTransactionSync(() => {
        results.push(work());
      });
      return results[0] as T;
    },
  };
}
