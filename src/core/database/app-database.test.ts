/*
 * Checks AppDatabase against real SQLite files: creating and seeding a new one, opening and
 * closing, upgrading files of versions 1 to 12, and loading its modules late. Each test works in
 * its own temporary directory, where the path helper and the database under test agree on the file
 * name. Upgrade tests first write an old file, then read `db.database`, which triggers opening and
 * migration, then query the result. Where the file itself is compared afterwards, the database is
 * closed first and the file is read over a separate connection. The clock is fixed and log lines
 * are collected, so dates and messages can be compared exactly.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CookingPost,
  FoodCategory,
  Kitchen,
  Product,
  Story,
  TrendingDish,
  WeeklyChallenge,
} from '@/features/home/domain';

import { AppDatabase } from './app-database';
import { SEED_POSTS } from './seed';
import { type SqlExecutor, type SqliteDriver } from './sqlite-driver';
import { openBetterSqliteDriver } from './testing/better-sqlite-driver';
import { type LegacyRows, inspectFile, writeLegacyFile } from './testing/legacy-file';

/**
 * The offset is written out, so the instant (09:00 UTC) does not depend on the time zone of the
 * machine running the tests.
 */
const NOW = new Date('2026-03-01T12:00:00+03:00').getTime();
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Set anew before each test and read by `fileIn` and `appDatabase` when they run, so both must be
 * called inside a test, not while the suites are being declared.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tabkora-db-'));
});
// Removes the whole directory, including any side files SQLite left beside the database; `force`
// keeps a directory that is already gone from failing the test.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default name has to equal the one in `appDatabase`: tests write an old file here and expect
 * the database to open that same path.
 */
const fileIn = (name = 'tabkora.db') => join(dir, name);

/** An AppDatabase over better-sqlite3 that records each connection it opens and each log line. */
function appDatabase(name = 'tabkora.db') {
  // One record per call of `open`, so the length counts connections and `opened[0]` is the first
  // of them, even after it was closed and replaced.
  const opened: { driver: SqliteDriver; closed: boolean }[] = [];
  const lines: string[] = [];
  const db = new AppDatabase(name, {
    now: () => NOW,
    log: (line) => lines.push(line),
    open: async (fileName) => {
      const driver = await openBetterSqliteDriver(join(dir, fileName));
      const record = { driver, closed: false };
      opened.push(record);
      // The spread copies own properties only, so the driver has to carry its methods on the
      // object itself; `close` comes after the spread in order to replace the driver's own.
      return {
        ...driver,
        close: async () => {
          // Set before the driver is awaited, so the record shows that closing was asked for even
          // while the driver is still busy with it.
          record.closed = true;
          await driver.close();
        },
      };
    },
  });
  return { db, opened, lines };
}

/**
 * A placeholder cannot stand for a table name, so the name goes into the SQL text and callers pass
 * fixed names. The fallback of -1 cannot be mistaken for the 0 of an empty table.
 */
async function count(tx: SqlExecutor, table: string): Promise<number> {
  const rows = await tx.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return rows[0]?.n ?? -1;
}

/**
 * Gives the first column of the first row. No row gives undefined while a stored NULL gives null,
 * and the foreign key check further down relies on that difference.
 */
async function scalar(tx: SqlExecutor, sql: string, args: (string | number)[] = []) {
  const rows = await tx.query(sql, args);
  return rows[0] ? Object.values(rows[0])[0] : undefined;
}

/** Every table's columns, as the file describes them. */
function schemaOf(path: string) {
  return inspectFile(path, (db) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    // Columns are sorted by name because ALTER TABLE appends a new column at the end, while a
    // fresh table may declare it in the middle; the two still compare equal. Only tables and
    // columns are compared, not indexes or foreign key clauses.
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        (
          db
            .prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)')
            .all(name) as {
            name: string;
          }[]
        ).sort((a, b) => a.name.localeCompare(b.name)),
      ]),
    );
  });
}

function versionOf(path: string): number {
  return inspectFile(path, (db) => db.pragma('user_version', { simple: true }) as number);
}

describe('a new file', () => {
  it('is created at version 13 with the seed, lazily, and with foreign keys on', async () => {
    const { db, opened } = appDatabase();
    // Constructing the database opens nothing; reading `database` on the next line does.
    expect(opened).toHaveLength(0);
    const tx = await db.database;
    expect(await tx.getVersion()).toBe(13);

    const counts: Record<string, number> = {};
    for (const table of [
      'kitchens',
      'categories',
      'stories',
      'cooking_posts',
      'trending_dishes',
      'products',
      'challenges',
      'app_settings',
      'users',
      'challenge_entries',
      'post_likes',
      'favorites',
      'follows',
      'addresses',
      'cart_items',
      'orders',
      'order_items',
      'notifications',
    ]) {
      counts[table] = await count(tx, table);
    }
    // Comparing one object shows every wrong count in a single failure. Adding or removing seed
    // rows means changing these numbers, and the 12 kitchens, 8 categories, 17 stories, 8 posts
    // and 31 products are relied on again in later tests.
    expect(counts).toEqual({
      kitchens: 12,
      categories: 8,
      stories: 17,
      cooking_posts: 8,
      trending_dishes: 8,
      products: 31,
      challenges: 1,
      app_settings: 1,
      users: 1,
      challenge_entries: 0,
      post_likes: 0,
      favorites: 0,
      follows: 0,
      addresses: 0,
      cart_items: 0,
      orders: 0,
      order_items: 0,
      notifications: 0,
    });

    // SQLite keeps this setting per connection, not in the file, so it has to be on after each
    // opening. The two statements below test both directions: removing a kitchen that other rows
    // still point at, and adding a favorite for a product that does not exist.
    expect(await scalar(tx, 'PRAGMA foreign_keys')).toBe(1);
    await expect(tx.execute('DELETE FROM kitchens WHERE id = ?', ['k1'])).rejects.toThrow(
      /FOREIGN KEY/,
    );
    await expect(
      tx.execute('INSERT INTO favorites (product_id, created_at) VALUES (?, ?)', ['nope', 1]),
    ).rejects.toThrow(/FOREIGN KEY/);

    // Settings are stored as text, so the threshold is the string '100', not a number.
    expect(
      await scalar(tx, 'SELECT value FROM app_settings WHERE key = ?', [
        'trending_likes_threshold',
      ]),
    ).toBe('100');
    const [user] = await tx.query('SELECT * FROM users');
    expect(user).toMatchObject({
      id: 'u1',
      avatar_url: 'assets/images/avatar_user.jpg',
      city: 'بغداد - المنصور',
    });
    // Only the grouping of digits (four, three, four) is checked, not the number itself.
    expect(user?.phone).toMatch(/^\d{4} \d{3} \d{4}$/);
    await db.close();
  });

  it('dates the seed from the moment of seeding', async () => {
    const { db } = appDatabase();
    const tx = await db.database;
    // Three days are 259,200,000 ms after the injected clock. A seed that read the system clock
    // instead would miss this exact value.
    expect(await scalar(tx, 'SELECT ends_at FROM challenges WHERE id = ?', ['w1'])).toBe(
      NOW + 3 * DAY,
    );
    expect(await scalar(tx, 'SELECT posted_at FROM cooking_posts WHERE id = ?', ['c1'])).toBe(
      NOW - 10 * MINUTE,
    );
    expect(await scalar(tx, 'SELECT posted_at FROM cooking_posts WHERE id = ?', ['c8'])).toBe(
      NOW - 700 * MINUTE,
    );
    await db.close();
  });

  it('reads back through the entity builders', async () => {
    const { db } = appDatabase();
    const tx = await db.database;

    // `map` calls the builder without its object, so `fromRow` must not rely on `this`; the same
    // holds for the other builders below.
    const kitchens = (await tx.query('SELECT * FROM kitchens ORDER BY rating DESC')).map(
      Kitchen.fromRow,
    );
    expect(kitchens).toHaveLength(12);
    expect(kitchens.find((k) => k.id === 'k8')).toMatchObject({
      city: 'النجف - حي السلام',
      rating: 4.9,
      followers: 3120,
      deliversToMe: true,
      sellsMode: 'single',
      imageUrl: 'assets/images/kleicha.jpg',
    });

    const categories = (await tx.query('SELECT * FROM categories ORDER BY position')).map(
      FoodCategory.fromRow,
    );
    expect(categories.map((c) => [c.id, c.emoji])).toEqual([
      ['all', '🍲'],
      ['iraqi', '🍛'],
      ['sweets', '🍰'],
      ['pastry', '🥐'],
      ['breakfast', '🍳'],
      ['healthy', '🥗'],
      ['catering', '🎉'],
      ['other', '🍽'],
    ]);

    // Name and avatar come from the joined kitchen. It is an inner join, so a story whose kitchen
    // were missing would drop out and the list of 17 ids would come up short.
    const stories = (
      await tx.query(
        `SELECT s.id, s.image_url, s.is_viewed, s.kitchen_id, k.name AS name, k.image_url AS avatar_url
         FROM stories s JOIN kitchens k ON k.id = s.kitchen_id ORDER BY s.position`,
      )
    ).map(Story.fromRow);
    // The order is that of `position`, not of the ids: s6 and s7 come before s2, s5 is last, and
    // there is no s9.
    expect(stories.map((s) => s.id)).toEqual([
      's1',
      's6',
      's7',
      's2',
      's3',
      's8',
      's4',
      's10',
      's11',
      's12',
      's13',
      's14',
      's15',
      's16',
      's17',
      's18',
      's5',
    ]);
    expect(stories.every((s) => !s.isViewed && !s.isMine)).toBe(true);

    const posts = (
      await tx.query(
        `SELECT p.id, p.title, p.image_url, p.posted_at, p.likes, p.kitchen_id, p.ingredients, p.steps,
                p.video_url, k.name AS kitchen_name, k.city AS kitchen_city, k.image_url AS kitchen_image
         FROM cooking_posts p JOIN kitchens k ON k.id = p.kitchen_id ORDER BY p.posted_at DESC`,
      )
    ).map(CookingPost.fromRow);
    // The middle number counts ingredients and the last one steps; c6 and c8 have no recipe, which
    // must read as empty lists.
    expect(posts.map((p) => [p.id, p.ingredients.length, p.steps.length])).toEqual([
      ['c1', 7, 7],
      ['c2', 6, 7],
      ['c3', 7, 7],
      ['c4', 7, 7],
      ['c5', 7, 7],
      ['c6', 0, 0],
      ['c7', 7, 7],
      ['c8', 0, 0],
    ]);
    const c1 = posts[0]!;
    expect(c1.postedAt).toEqual(new Date(NOW - 10 * MINUTE));
    expect(CookingPost.hasVideo(c1)).toBe(true);
    const withAmounts = posts.flatMap(CookingPost.recipeIngredients).filter((i) => i.amount !== '');
    // The posts hold 7 + 6 + 7 + 7 + 7 + 7 = 41 ingredients, half of which is 20.5, so at least 21
    // must split into a name and an amount.
    expect(withAmounts.length).toBeGreaterThan(posts.flatMap((p) => p.ingredients).length / 2);

    // A dish's own `kitchen_label` wins over the name of its kitchen; COALESCE falls back to the
    // name when the label is NULL.
    const products = (
      await tx.query(
        `SELECT p.id, p.title, p.price, p.rating, p.distance_km, p.image_url, p.kitchen_id, p.description,
                COALESCE(p.kitchen_label, k.name) AS kitchen_name
         FROM products p JOIN kitchens k ON k.id = p.kitchen_id ORDER BY p.distance_km`,
      )
    ).map(Product.fromRow);
    expect(products).toHaveLength(31);
    expect(products.every((p) => p.isAvailable && !p.isMine && Product.hasDescription(p))).toBe(
      true,
    );
    // Both sides of that fallback are checked: the four dishes of k1 carry labels that differ from
    // its name, while p2 shows the name of k2.
    const k1Name = kitchens.find((k) => k.id === 'k1')!.name;
    const labels = products.filter((p) => p.kitchenId === 'k1').map((p) => p.kitchenName);
    expect(labels).toHaveLength(4);
    expect(labels.every((label) => label !== k1Name)).toBe(true);
    expect(products.find((p) => p.id === 'p2')?.kitchenName).toBe(
      kitchens.find((k) => k.id === 'k2')!.name,
    );
    expect(products.find((p) => p.id === 'p28')).toMatchObject({ price: 90000, distanceKm: 5.6 });

    const trending = (
      await tx.query(
        `SELECT t.id, t.rank, t.title, t.image_url, t.likes, t.kitchen_id, k.name AS kitchen_name
         FROM trending_dishes t JOIN kitchens k ON k.id = t.kitchen_id ORDER BY t.rank`,
      )
    ).map(TrendingDish.fromRow);
    expect(trending.map((t) => [t.rank, t.likes])[0]).toEqual([1, 2340]);

    const [challenge] = (
      await tx.query('SELECT * FROM challenges ORDER BY ends_at DESC LIMIT 1')
    ).map(WeeklyChallenge.fromRow);
    expect(challenge).toEqual({
      id: 'w1',
      title: 'تحدي الأسبوع 🏆',
      description: 'أحلى دولمة بالبيت — شاركي طبختچ وشوفي ترتيبچ',
      imageUrl: 'assets/images/dolma.jpg',
      prize: 'قسيمة 100,000 د.ع',
      participants: 0,
      endsAt: new Date(NOW + 3 * DAY),
    });
    await db.close();
  });

  it('keeps values apart from the SQL text', async () => {
    const { db } = appDatabase();
    const tx = await db.database;
    // Placed into the statement text, the quote would end the string and the rest would run as
    // SQL. Bound as a parameter, it is stored and read back character for character, and the 12
    // kitchens remain.
    const hostile = "x'); DROP TABLE kitchens; --";
    await tx.execute('UPDATE kitchens SET name = ? WHERE id = ?', [hostile, 'k1']);
    expect(await scalar(tx, 'SELECT name FROM kitchens WHERE id = ?', ['k1'])).toBe(hostile);
    expect(await count(tx, 'kitchens')).toBe(12);
    await db.close();
  });
});

describe('opening', () => {
  it('opens the file once for requests that arrive together, and again after close', async () => {
    const { db, opened } = appDatabase();
    // The second read comes before the first opening has finished, so both must share one pending
    // promise to end with the same object and a single connection.
    const [a, b] = await Promise.all([db.database, db.database]);
    expect(a).toBe(b);
    expect(await db.database).toBe(a);
    expect(opened).toHaveLength(1);

    await db.close();
    expect(opened[0]?.closed).toBe(true);
    const again = await db.database;
    expect(opened).toHaveLength(2);
    expect(await count(again, 'kitchens')).toBe(12); // the seed ran once, on creation
    await db.close();
  });

  it('closes a connection whose opening was still under way when close ran', async () => {
    const { db, opened } = appDatabase();
    // Reading the property starts the opening; it is deliberately not awaited, so that `close`
    // runs while it is under way.
    const pending = db.database;
    await db.close();
    await pending;
    // A zero timeout lets the promise callbacks already queued run first, so a close that follows
    // the late opening has happened before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened[0]?.closed).toBe(true);

    // The closed connection must not be handed out again: this request opens a second one, which
    // finds the seeded file.
    const fresh = await db.database;
    expect(opened).toHaveLength(2);
    expect(await count(fresh, 'products')).toBe(31);
    await db.close();
  });

  it('leaves a file of a newer version as it is, at version 13', async () => {
    writeLegacyFile(fileIn(), 13, { kitchens: [kitchen('k1')] });
    // The version is raised over a separate connection, closed before AppDatabase opens the file.
    // The layout stays that of version 13; only the number says 14.
    const raw = new Database(fileIn());
    raw.pragma('user_version = 14');
    raw.close();
    const before = schemaOf(fileIn());

    const { db } = appDatabase();
    const tx = await db.database;
    // The number goes from 14 back to 13 and nothing else changes. The product count of 0 shows
    // the seed did not run, since it would have brought 31.
    expect(await tx.getVersion()).toBe(13);
    expect(await count(tx, 'kitchens')).toBe(1);
    expect(await count(tx, 'products')).toBe(0);
    await db.close();
    expect(schemaOf(fileIn())).toEqual(before);
  });

  it('fails as a whole when a step fails: the file keeps its version and content, and is closed', async () => {
    // A version 11 file whose posts lack the kitchen column: step 12 works, step 13 cannot.
    writeLegacyFile(fileIn(), 11, {
      kitchens: [kitchen('k1')],
      categories: [category('iraqi')],
      products: [dish('p1', 'k1'), dish('mine1', 'me')],
    });
    const raw = new Database(fileIn());
    // Step 13 needs this column, so removing it makes that step fail after step 12 has already
    // done its deletions.
    raw.exec('ALTER TABLE cooking_posts DROP COLUMN kitchen_id');
    raw.close();

    const { db, opened } = appDatabase();
    const first = db.database;
    await expect(first).rejects.toThrow(/kitchen_id/);
    expect(opened[0]?.closed).toBe(true);
    // Step 12 deletes the dish of "me", so finding both mine1 and p1 below shows that its work was
    // rolled back along with the failed step 13.
    expect(versionOf(fileIn())).toBe(11);
    expect(
      inspectFile(fileIn(), (d) => d.prepare('SELECT id FROM products ORDER BY id').pluck().all()),
    ).toEqual(['mine1', 'p1']);
    expect(
      inspectFile(fileIn(), (d) => d.prepare('SELECT COUNT(*) FROM app_settings').pluck().get()),
    ).toBe(0);

    // The failure is remembered until close; then the next request opens again.
    await expect(db.database).rejects.toBe(await first.catch((error: unknown) => error));
    // The second request got the very same error object and opened nothing. After `close` the file
    // is tried again and fails again, as its column is still missing, which makes two openings.
    expect(opened).toHaveLength(1);
    await db.close();
    await expect(db.database).rejects.toThrow(/kitchen_id/);
    expect(opened).toHaveLength(2);
  });
});

// Old files: a smaller catalogue of kitchens k1–k3, plus what an old version saved for the
// user's own kitchen "me" (dishes, posts, stories) and rows that point at them.

function kitchen(id: string, version = 13): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id,
    name: `مطبخ ${id}`,
    city: 'بغداد - الكرخ',
    rating: 4,
    image_url: `${id}.jpg`,
  };
  // The column exists from version 8 on, so an older row must not name it. The value 5 differs
  // from the seed's 2840, which tells a kept count from a filled one.
  if (version >= 8) row.followers = 5;
  return row;
}

function category(id: string) {
  return { id, name: id, icon: 'pot', position: 0 };
}

function dish(id: string, kitchenId: string, version = 13, categoryId = 'iraqi') {
  const row: Record<string, unknown> = {
    id,
    kitchen_id: kitchenId,
    category_id: categoryId,
    title: 'قديم',
    price: 1000,
    rating: 4,
    distance_km: 1,
    image_url: 'x.jpg',
  };
  // Present from version 5 on; the wording differs from the seed, so an upgrade that overwrote it
  // would show.
  if (version >= 5) row.description = 'وصف قديم';
  return row;
}

function post(id: string, kitchenId: string, version: number) {
  const row: Record<string, unknown> = {
    id,
    kitchen_id: kitchenId,
    title: 'قديم',
    image_url: 'x.jpg',
    posted_at: 1,
    likes: 0,
  };
  // Recipes exist from version 3 and the video from version 4, so a version 3 row has ingredients
  // and steps but no `video_url`.
  if (version >= 3) Object.assign(row, { ingredients: 'قديم', steps: 'قديم' });
  if (version >= 4) row.video_url = 'old.mp4';
  return row;
}

function oldFile(version: number): LegacyRows {
  // Dishes of "me" can only be left in files from before step 12, which deletes them.
  const localDishes = version < 12;
  // No kitchen row is written for "me", so the rows naming it have no parent. Each such row sits
  // beside one of a real kitchen that must survive, so deleting too much fails as well as deleting
  // too little.
  const rows: Record<string, Record<string, unknown>[]> = {
    kitchens: ['k1', 'k2', 'k3'].map((id) => kitchen(id, version)),
    categories: [category('iraqi'), category('sweets')],
    stories: [
      { id: 's1', kitchen_id: 'k1', image_url: 'old.jpg', is_viewed: 1, position: 9 },
      { id: 'mine-story', kitchen_id: 'me', image_url: 'x.jpg', is_viewed: 0, position: 0 },
    ],
    cooking_posts: [
      post('c1', 'k1', version),
      post('c2', 'k2', version),
      post('mine-post', 'me', version),
    ],
    products: [
      dish('p2', 'k2', version),
      ...(localDishes
        ? [dish('mine-dish', 'me', version), dish('mine-dish-2', 'me', version)]
        : []),
    ],
    challenges: [
      {
        id: 'w1',
        title: 'قديم',
        description: 'قديم',
        image_url: 'x.jpg',
        prize: 'قديم',
        participants: 40,
        ends_at: 1,
      },
    ],
    favorites: [
      ...(localDishes ? [{ product_id: 'mine-dish', created_at: 1 }] : []),
      { product_id: 'p2', created_at: 1 },
    ],
    follows: [{ kitchen_id: 'k2', created_at: 1 }],
  };
  // The cart points at mine-dish-2 while the favorites point at mine-dish, so each kind of
  // reference is cleaned up on its own account.
  if (version >= 2) {
    rows.cart_items = [
      ...(localDishes ? [{ product_id: 'mine-dish-2', quantity: 1, added_at: 1 }] : []),
      { product_id: 'p2', quantity: 2, added_at: 1 },
    ];
    rows.users = [
      { id: 'u1', name: 'قديم', phone: '0770 000 0000', avatar_url: 'x.jpg', city: 'بغداد' },
    ];
  }
  if (version >= 7)
    rows.challenge_entries = [{ challenge_id: 'w1', post_id: 'mine-post', created_at: 1 }];
  if (version >= 10) {
    rows.post_likes = [
      { post_id: 'mine-post', created_at: 1 },
      { post_id: 'c1', created_at: 1 },
    ];
  }
  // 250 is not the default of 100, so a step that overwrote a stored threshold would be noticed.
  if (version >= 11) rows.app_settings = [{ key: 'trending_likes_threshold', value: '250' }];
  return rows;
}

async function freshSchema() {
  // A second file name in the same directory keeps the upgraded file untouched; it is closed
  // before its schema is read.
  const { db } = appDatabase('fresh.db');
  await db.database;
  await db.close();
  return schemaOf(fileIn('fresh.db'));
}

describe('upgrading an older file', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('from version %i', async (version) => {
    // The old file has to be in place before `db.database` is read, or a new seeded file would be
    // created instead.
    writeLegacyFile(fileIn(), version, oldFile(version));
    const { db, lines } = appDatabase();
    const tx = await db.database;
    expect(await tx.getVersion()).toBe(13);
    const ids = async (sql: string) => (await tx.query<{ id: string }>(sql)).map((row) => row.id);

    // Step 2: the ordering tables and the seed user.
    expect(await scalar(tx, 'SELECT name FROM users WHERE id = ?', ['u1'])).toBe(
      version < 2 ? 'زينب حسين علي' : 'قديم',
    );

    // Steps 3 and 4: the recipes and videos of the seed posts.
    const c1 = (
      await tx.query('SELECT ingredients, steps, video_url FROM cooking_posts WHERE id = ?', ['c1'])
    )[0];
    // Compared with the row c1, so the first seed post has to remain c1.
    const seedC1 = SEED_POSTS[0]!;
    // A file of version 3 shows both outcomes: it keeps its own ingredients, while the video comes
    // from the seed because step 4 has yet to run.
    expect(c1?.ingredients).toBe(version < 3 ? seedC1.ingredients : 'قديم');
    expect(c1?.video_url).toBe(version < 4 ? seedC1.video_url : 'old.mp4');

    // Step 5: seed dishes of kitchens and categories that exist; descriptions for the seed ids.
    const dishes = await ids('SELECT id FROM products ORDER BY id');
    if (version < 5) {
      // k1–k3 with the categories "iraqi" and "sweets": p1, p2, p3, p8, p9, p10, p11, p13, p18.
      expect(dishes).toEqual(['p1', 'p10', 'p11', 'p13', 'p18', 'p2', 'p3', 'p8', 'p9']);
      // p2 was in the old file already, so its description comes from filling an existing row, not
      // from inserting the seed dish. The ids above sort as text, which puts p10 before p2.
      expect(await scalar(tx, 'SELECT description FROM products WHERE id = ?', ['p2'])).not.toBe(
        null,
      );
    } else {
      expect(dishes).toEqual(['p2']);
      expect(await scalar(tx, 'SELECT description FROM products WHERE id = ?', ['p2'])).toBe(
        'وصف قديم',
      );
    }

    // Step 6: the seed stories of existing kitchens, in their places.
    const stories = await ids('SELECT id FROM stories ORDER BY position');
    // s1 was stored at position 9 and still comes first, as in the seed, while its viewed mark
    // below stays. The local story is gone in every case.
    expect(stories).toEqual(version < 6 ? ['s1', 's6', 's7', 's2', 's3', 's8'] : ['s1']);
    expect(await scalar(tx, 'SELECT is_viewed FROM stories WHERE id = ?', ['s1'])).toBe(1);

    // Step 8: follower counts; step 9: the challenge starts again from no participants.
    expect(await scalar(tx, 'SELECT followers FROM kitchens WHERE id = ?', ['k1'])).toBe(
      version < 8 ? 2840 : 5,
    );
    expect(await scalar(tx, 'SELECT participants FROM challenges WHERE id = ?', ['w1'])).toBe(
      version < 9 ? 0 : 40,
    );

    // Step 11: the threshold, kept when stored.
    expect(
      await scalar(tx, 'SELECT value FROM app_settings WHERE key = ?', [
        'trending_likes_threshold',
      ]),
    ).toBe(version < 11 ? '100' : '250');

    // Steps 12 and 13: the user's old local dishes, posts and stories go, with what points at them.
    expect(dishes.some((id) => id.startsWith('mine'))).toBe(false);
    expect(await ids('SELECT id FROM cooking_posts ORDER BY id')).toEqual(['c1', 'c2']);
    expect(stories).not.toContain('mine-story');
    expect(
      (await tx.query<{ product_id: string }>('SELECT product_id FROM favorites')).map(
        (r) => r.product_id,
      ),
    ).toEqual(['p2']);
    // Version 1 had no cart to carry over. Later files keep the line for p2, and the one for
    // mine-dish-2 goes with its dish.
    expect(await count(tx, 'cart_items')).toBe(version < 2 ? 0 : 1);
    // The one entry an old file can hold points at mine-post, so none is left from any version.
    expect(await count(tx, 'challenge_entries')).toBe(0);
    expect(
      (await tx.query<{ post_id: string }>('SELECT post_id FROM post_likes')).map((r) => r.post_id),
    ).toEqual(version < 10 ? [] : ['c1']);
    expect(await count(tx, 'follows')).toBe(1);
    // Step 12 reports two dishes only for files older than 12; step 13 runs for all twelve
    // versions and reports one post and one story. The order of the lines is the order of the
    // steps.
    expect(lines).toEqual([
      ...(version < 12 ? ['طبكورة: انحذفت 2 أكلة محلية بلا مطبخ'] : []),
      'طبكورة: انحذف 1 منشور و1 قصة محلية بلا مطبخ',
    ]);

    expect(await scalar(tx, 'PRAGMA foreign_key_check')).toBeUndefined();
    await db.close();
    expect(schemaOf(fileIn())).toEqual(await freshSchema());
  });

  it('from version 12 without local rows deletes nothing and writes no line', async () => {
    const rows = oldFile(12);
    // Step 13 still runs on this file but finds nothing of "me". The tables that pointed at
    // mine-post are emptied too, since that post is not written here.
    writeLegacyFile(fileIn(), 12, {
      ...rows,
      products: [dish('p2', 'k2', 12)],
      cooking_posts: [post('c1', 'k1', 12)],
      stories: [],
      favorites: [{ product_id: 'p2', created_at: 1 }],
      cart_items: [],
      challenge_entries: [],
      post_likes: [],
    });
    const { db, lines } = appDatabase();
    const tx = await db.database;
    expect([
      await count(tx, 'products'),
      await count(tx, 'cooking_posts'),
      await count(tx, 'favorites'),
    ]).toEqual([1, 1, 1]);
    expect(lines).toEqual([]);
    await db.close();
  });

  it('from version 4 skips the seed dishes of missing categories', async () => {
    // Against the full list of the version 4 case, p1, p9, p10 and p11 drop out because their
    // category is missing. p2 was written under "iraqi", also missing here, and stays: the step
    // chooses what to insert and does not remove old rows.
    writeLegacyFile(fileIn(), 4, { ...oldFile(4), categories: [category('sweets')] });
    const { db } = appDatabase();
    const tx = await db.database;
    // Of k1–k3, only the sweets (p3, p8, p13, p18) remain to insert; p2 was there already.
    expect(
      (await tx.query<{ id: string }>('SELECT id FROM products ORDER BY id')).map((r) => r.id),
    ).toEqual(['p13', 'p18', 'p2', 'p3', 'p8']);
    await db.close();
  });
});

describe('the database code a start loads', () => {
  it('loads the engine, the migrations and the seed only with the first opening', async () => {
    const loaded: string[] = [];
    let Isolated: typeof AppDatabase | undefined;
    // The import at the top has already loaded the real modules, so a separate module registry is
    // needed to observe a first load.
    jest.isolateModules(() => {
      for (const name of ['./expo-sqlite-driver', './migrations']) {
        // Unlike `jest.mock`, `doMock` is not hoisted, so it can use the loop variable. The
        // factory runs when the module is first required, which makes `loaded` a record of that
        // moment; it then hands on the real module.
        jest.doMock(name, () => {
          loaded.push(name);
          return jest.requireActual(name);
        });
      }
      // Required inside the callback and after the mocks, so that this copy of the class resolves
      // its own imports through them.
      ({ AppDatabase: Isolated } = require('./app-database') as {
        AppDatabase: typeof AppDatabase;
      });
    });
    const database = new Isolated!('tabkora.db', {
      open: () => openBetterSqliteDriver(':memory:'),
      now: () => NOW,
      log: () => {},
    });
    // Neither importing the class nor constructing it may load these modules; the first read of
    // `database` just below does.
    expect(loaded).toEqual([]);
    const db = await database.database;
    // Any number will do here: the query only has to show that the database opened through the
    // late-loaded migrations works.
    expect(await db.query('SELECT COUNT(*) AS n FROM categories')).toEqual([
      { n: expect.any(Number) },
    ]);
    // The file was opened by the given opener: the platform's engine is still not loaded.
    expect(loaded).toEqual(['./migrations']);
    await database.close();
  });
});
