// For Jest only: the app's local database, seeded, in memory over better-sqlite3.
import { AppDatabase } from '@/core/database/app-database';
import { openBetterSqliteDriver } from '@/core/database/testing/better-sqlite-driver';

import { HomeSqliteDataSource } from '../data/datasources/home-sqlite-data-source';

/** A freshly seeded database in memory and the local catalogue over it. */
export function localCatalogue(now: number = Date.now()) {
  const database = new AppDatabase('tabkora.db', {
    open: () => openBetterSqliteDriver(':memory:'),
    now: () => now,
    log: () => {},
  });
  return { database, local: new HomeSqliteDataSource(database) };
}
