import { openDatabaseAsync } from 'expo-sqlite';

import { type SqlValue, type SqliteDriver, createSqliteDriver } from './sqlite-driver';

/**
 * Opens a file of the platform's databases directory through expo-sqlite's asynchronous calls
 * (phones, and the browser through its worker and wasm; the synchronous calls would need
 * cross-origin isolation there).
 */
export async function openExpoSqliteDriver(fileName: string): Promise<SqliteDriver> {
  const database = await openDatabaseAsync(fileName);
  const params = (args: readonly SqlValue[]) => [...args];
  return createSqliteDriver({
    async run(sql, args) {
      const result = await database.runAsync(sql, params(args));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, args) => database.getAllAsync<Record<string, unknown>>(sql, params(args)),
    close: () => database.closeAsync(),
  });
}
