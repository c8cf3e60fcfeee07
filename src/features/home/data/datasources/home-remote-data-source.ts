import { type AxiosInstance } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { readAcknowledgement } from '@/core/network/api-response';

import {
  CookingPost,
  FoodCategory,
  Kitchen,
  Product,
  Story,
  TrendingDish,
  WeeklyChallenge,
} from '../../domain';
import { filtersByCategory, type HomeDataSource } from './home-data-source';

/** The body's "data"; an empty body has none. Any body other than a JSON object is refused. */
function dataOf(body: unknown): unknown {
  if (body === null || body === undefined) return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`the answer is not a JSON object (${typeof body})`);
  }
  return (body as Record<string, unknown>).data;
}

/** A payload as a list of objects, each built by `build`; none (absent or null) is an empty list. */
export function readPayloadList<T>(data: unknown, build: (row: unknown) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the answer\'s "data" is not a list');
  return data.map((row, index) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new TypeError(`item ${index} of the answer's "data" is not an object`);
    }
    return build(row);
  });
}

/** The body's "data" as a list (see `readPayloadList`). */
export function readList<T>(body: unknown, build: (row: unknown) => T): T[] {
  return readPayloadList(dataOf(body), build);
}

const idsOf = (items: readonly { id: string }[]) => new Set(items.map((item) => item.id));

/**
 * The catalogue from the service, over the app's HTTP client (which adds the bearer token). Its
 * reads take the body's "data" themselves, without the envelope's "success" or "message", and
 * convert no failure: callers get the HTTP client's own error, or the type error of an unreadable
 * answer. The follow and favourite toggles go through `ApiClient` and fail with its `AppFailure`.
 */
export class HomeRemoteDataSource implements HomeDataSource {
  constructor(readonly http: AxiosInstance) {}

  private async list<T>(
    path: string,
    build: (row: unknown) => T,
    params?: Record<string, string>,
  ): Promise<T[]> {
    const response = await this.http.get<unknown>(path, params ? { params } : undefined);
    return readList(response.data, build);
  }

  todayDishes = () => this.list('/feed/today', CookingPost.fromRow);
  trendingDishes = () => this.list('/feed/trending', TrendingDish.fromRow);
  categories = () => this.list('/categories', FoodCategory.fromRow);
  stories = () => this.list('/stories', Story.fromRow);
  nearbyKitchens = () => this.list('/kitchens', Kitchen.fromRow);

  products = (options: { categoryId?: string | null } = {}) =>
    this.list(
      '/products',
      Product.fromRow,
      filtersByCategory(options.categoryId) ? { category: options.categoryId } : undefined,
    );

  async weeklyChallenge(): Promise<WeeklyChallenge> {
    const response = await this.http.get<unknown>('/challenges/weekly');
    // No challenge in the answer reads as an empty one, which fails for want of an id.
    return WeeklyChallenge.fromRow(dataOf(response.data) ?? {});
  }

  followedKitchens = () => this.list('/follows', Kitchen.fromRow);
  favoriteProducts = () => this.list('/favorites', Product.fromRow);

  followedKitchenIds = async () => idsOf(await this.followedKitchens());
  favoriteProductIds = async () => idsOf(await this.favoriteProducts());

  // The toggles are writes: their answer must be an envelope that says they were done (a
  // refusal or a page of another kind is a failure of the API client's own kinds).
  async toggleFollow(kitchenId: string): Promise<void> {
    await new ApiClient(this.http).post('/follows', readAcknowledgement, { kitchen_id: kitchenId });
  }

  async toggleFavorite(productId: string): Promise<void> {
    await new ApiClient(this.http).post('/favorites', readAcknowledgement, {
      product_id: productId,
    });
  }

  async markStoryViewed(storyId: string): Promise<void> {
    await this.http.post(ApiEndpoints.storyView(storyId));
  }
}
