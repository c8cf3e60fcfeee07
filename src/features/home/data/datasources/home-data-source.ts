import {
  type CookingPost,
  type FoodCategory,
  type Kitchen,
  type Product,
  type Story,
  type TrendingDish,
  type WeeklyChallenge,
} from '../../domain';

/** The catalogue operations, answered by the service, by the local database, or by both. */
export interface HomeDataSource {
  todayDishes(): Promise<CookingPost[]>;
  trendingDishes(): Promise<TrendingDish[]>;
  categories(): Promise<FoodCategory[]>;
  stories(): Promise<Story[]>;
  /** Every kitchen. */
  nearbyKitchens(): Promise<Kitchen[]>;
  /** No category, or "all", means every product. */
  products(options?: { categoryId?: string | null }): Promise<Product[]>;
  weeklyChallenge(): Promise<WeeklyChallenge>;
  followedKitchens(): Promise<Kitchen[]>;
  favoriteProducts(): Promise<Product[]>;
  followedKitchenIds(): Promise<Set<string>>;
  favoriteProductIds(): Promise<Set<string>>;
  /** Follows or unfollows: the same call does both. */
  toggleFollow(kitchenId: string): Promise<void>;
  /** Saves or removes. */
  toggleFavorite(productId: string): Promise<void>;
  markStoryViewed(storyId: string): Promise<void>;
}

/** True when a products read filters by this category ("all" and none mean no filter). */
export function filtersByCategory(categoryId: string | null | undefined): categoryId is string {
  return categoryId !== undefined && categoryId !== null && categoryId !== 'all';
}
