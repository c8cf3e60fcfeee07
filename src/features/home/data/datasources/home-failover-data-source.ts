import { isAxiosError } from 'axios';

import { clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';

import {
  type CookingPost,
  type FoodCategory,
  type Kitchen,
  type Product,
  type Story,
  type TrendingDish,
  type WeeklyChallenge,
} from '../../domain';
import { filtersByCategory, type HomeDataSource } from './home-data-source';

/** How long a feed stays with its fallback after the service could not be reached. */
export const FAILOVER_COOL_DOWN_MS = 15_000;

type FeedKey = 'today' | 'trending' | 'categories' | 'stories' | 'kitchens' | `products:${string}`;
type ListKey = 'follows' | 'favorites';
type Key = FeedKey | ListKey | 'challenge';

/** The remembered answers that carry one user's own data: dropped when the user changes. */
function isPersonal(key: string): boolean {
  return key !== 'categories' && key !== 'challenge';
}

/**
 * True when the service answered with an error status. An answer that could not be read (a
 * 2xx whose body does not decode) counts as no answer, like a lost connection or a time-out.
 */
function isRefusal(error: unknown): boolean {
  if (!isAxiosError(error) || !error.response) return false;
  const { status } = error.response;
  return status < 200 || status >= 300;
}

export type FailoverOptions = Readonly<{
  /** Where diagnostic lines go (the debug log unless told). */
  log?: (line: string) => void;
}>;

/**
 * Asks the service first and falls back when it fails.
 * - The feeds (today, trending, categories, stories, kitchens, products by category) fall back
 *   to their last good answer, else to the local database. When the service could not be
 *   reached (no connection, a time-out, an unreadable answer) the feed does not ask it again
 *   for 15 s; an error status is served from the fallback for that one call only.
 * - The followed kitchens and favourite products fall back to their last good answer, else an
 *   empty list, and never fail; the weekly challenge to its last good answer, else it fails.
 * - The writes go to the service only.
 * Last good answers live in memory. `forgetPersonalAnswers` drops those that belong to the
 * signed-in user, for a change of user.
 */
export class HomeFailoverDataSource implements HomeDataSource {
  private readonly failedAt = new Map<FeedKey, number>();
  private readonly lastGood = new Map<Key, unknown>();
  /** Counts the drops: an answer asked for before the last drop is not remembered. */
  private epoch = 0;
  private readonly log: (line: string) => void;

  constructor(
    readonly remote: HomeDataSource,
    readonly local: HomeDataSource,
    options: FailoverOptions = {},
  ) {
    this.log = options.log ?? debugLog;
  }

  /** Forgets the answers of the follows, favourites and every feed that carries the user's flags. */
  forgetPersonalAnswers(): void {
    this.epoch += 1;
    for (const key of [...this.lastGood.keys()]) if (isPersonal(key)) this.lastGood.delete(key);
  }

  /** Takes a deleted post out of the remembered feeds, so no fallback shows it again. */
  forgetPost(postId: string): void {
    for (const key of ['today', 'trending'] as const) {
      const answer = this.lastGood.get(key) as readonly { id: string }[] | undefined;
      if (answer) this.lastGood.set(key, answer.filter((item) => item.id !== postId));
    }
  }

  private remember(key: Key, epoch: number, answer: unknown): void {
    if (epoch === this.epoch || !isPersonal(key)) this.lastGood.set(key, answer);
  }

  private async feed<T>(key: FeedKey, ask: (source: HomeDataSource) => Promise<T>): Promise<T> {
    const failedAt = this.failedAt.get(key);
    if (failedAt === undefined || clock.now() - failedAt >= FAILOVER_COOL_DOWN_MS) {
      const epoch = this.epoch;
      try {
        const answer = await ask(this.remote);
        this.failedAt.delete(key);
        this.remember(key, epoch, answer);
        return answer;
      } catch (error) {
        if (isRefusal(error)) {
          this.log(`طبكورة: الخادم ردّ برفض، نكمل محلّياً هذا النداء (${String(error)})`);
        } else {
          this.failedAt.set(key, clock.now());
          this.log(
            `طبكورة: تعذّر الوصول للـ API، نكمل محلّياً ونعيد المحاولة بعد ${FAILOVER_COOL_DOWN_MS / 1000} ثانية (${String(error)})`,
          );
        }
      }
    }
    if (this.lastGood.has(key)) return this.lastGood.get(key) as T;
    return ask(this.local);
  }

  private async personalList<T>(key: ListKey, ask: () => Promise<T[]>): Promise<T[]> {
    const epoch = this.epoch;
    try {
      const answer = await ask();
      this.remember(key, epoch, answer);
      return answer;
    } catch (error) {
      this.log(`طبكورة: تعذّر قراءة ${key} من الخادم (${String(error)})`);
      return (this.lastGood.get(key) as T[] | undefined) ?? [];
    }
  }

  todayDishes = (): Promise<CookingPost[]> => this.feed('today', (s) => s.todayDishes());
  trendingDishes = (): Promise<TrendingDish[]> => this.feed('trending', (s) => s.trendingDishes());
  categories = (): Promise<FoodCategory[]> => this.feed('categories', (s) => s.categories());
  stories = (): Promise<Story[]> => this.feed('stories', (s) => s.stories());
  nearbyKitchens = (): Promise<Kitchen[]> => this.feed('kitchens', (s) => s.nearbyKitchens());

  products = (options: { categoryId?: string | null } = {}): Promise<Product[]> => {
    const category = filtersByCategory(options.categoryId) ? options.categoryId : 'all';
    return this.feed(`products:${category}`, (s) => s.products(options));
  };

  async weeklyChallenge(): Promise<WeeklyChallenge> {
    const epoch = this.epoch;
    try {
      const answer = await this.remote.weeklyChallenge();
      this.remember('challenge', epoch, answer);
      return answer;
    } catch (error) {
      if (this.lastGood.has('challenge')) return this.lastGood.get('challenge') as WeeklyChallenge;
      this.log(`طبكورة: تعذّر قراءة challenge، وماكو ردّ محفوظ (${String(error)})`);
      throw error;
    }
  }

  followedKitchens = (): Promise<Kitchen[]> =>
    this.personalList('follows', () => this.remote.followedKitchens());
  favoriteProducts = (): Promise<Product[]> =>
    this.personalList('favorites', () => this.remote.favoriteProducts());

  followedKitchenIds = async (): Promise<Set<string>> =>
    new Set((await this.followedKitchens()).map((kitchen) => kitchen.id));
  favoriteProductIds = async (): Promise<Set<string>> =>
    new Set((await this.favoriteProducts()).map((product) => product.id));

  async toggleFollow(kitchenId: string): Promise<void> {
    await this.remote.toggleFollow(kitchenId);
    this.lastGood.delete('follows');
  }

  async toggleFavorite(productId: string): Promise<void> {
    await this.remote.toggleFavorite(productId);
    this.lastGood.delete('favorites');
  }

  markStoryViewed = (storyId: string): Promise<void> => this.remote.markStoryViewed(storyId);
}
