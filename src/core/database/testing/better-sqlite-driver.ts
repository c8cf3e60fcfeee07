// For Jest only: the same driver over better-sqlite3, so tests run the app's SQL on real files.
// Nothing in the app imports this file, so it is never bundled.
import Database from 'better-sqlite3';

import { type SqlValue, type SqliteDriver, createSqliteDriver } from '../sqlite-driver';

type NativeAddon = { setErrorConstructor(constructor: unknown): void };

/** better-sqlite3's native part, the one object that every test file of a worker shares. */
export function betterSqliteNativePart(): NativeAddon {
  // The file better-sqlite3 itself loads (through "bindings"); Node keeps one copy per process.
  return require('better-sqlite3/build/Release/better_sqlite3.node') as NativeAddon;
}

/**
 * better-sqlite3's native part is loaded once per Jest worker and shared by every test file that
 * the worker runs, and it builds its errors with the error class it was first given: the class
 * of the first file that opened a database, from that file's own globals. In any later file such
 * an error is no `Error` of that file (`instanceof Error` is false, and `rejects.toThrow` sees
 * nothing thrown). Each opening hands the native part the error class of the file that opens.
 */
function takeThisFilesErrorClass(): void {
  betterSqliteNativePart().setErrorConstructor(Database.SqliteError);
}

function bind(args: readonly SqlValue[]): unknown[] {
  return args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

/**
 * Opens a file (or ":memory:"). better-sqlite3 turns foreign keys on by default; the driver turns
 * them off again so that the file starts like one opened by the app's SQLite.
 */
export function openBetterSqliteDriver(path: string): Promise<SqliteDriver> {
  const database = new Database(path);
  takeThisFilesErrorClass();
  database.pragma('foreign_keys = OFF');
  return Promise.resolve(
    createSqliteDriver({
      run: async (sql, args) => {
        const statement = database.prepare(sql);
        if (statement.reader) {
          statement.all(...bind(args));
          return { changes: 0, lastInsertRowId: 0 };
        }
        const result = statement.run(...bind(args));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      all: async (sql, args) => {
        const statement = database.prepare(sql);
        if (!statement.reader) {
          statement.run(...bind(args));
          return [];
        }
        return statement.all(...bind(args)) as Record<string, unknown>[];
      },
      close: async () => {
        database.close();
      },
    }),
  );
}
