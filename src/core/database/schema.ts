/** The schema of the local database, table by table, in the order of creation. */

/** The schema version of a file that this code writes. */
export const DATABASE_VERSION = 13;

/**
 * Used when `AppDatabase` is built without a file name. Renaming it makes the app open a different
 * file, which gets created and seeded from scratch, while rows in the old one stay behind unread.
 */
export const DATABASE_FILE_NAME = 'tabkora.db';

/**
 * References no other table, so its rows can go in first. `followers` repeats the declaration that
 * upgrade step 8 adds to older files; change both together, or new and upgraded files end up with
 * different columns.
 */
export const CREATE_KITCHENS = `CREATE TABLE kitchens (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  rating REAL NOT NULL,
  image_url TEXT NOT NULL,
  followers INTEGER NOT NULL DEFAULT 0
)`;

export const CREATE_CATEGORIES = `CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL
)`;

/**
 * `position` is required and has no default, so an insert must supply it; `is_viewed` falls back
 * to 0.
 */
export const CREATE_STORIES = `CREATE TABLE stories (
  id TEXT PRIMARY KEY,
  kitchen_id TEXT NOT NULL REFERENCES kitchens(id),
  image_url TEXT NOT NULL,
  is_viewed INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
)`;

/**
 * The last three columns are the ones that steps 3 and 4 append to older files. They stay nullable
 * because SQLite refuses to add a NOT NULL column without a non-null default.
 */
export const CREATE_COOKING_POSTS = `CREATE TABLE cooking_posts (
  id TEXT PRIMARY KEY,
  kitchen_id TEXT NOT NULL REFERENCES kitchens(id),
  title TEXT NOT NULL,
  image_url TEXT NOT NULL,
  posted_at INTEGER NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  ingredients TEXT,
  steps TEXT,
  video_url TEXT
)`;

export const CREATE_TRENDING_DISHES = `CREATE TABLE trending_dishes (
  id TEXT PRIMARY KEY,
  kitchen_id TEXT NOT NULL REFERENCES kitchens(id),
  rank INTEGER NOT NULL,
  title TEXT NOT NULL,
  image_url TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0
)`;

/**
 * `description` is nullable and last for the same reason: step 5 appends it to older files.
 */
export const CREATE_PRODUCTS = `CREATE TABLE products (
  id TEXT PRIMARY KEY,
  kitchen_id TEXT NOT NULL REFERENCES kitchens(id),
  category_id TEXT NOT NULL REFERENCES categories(id),
  kitchen_label TEXT,
  title TEXT NOT NULL,
  price INTEGER NOT NULL,
  rating REAL NOT NULL,
  distance_km REAL NOT NULL,
  image_url TEXT NOT NULL,
  description TEXT
)`;

export const CREATE_CHALLENGES = `CREATE TABLE challenges (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT NOT NULL,
  prize TEXT NOT NULL,
  participants INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
)`;

/**
 * The pair of ids is the key, so a post can enter a given challenge once. Step 7 runs this text
 * through `ifMissing`, which matches the exact opening `CREATE TABLE `; with another opening, the
 * step would fail on a file that already has the table.
 */
export const CREATE_CHALLENGE_ENTRIES = `CREATE TABLE challenge_entries (
  challenge_id TEXT NOT NULL REFERENCES challenges(id),
  post_id TEXT NOT NULL REFERENCES cooking_posts(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (challenge_id, post_id)
)`;

/**
 * Values are text, so a numeric setting is stored as a string such as '100'.
 */
export const CREATE_APP_SETTINGS = `CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`;

/**
 * With the post as the key, a post has at most one row here. Step 13 must clear these rows before
 * it deletes the posts.
 */
export const CREATE_POST_LIKES = `CREATE TABLE post_likes (
  post_id TEXT PRIMARY KEY REFERENCES cooking_posts(id),
  created_at INTEGER NOT NULL
)`;

export const CREATE_FAVORITES = `CREATE TABLE favorites (
  product_id TEXT PRIMARY KEY REFERENCES products(id),
  created_at INTEGER NOT NULL
)`;

export const CREATE_FOLLOWS = `CREATE TABLE follows (
  kitchen_id TEXT PRIMARY KEY REFERENCES kitchens(id),
  created_at INTEGER NOT NULL
)`;

/** The catalogue tables, in the order of creation. */
export const CATALOGUE_TABLES: readonly string[] = [
  CREATE_KITCHENS,
  CREATE_CATEGORIES,
  CREATE_STORIES,
  CREATE_COOKING_POSTS,
  CREATE_TRENDING_DISHES,
  CREATE_PRODUCTS,
  CREATE_CHALLENGES,
  CREATE_CHALLENGE_ENTRIES,
  CREATE_APP_SETTINGS,
  CREATE_POST_LIKES,
  CREATE_FAVORITES,
  CREATE_FOLLOWS,
];

/** The ordering tables, in the order of creation. */
export const ORDERING_TABLES: readonly string[] = [
  `CREATE TABLE users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  city TEXT NOT NULL
)`,
  `CREATE TABLE addresses (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  details TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE cart_items (
  product_id TEXT PRIMARY KEY REFERENCES products(id),
  quantity INTEGER NOT NULL,
  added_at INTEGER NOT NULL
)`,
  `CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  status TEXT NOT NULL,
  total INTEGER NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`,
  `CREATE TABLE order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL,
  title TEXT NOT NULL,
  kitchen_name TEXT NOT NULL,
  price INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  image_url TEXT NOT NULL
)`,
  `CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
)`,
];
