import { clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';

import { DATABASE_FILE_NAME, DATABASE_VERSION } from './schema';
import { type SqliteDriver, type SqliteOpener } from './sqlite-driver';

// The database engine, the migrations and the seed load with the first opening: in the
// browser they are a chunk of their own, which a start that never opens the file never fetches.
const openExpoSqliteDriver: SqliteOpener = async (fileName) =>
  (await import('./expo-sqlite-driver')).openExpoSqliteDriver(fileName);

export type AppDatabaseOptions = Readonly<{
  /** Opens the file; expo-sqlite in the app, better-sqlite3 in tests. */
  open?: SqliteOpener;
  /** The local time in milliseconds since the epoch (read once per opening, for the seed). */
  now?: () => number;
  /** Where diagnostic lines go (the debug log unless told). */
  log?: (line: string) => void;
}>;

/**
 * The owner of the local database file. Nothing opens until the first `database` request; the
 * requests made while the opening runs share it; a failed opening is remembered (every request
 * gets the same failure) until `close`.
 *
 * Opening turns foreign keys on, then in one exclusive transaction creates and seeds a new file
 * or upgrades an older one to the current schema version and stores that version. When a step
 * fails, the transaction rolls back (the file keeps its old version and content), the file is
 * closed and the opening fails with the step's error.
 */
export class AppDatabase {
  private connection: SqliteDriver | null = null;
  private opening: Promise<SqliteDriver> | null = null;
  private readonly openFile: SqliteOpener;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(
    readonly fileName: string = DATABASE_FILE_NAME,
    options: AppDatabaseOptions = {},
  ) {
    this.openFile = options.open ?? openExpoSqliteDriver;
    this.now = options.now ?? (() => clock.now());
    this.log = options.log ?? debugLog;
  }

  /** The open connection; the first request opens the file. */
  get database(): Promise<SqliteDriver> {
    if (this.connection) return Promise.resolve(this.connection);
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.then(
        (connection) => {
          if (this.opening === opening) {
            this.connection = connection;
          } else {
            // `close` ran while this opening was under way: nobody holds this connection.
            void connection.close().catch(() => undefined);
          }
        },
        () => undefined,
      );
    }
    return this.opening;
  }

  /**
   * Closes the open connection (waiting for it) and forgets it and the pending opening, so the
   * next request opens the file again. An opening still under way is not waited for; its
   * connection is closed as soon as it arrives.
   */
  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    this.opening = null;
    if (connection) await connection.close();
  }

  private async open(): Promise<SqliteDriver> {
    const { createAndSeed, upgrade } = await import('./migrations');
    const driver = await this.openFile(this.fileName);
    try {
      // Outside any transaction: inside one, SQLite ignores this pragma.
      await driver.execute('PRAGMA foreign_keys = ON');
      await driver.transaction(async (tx) => {
        const context = { tx, now: this.now(), log: this.log };
        const stored = await tx.getVersion();
        if (stored === DATABASE_VERSION) return;
        if (stored === 0) await createAndSeed(context);
        else if (stored < DATABASE_VERSION) await upgrade(context, stored);
        await tx.setVersion(DATABASE_VERSION);
      }, 'exclusive');
      return driver;
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
  }
}
