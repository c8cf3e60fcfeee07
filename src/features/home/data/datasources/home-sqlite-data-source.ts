import { type AppDatabase } from '@/core/database/app-database';
import { type SqlRow } from '@/core/database/sqlite-driver';
import { clock } from '@/core/utils/clock';

import {
  CookingPost,
  FoodCategory,
  Kitchen,
  Product,
  Story,
  TrendingDish,
  WeeklyChallenge,
} from '../../domain';
import { parseWholeNumber } from '../../domain/whole-number';
import { filtersByCategory, type HomeDataSource } from './home-data-source';

/**
 * The one settings key shared by the read and the write of the threshold; if the two differed, a
 * saved value would never be found.
 */
const THRESHOLD_KEY = 'trending_likes_threshold';
/** The trending threshold while none is stored (or the stored one does not read). */
export const DEFAULT_TRENDING_THRESHOLD = 100;

/**
 * An inner join, so a post whose kitchen row is absent does not appear at all. The three kitchen
 * columns are aliased because the post builder requires them under these names.
 */
const TODAY = `SELECT p.id, p.title, p.image_url, p.posted_at, p.likes, p.kitchen_id, p.ingredients,
  p.steps, p.video_url, k.name AS kitchen_name, k.city AS kitchen_city, k.image_url AS kitchen_image
FROM cooking_posts p JOIN kitchens k ON k.id = p.kitchen_id
ORDER BY p.posted_at DESC`;

const STORIES = `SELECT s.id, s.image_url, s.is_viewed, s.kitchen_id, k.name AS name,
  k.image_url AS avatar_url
FROM stories s JOIN kitchens k ON k.id = s.kitchen_id
ORDER BY s.position ASC`;

/**
 * Left without WHERE and ORDER BY so that `products` can append its own. A dish's own
 * `kitchen_label` wins over the kitchen's name; COALESCE passes over NULL only, so an empty label
 * would still be used.
 */
const PRODUCTS = `SELECT p.id, p.title, p.price, p.rating, p.distance_km, p.image_url, p.kitchen_id,
  p.description, COALESCE(p.kitchen_label, k.name) AS kitchen_name
FROM products p JOIN kitchens k ON k.id = p.kitchen_id`;

// A row of post_likes is the user's own like, counted on top of the post's likes.
const TRENDING = `SELECT * FROM (
  SELECT p.id, p.title, p.image_url, p.kitchen_id, k.name AS kitchen_name, p.posted_at,
    p.likes + CASE WHEN l.post_id IS NULL THEN 0 ELSE 1 END AS likes
  FROM cooking_posts p
  JOIN kitchens k ON k.id = p.kitchen_id
  LEFT JOIN post_likes l ON l.post_id = p.id
)
WHERE likes >= ?
ORDER BY likes DESC, posted_at DESC
LIMIT 10`;

export type HomeSqliteOptions = Readonly<{
  /**
   * Runs the write of a saved threshold later, instead of at once: opening the file is costly
   * where the database engine must be fetched first (the browser), and nothing but an offline
   * feed reads it. Until the write is done the saved value is the one read.
   */
  deferWrite?: (write: () => Promise<void>) => void;
}>;

/**
 * The catalogue from the local database (the seeded demo catalogue), and the trending
 * threshold that the settings pull stores there. Local posts and stories are never the user's
 * own and never liked; the follows and favourites are this device's own tables.
 */
export class HomeSqliteDataSource implements HomeDataSource {
  /** A threshold saved whose write to the file is still to come (see `deferWrite`). */
  private pendingThreshold: number | undefined;
  private readonly deferWrite: ((write: () => Promise<void>) => void) | undefined;

  constructor(
    readonly appDatabase: AppDatabase,
    options: HomeSqliteOptions = {},
  ) {
    this.deferWrite = options.deferWrite;
  }

  /**
   * Awaits the database on each call, so a query made before the database has opened waits for it
   * and an opening failure reaches the caller. Values go in `args`, bound to the `?` marks in
   * order.
   */
  private async rows(sql: string, args: (string | number)[] = []): Promise<SqlRow[]> {
    const db = await this.appDatabase.database;
    return db.query(sql, args);
  }

  async todayDishes(): Promise<CookingPost[]> {
    return (await this.rows(TODAY)).map(CookingPost.fromRow);
  }

  async stories(): Promise<Story[]> {
    return (await this.rows(STORIES)).map(Story.fromRow);
  }

  async categories(): Promise<FoodCategory[]> {
    return (await this.rows('SELECT * FROM categories ORDER BY position')).map(
      FoodCategory.fromRow,
    );
  }

  async nearbyKitchens(): Promise<Kitchen[]> {
    return (await this.rows('SELECT * FROM kitchens ORDER BY rating DESC')).map(Kitchen.fromRow);
  }

  /**
   * Both branches share one order, nearest first. The category id is bound as a parameter, and an
   * id that `filtersByCategory` turns down (such as "all") reads the whole list.
   */
  async products(options: { categoryId?: string | null } = {}): Promise<Product[]> {
    const rows = filtersByCategory(options.categoryId)
      ? await this.rows(`${PRODUCTS} WHERE p.category_id = ? ORDER BY p.distance_km ASC`, [
          options.categoryId,
        ])
      : await this.rows(`${PRODUCTS} ORDER BY p.distance_km ASC`);
    return rows.map(Product.fromRow);
  }

  /**
   * Takes the challenge with the latest end, even when that end has already passed; whether it is
   * over is left to the caller. An empty table is a failure here, not a null.
   */
  async weeklyChallenge(): Promise<WeeklyChallenge> {
    const [row] = await this.rows('SELECT * FROM challenges ORDER BY ends_at DESC LIMIT 1');
    if (!row) throw new Error('no weekly challenge in the local database');
    return WeeklyChallenge.fromRow(row);
  }

  /**
   * The threshold is compared with the total that includes the user's own like, because the inner
   * query computes `likes` before the outer WHERE sees it. Rank is not stored: it is the row's
   * place in the sorted result, so the list runs from 1 to at most 10, and posts with equal likes
   * still get different ranks, the newer one first.
   */
  async trendingDishes(): Promise<TrendingDish[]> {
    const rows = await this.rows(TRENDING, [await this.trendingThreshold()]);
    return rows.map((row, index) => TrendingDish.fromRow({ ...row, rank: index + 1 }));
  }

  async trendingThreshold(): Promise<number> {
    if (this.pendingThreshold !== undefined) return this.pendingThreshold;
    const [row] = await this.rows('SELECT value FROM app_settings WHERE key = ? LIMIT 1', [
      THRESHOLD_KEY,
    ]);
    if (!row) return DEFAULT_TRENDING_THRESHOLD;
    return parseWholeNumber(String(row.value)) ?? DEFAULT_TRENDING_THRESHOLD;
  }

  async saveTrendingThreshold(value: number): Promise<void> {
    const threshold = Math.trunc(value);
    if (!this.deferWrite) return this.writeThreshold(threshold);
    this.pendingThreshold = threshold;
    this.deferWrite(async () => {
      // A later save has its own write.
      if (this.pendingThreshold !== threshold) return;
      await this.writeThreshold(threshold);
      if (this.pendingThreshold === threshold) this.pendingThreshold = undefined;
    });
  }

  private async writeThreshold(threshold: number): Promise<void> {
    const db = await this.appDatabase.database;
    await db.execute('INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [
      THRESHOLD_KEY,
      String(threshold),
    ]);
  }

  async followedKitchenIds(): Promise<Set<string>> {
    const rows = await this.rows('SELECT kitchen_id FROM follows');
    // Turned into strings because the sets are compared with entity ids, which are strings, and a
    // set does not match the number 5 with "5".
    return new Set(rows.map((row) => String(row.kitchen_id)));
  }

  async favoriteProductIds(): Promise<Set<string>> {
    const rows = await this.rows('SELECT product_id FROM favorites');
    return new Set(rows.map((row) => String(row.product_id)));
  }

  /**
   * Filters the kitchens list, so the result keeps its rating order, and a followed id with no
   * kitchen row is simply left out. With nothing followed the second query is skipped.
   */
  async followedKitchens(): Promise<Kitchen[]> {
    const ids = await this.followedKitchenIds();
    if (ids.size === 0) return [];
    return (await this.nearbyKitchens()).filter((kitchen) => ids.has(kitchen.id));
  }

  async favoriteProducts(): Promise<Product[]> {
    const ids = await this.favoriteProductIds();
    if (ids.size === 0) return [];
    // Called without a category, so favourites from all categories are found, nearest first.
    return (await this.products()).filter((product) => ids.has(product.id));
  }

  toggleFollow(kitchenId: string): Promise<void> {
    return this.toggleRow('follows', 'kitchen_id', kitchenId);
  }

  toggleFavorite(productId: string): Promise<void> {
    return this.toggleRow('favorites', 'product_id', productId);
  }

  /** Removes the row of the id, or adds one when there was none. */
  private async toggleRow(
    table: 'follows' | 'favorites',
    column: 'kitchen_id' | 'product_id',
    id: string,
  ): Promise<void> {
    const db = await this.appDatabase.database;
    // The delete and the insert share one transaction so that no other write comes between the
    // test and the insert. Both must go through `tx`. A first toggle deletes 0 rows and so inserts
    // one; a second deletes 1 row and stops there.
    await db.transaction(async (tx) => {
      const { changes } = await tx.execute(`DELETE FROM ${table} WHERE ${column} = ?`, [id]);
      if (changes === 0) {
        await tx.execute(`INSERT INTO ${table} (${column}, created_at) VALUES (?, ?)`, [
          id,
          clock.now(),
        ]);
      }
    });
  }

  async markStoryViewed(storyId: string): Promise<void> {
    const db = await this.appDatabase.database;
    // An id that matches no story updates no row and is not an error; marking a story twice leaves
    // it at 1.
    await db.execute('UPDATE stories SET is_viewed = 1 WHERE id = ?', [storyId]);
  }
}
