/*
 * A contract for asynchronous catalogue access: reads resolve to entities or sets of ids, while
 * writes resolve to no value.
 */
import {
  type CookingPost,
  type FoodCategory,
  type Kitchen,
  type Product,
  type Story,
  type TrendingDish,
  type WeeklyChallenge,
} from '../index';

/** The catalogue reads and the follow, favourite and story-viewed writes. */
export interface HomeRepository {
  getTodayDishes(): Promise<CookingPost[]>;
  getTrendingDishes(): Promise<TrendingDish[]>;
  getCategories(): Promise<FoodCategory[]>;
  getStories(): Promise<Story[]>;
  getNearbyKitchens(): Promise<Kitchen[]>;
  getProducts(options?: { categoryId?: string | null }): Promise<Product[]>;
  getWeeklyChallenge(): Promise<WeeklyChallenge>;
  getFollowedKitchens(): Promise<Kitchen[]>;
  getFavoriteProducts(): Promise<Product[]>;
  /**
   * A set of ids answers has() for one kitchen without searching a list of entities.
   */
  getFollowedKitchenIds(): Promise<Set<string>>;
  getFavoriteProductIds(): Promise<Set<string>>;
  /**
   * Neither takes nor returns the wanted state, so the caller must read again to learn it.
   */
  toggleFollow(kitchenId: string): Promise<void>;
  toggleFavorite(productId: string): Promise<void>;
  markStoryViewed(storyId: string): Promise<void>;
}
