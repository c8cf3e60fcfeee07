/*
 * Puts a data source behind the repository interface that the domain declares, so callers depend
 * on the interface while whoever constructs the repository picks the source.
 */
import { type HomeRepository } from '../../domain/repositories/home-repository';
import { type HomeDataSource } from '../datasources/home-data-source';

/** Hands every operation to the data source unchanged, result and failure alike. */
export class HomeRepositoryImpl implements HomeRepository {
  constructor(readonly source: HomeDataSource) {}

  /**
   * These operations are arrow properties, so they stay bound to the instance when handed around
   * as plain functions.
   */
  getTodayDishes = () => this.source.todayDishes();
  getTrendingDishes = () => this.source.trendingDishes();
  getCategories = () => this.source.categories();
  getStories = () => this.source.stories();
  getNearbyKitchens = () => this.source.nearbyKitchens();
  /**
   * `options` is optional here and passed on even when undefined, which lets the source's own
   * default parameter take effect.
   */
  getProducts = (options?: { categoryId?: string | null }) => this.source.products(options);
  getWeeklyChallenge = () => this.source.weeklyChallenge();
  getFollowedKitchens = () => this.source.followedKitchens();
  getFavoriteProducts = () => this.source.favoriteProducts();
  getFollowedKitchenIds = () => this.source.followedKitchenIds();
  getFavoriteProductIds = () => this.source.favoriteProductIds();
  toggleFollow = (kitchenId: string) => this.source.toggleFollow(kitchenId);
  toggleFavorite = (productId: string) => this.source.toggleFavorite(productId);
  markStoryViewed = (storyId: string) => this.source.markStoryViewed(storyId);
}
