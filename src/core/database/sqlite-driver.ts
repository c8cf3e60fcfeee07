/**
 * One small interface over SQLite, the same in the app (expo-sqlite, phones and the browser) and
 * in Jest (better-sqlite3), so the tests run the real SQL.
 *
 * Every value travels as a "?" argument; SQL text is only ever built from the code's own
 * constants. A connection runs one unit of work at a time: a call made while a transaction is
 * under way waits for it to finish. Inside `transaction`, use the handle it passes (calling the
 * driver itself there would wait for the transaction that is waiting for it).
 *
 * ```ts
 * const rows = await db.query('SELECT id, name FROM kitchens WHERE city = ?', [city]);
 * await db.execute('DELETE FROM follows WHERE kitchen_id = ?', [id]);
 * await db.batch([{ sql: 'INSERT INTO follows (kitchen_id, created_at) VALUES (?, ?)', args: [id, now] }]);
 * await db.transaction(async (tx) => { … tx.query(…) … tx.execute(…) … });
 * ```
 */

/** A value bound to a "?" argument or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One statement with its arguments. */
export type SqlStatement = Readonly<{ sql: string; args?: readonly SqlValue[] }>;

export type SqlRow = Record<string, unknown>;

export type SqlRunResult = Readonly<{ changes: number; lastInsertRowId: number }>;

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

/** What a connection, or a transaction on it, can run. */
export interface SqlExecutor {
  /** Runs one statement; gives the number of changed rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and gives its rows. */
  query<T extends SqlRow = SqlRow>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the statements in order, in one transaction (or inside the current one); results are discarded. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** The schema version stored in the file ("PRAGMA user_version"). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

export interface SqliteDriver extends SqlExecutor {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  close(): Promise<void>;
}

/** The few calls that each SQLite library gives, on which `SqliteDriver` is built. */
export interface SqliteConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (or creates) a database file by its name. */
export type SqliteOpener = (fileName: string) => Promise<SqliteDriver>;

const BEGIN: Record<TransactionMode, string> = {
  deferred: 'BEGIN DEFERRED',
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};

function executorOver(connection: SqliteConnection, inTransaction: boolean): SqlExecutor {
  const executor: SqlExecutor = {
    execute: (sql, args = []) => connection.run(sql, args),
    query: async <T extends SqlRow>(sql: string, args: readonly SqlValue[] = []) =>
      (await connection.all(sql, args)) as T[],
    async batch(statements) {
      if (!inTransaction) throw new Error('a batch runs inside a transaction');
      for (const statement of statements) await connection.run(statement.sql, statement.args ?? []);
    },
    async getVersion() {
      const rows = await connection.all('PRAGMA user_version', []);
      const version = rows[0]?.user_version;
      return typeof version === 'number' ? version : 0;
    },
    async setVersion(version) {
      // A pragma takes no "?" argument: the version is checked to be a plain number first.
      if (!Number.isSafeInteger(version) || version < 0) {
        throw new RangeError(`schema version ${version} is not a whole number`);
      }
      await connection.run(`PRAGMA user_version = ${version}`, []);
    },
  };
  return executor;
}

/** Builds the driver over a library's connection, running one unit of work at a time. */
export function createSqliteDriver(connection: SqliteConnection): SqliteDriver {
  const direct = executorOver(connection, false);
  const inside = executorOver(connection, true);
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;

  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = queue.then(() => {
      if (closed) throw new Error('the database is closed');
      return work();
    });
    queue = result.catch(() => undefined);
    return result;
  }

  async function inTransaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode) {
    await connection.run(BEGIN[mode], []);
    try {
      const result = await work(inside);
      await connection.run('COMMIT', []);
      return result;
    } catch (error) {
      // A failed COMMIT may already have ended the transaction; the first error is the one to report.
      await connection.run('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
  }

  return {
    execute: (sql, args) => exclusive(() => direct.execute(sql, args)),
    query: <T extends SqlRow>(sql: string, args?: readonly SqlValue[]) =>
      exclusive(() => direct.query<T>(sql, args)),
    batch: (statements) =>
      exclusive(() => inTransaction((tx) => tx.batch(statements), 'immediate')),
    getVersion: () => exclusive(() => direct.getVersion()),
    setVersion: (version) => exclusive(() => direct.setVersion(version)),
    transaction: (work, mode = 'immediate') => exclusive(() => inTransaction(work, mode)),
    close: () =>
      exclusive(async () => {
        closed = true;
        await connection.close();
      }),
  };
}
