/**
 * Creation, seeding and the upgrade steps that bring an older file to the current schema.
 * Everything here runs inside the one transaction of the opening.
 */

import {
  CATALOGUE_TABLES,
  CREATE_APP_SETTINGS,
  CREATE_CHALLENGE_ENTRIES,
  CREATE_POST_LIKES,
  DATABASE_VERSION,
  ORDERING_TABLES,
} from './schema';
import {
  DEFAULT_TRENDING_THRESHOLD,
  SEED_CHALLENGE_ID,
  SEED_KITCHENS,
  SEED_POSTS,
  SEED_PRODUCTS,
  SEED_STORIES,
  TRENDING_THRESHOLD_KEY,
  catalogueSeed,
  insertRow,
  seedStoryRow,
  userSeed,
} from './seed';
import { type SqlExecutor, type SqlStatement } from './sqlite-driver';

export type MigrationContext = Readonly<{
  tx: SqlExecutor;
  /** The local time, read once at the start of the opening. */
  now: number;
  /** A diagnostic line for the debug log. */
  log: (line: string) => void;
}>;

/** The kitchen id that dishes and posts saved on the device by an old version carried. */
const LOCAL_KITCHEN_ID = 'me';

/** Whether a table exists (its pragma lists at least one column). */
export async function tableExists(tx: SqlExecutor, table: string): Promise<boolean> {
  const rows = await tx.query('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.length > 0;
}

/**
 * Adds the columns that a table lacks, in order. Reports false when the table does not exist
 * (nothing is added), true otherwise, also when every column was already there.
 */
export async function addColumns(
  tx: SqlExecutor,
  table: string,
  columns: readonly (readonly [name: string, declaration: string])[],
): Promise<boolean> {
  const rows = await tx.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]);
  if (rows.length === 0) return false;
  const present = new Set(rows.map((row) => row.name));
  for (const [name, declaration] of columns) {
    // Table, column and declaration are this file's constants; no outside value reaches the text.
    if (!present.has(name))
      await tx.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${declaration}`);
  }
  return true;
}

/** The same declaration as at creation, for a step that creates a table only when it is missing. */
const ifMissing = (createTable: string) =>
  createTable.replace(/^CREATE TABLE /, 'CREATE TABLE IF NOT EXISTS ');

async function idsOf(tx: SqlExecutor, table: string): Promise<Set<string>> {
  const rows = await tx.query<{ id: string }>(`SELECT id FROM ${table}`);
  return new Set(rows.map((row) => row.id));
}

const update = (sql: string, ...args: (string | number | null)[]): SqlStatement => ({ sql, args });

/** A new file: the whole schema, then the seed. */
export async function createAndSeed({ tx, now }: MigrationContext): Promise<void> {
  await tx.batch(CATALOGUE_TABLES.map((sql) => ({ sql })));
  await tx.batch(ORDERING_TABLES.map((sql) => ({ sql })));
  await tx.batch(catalogueSeed(now));
  await tx.batch([userSeed()]);
}

type Step = (context: MigrationContext) => Promise<void>;

/** The upgrade steps by the version that they lead to. */
const STEPS: Readonly<Record<number, Step>> = {
  2: async ({ tx }) => {
    await tx.batch(ORDERING_TABLES.map((sql) => ({ sql })));
    await tx.batch([userSeed()]);
  },

  3: async ({ tx }) => {
    const added = await addColumns(tx, 'cooking_posts', [
      ['ingredients', 'TEXT'],
      ['steps', 'TEXT'],
    ]);
    if (!added) return;
    await tx.batch(
      SEED_POSTS.map((post) =>
        update(
          'UPDATE cooking_posts SET ingredients = ?, steps = ? WHERE id = ?',
          post.ingredients,
          post.steps,
          post.id,
        ),
      ),
    );
  },

  4: async ({ tx }) => {
    if (!(await addColumns(tx, 'cooking_posts', [['video_url', 'TEXT']]))) return;
    await tx.batch(
      SEED_POSTS.map((post) =>
        update('UPDATE cooking_posts SET video_url = ? WHERE id = ?', post.video_url, post.id),
      ),
    );
  },

  5: async ({ tx }) => {
    if (!(await addColumns(tx, 'products', [['description', 'TEXT']]))) return;
    const kitchens = await idsOf(tx, 'kitchens');
    const categories = await idsOf(tx, 'categories');
    const inserts = SEED_PRODUCTS.filter(
      (seed) => kitchens.has(seed.kitchen_id) && categories.has(seed.category_id),
    ).map((seed) => insertRow('products', seed, 'ignore'));
    const descriptions = SEED_PRODUCTS.map((seed) =>
      update('UPDATE products SET description = ? WHERE id = ?', seed.description, seed.id),
    );
    await tx.batch([...inserts, ...descriptions]);
  },

  6: async ({ tx }) => {
    if (!(await tableExists(tx, 'stories')) || !(await tableExists(tx, 'kitchens'))) return;
    const kitchens = await idsOf(tx, 'kitchens');
    await tx.batch(
      SEED_STORIES.filter((seed) => kitchens.has(seed.kitchen_id)).flatMap((seed) => [
        insertRow('stories', seedStoryRow(seed), 'ignore'),
        update('UPDATE stories SET position = ? WHERE id = ?', seed.position, seed.id),
      ]),
    );
  },

  7: async ({ tx }) => {
    await tx.execute(ifMissing(CREATE_CHALLENGE_ENTRIES));
  },

  8: async ({ tx }) => {
    if (!(await addColumns(tx, 'kitchens', [['followers', 'INTEGER NOT NULL DEFAULT 0']]))) return;
    await tx.batch(
      SEED_KITCHENS.map((kitchen) =>
        update('UPDATE kitchens SET followers = ? WHERE id = ?', kitchen.followers, kitchen.id),
      ),
    );
  },

  9: async ({ tx }) => {
    if (!(await tableExists(tx, 'challenges'))) return;
    await tx.batch([
      update('UPDATE challenges SET participants = 0 WHERE id = ?', SEED_CHALLENGE_ID),
    ]);
  },

  10: async ({ tx }) => {
    await tx.execute(ifMissing(CREATE_POST_LIKES));
  },

  11: async ({ tx }) => {
    await tx.execute(ifMissing(CREATE_APP_SETTINGS));
    await tx.batch([
      insertRow(
        'app_settings',
        { key: TRENDING_THRESHOLD_KEY, value: DEFAULT_TRENDING_THRESHOLD },
        'ignore',
      ),
    ]);
  },

  12: async ({ tx, log }) => {
    if (!(await tableExists(tx, 'products'))) return;
    // Rows that point at these dishes go first: with foreign keys on, the delete fails otherwise.
    for (const table of ['favorites', 'cart_items']) {
      if (await tableExists(tx, table)) {
        await tx.execute(
          `DELETE FROM ${table} WHERE product_id IN (SELECT id FROM products WHERE kitchen_id = ?)`,
          [LOCAL_KITCHEN_ID],
        );
      }
    }
    const { changes } = await tx.execute('DELETE FROM products WHERE kitchen_id = ?', [
      LOCAL_KITCHEN_ID,
    ]);
    if (changes > 0) log(`طبكورة: انحذفت ${changes} أكلة محلية بلا مطبخ`);
  },

  13: async ({ tx, log }) => {
    if (!(await tableExists(tx, 'cooking_posts'))) return;
    const posts = await tx.query<{ id: string }>(
      'SELECT id FROM cooking_posts WHERE kitchen_id = ?',
      [LOCAL_KITCHEN_ID],
    );
    // Rows that point at these posts go first: with foreign keys on, the delete fails otherwise.
    for (const table of ['challenge_entries', 'post_likes']) {
      if (!(await tableExists(tx, table))) continue;
      for (const post of posts) {
        await tx.execute(`DELETE FROM ${table} WHERE post_id = ?`, [post.id]);
      }
    }
    const deletedPosts = (
      await tx.execute('DELETE FROM cooking_posts WHERE kitchen_id = ?', [LOCAL_KITCHEN_ID])
    ).changes;
    let deletedStories = 0;
    if (await tableExists(tx, 'stories')) {
      deletedStories = (
        await tx.execute('DELETE FROM stories WHERE kitchen_id = ?', [LOCAL_KITCHEN_ID])
      ).changes;
    }
    if (deletedPosts > 0 || deletedStories > 0) {
      log(`طبكورة: انحذف ${deletedPosts} منشور و${deletedStories} قصة محلية بلا مطبخ`);
    }
  },
};

/** Runs the steps above `fromVersion`, up to the current version, in ascending order. */
export async function upgrade(context: MigrationContext, fromVersion: number): Promise<void> {
  for (let version = fromVersion + 1; version <= DATABASE_VERSION; version += 1) {
    const step = STEPS[version];
    if (step) await step(context);
  }
}
