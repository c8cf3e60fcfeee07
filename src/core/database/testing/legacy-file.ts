// For Jest only: database files as older versions of the app left them.
import Database from 'better-sqlite3';

import { CATALOGUE_TABLES, ORDERING_TABLES } from '../schema';
import { insertRow } from '../seed';
import { type SqlValue } from '../sqlite-driver';

/** Tables that an older version did not have yet, by the version that created them. */
const TABLES_SINCE: readonly [table: string, version: number][] = [
  ['challenge_entries', 7],
  ['post_likes', 10],
  ['app_settings', 11],
];

/** Columns that an older version did not have yet, by the version that added them. */
const COLUMNS_SINCE: readonly [table: string, column: string, version: number][] = [
  ['cooking_posts', 'ingredients', 3],
  ['cooking_posts', 'steps', 3],
  ['cooking_posts', 'video_url', 4],
  ['products', 'description', 5],
  ['kitchens', 'followers', 8],
];

const tableName = (createTable: string) => /^CREATE TABLE (\w+)/.exec(createTable)?.[1] ?? '';

export type LegacyRows = Readonly<Record<string, readonly Readonly<Record<string, unknown>>[]>>;

/**
 * Writes a file with the schema of `version` (no seed), fills it with `rows` by table, and stores
 * the version. Rows are inserted with foreign keys off, as an old file may hold them.
 */
export function writeLegacyFile(path: string, version: number, rows: LegacyRows = {}): void {
  const db = new Database(path);
  try {
    db.pragma('foreign_keys = OFF');
    const missing = new Set(TABLES_SINCE.filter(([, since]) => version < since).map(([t]) => t));
    for (const sql of CATALOGUE_TABLES) {
      if (!missing.has(tableName(sql))) db.exec(sql);
    }
    if (version >= 2) for (const sql of ORDERING_TABLES) db.exec(sql);
    for (const [table, column, since] of COLUMNS_SINCE) {
      if (version < since) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
    }
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) {
        const { sql, args = [] } = insertRow(table, row as Record<string, SqlValue>);
        db.prepare(sql).run(...args);
      }
    }
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}

/** Reads a file directly, outside the app's code. */
export function inspectFile<T>(path: string, read: (db: Database.Database) => T): T {
  const db = new Database(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
