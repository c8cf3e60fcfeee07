// Catalogue entities for tests: an id, plain values for the rest unless given.
import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { holdLoading } from '../../../../jest/render';

import {
  type ChallengeWinner,
  type CookingPost,
  type FoodCategory,
  type Kitchen,
  type Product,
  type Story,
  type TrendingDish,
  type WeeklyChallenge,
} from '../domain';

/**
 * `fields` is spread last here and in the similar builders below, so a given value replaces the
 * default, and so does a key passed explicitly as undefined. The id also goes into the title, the
 * kitchen name and the picture, which keeps items with different ids distinguishable on screen.
 */
export function aProduct(id: string, fields: Partial<Product> = {}): Product {
  return {
    id,
    title: `أكلة ${id}`,
    kitchenName: `مطبخ ${id}`,
    price: 5000,
    distanceKm: 0,
    imageUrl: `https://pictures.test/${id}.jpg`,
    kitchenId: null,
    categoryId: null,
    isMine: false,
    isAvailable: true,
    description: null,
    ...fields,
  };
}

/**
 * By default a rated kitchen that delivers, belongs to someone else and sells single dishes; a
 * test about occasion offers has to set sellsMode.
 */
export function aKitchen(id: string, fields: Partial<Kitchen> = {}): Kitchen {
  return {
    deliversToMe: true,
    id,
    name: `مطبخ ${id}`,
    city: 'بغداد',
    rating: 4.5,
    ratingsCount: 10,
    imageUrl: `https://pictures.test/${id}.jpg`,
    ownerImageUrl: '',
    isMine: false,
    sellsMode: 'single',
    sellsModeLabel: '',
    ownerAvatarUrl: '',
    followers: 0,
    ...fields,
  };
}

/**
 * postedAt is five minutes before the moment of the call, so give it explicitly where the exact
 * time or the order of posts matters.
 */
export function aPost(id: string, fields: Partial<CookingPost> = {}): CookingPost {
  return {
    iLiked: false,
    id,
    title: `طبخة ${id}`,
    kitchenName: `مطبخ ${id}`,
    kitchenCity: 'بغداد',
    kitchenImage: '',
    imageUrl: `https://pictures.test/${id}.jpg`,
    isMine: false,
    postedAt: new Date(Date.now() - 5 * 60_000),
    likes: 0,
    kitchenId: null,
    videoUrl: null,
    ingredients: [],
    steps: [],
    ...fields,
  };
}

/**
 * The rank is 1 whatever the id, so a list of several dishes needs its ranks given.
 */
export function aTrendingDish(id: string, fields: Partial<TrendingDish> = {}): TrendingDish {
  return {
    id,
    rank: 1,
    title: `ترند ${id}`,
    kitchenName: `مطبخ ${id}`,
    imageUrl: `https://pictures.test/${id}.jpg`,
    likes: 0,
    iLiked: false,
    isMine: false,
    ...fields,
  };
}

export function aWinner(rank: number, fields: Partial<ChallengeWinner> = {}): ChallengeWinner {
  return {
    rank,
    title: `فائزة ${rank}`,
    imageUrl: '',
    authorName: `طباخة ${rank}`,
    likes: 0,
    postId: null,
    ...fields,
  };
}

/**
 * The kitchen's id is derived but different: story "s1" belongs to kitchen "k-s1", so a test
 * notices when one is used for the other.
 */
export function aStory(id: string, fields: Partial<Story> = {}): Story {
  return {
    id,
    name: `مطبخ ${id}`,
    isMine: false,
    imageUrl: `https://pictures.test/${id}.jpg`,
    kitchenId: `k-${id}`,
    avatarUrl: '',
    isViewed: false,
    likes: 0,
    iLiked: false,
    views: 0,
    ...fields,
  };
}

export function aCategory(id: string, name = `تصنيف ${id}`, emoji = '🍲'): FoodCategory {
  return { id, name, emoji };
}

/**
 * Ends 86,400,000 ms, one day, after the call, so the challenge is running unless a past endsAt is
 * given.
 */
export function aChallenge(fields: Partial<WeeklyChallenge> = {}): WeeklyChallenge {
  return {
    id: 'c1',
    title: 'تحدي الدولمة',
    description: 'اطبخي أطيب دولمة',
    imageUrl: '',
    prize: 'جائزة 50 ألف',
    participants: 12,
    endsAt: new Date(Date.now() + 86_400_000),
    ...fields,
  };
}

/** A read that is loading and stays so (settling the reads does not wait for it). */
export function seedLoading(client: QueryClient, queryKey: QueryKey): void {
  holdLoading(client, queryKey);
}

/** A read that failed with `error` and is not tried again when a view first shows it. */
export async function seedFailure(
  client: QueryClient,
  queryKey: QueryKey,
  error: unknown,
): Promise<void> {
  // Set before a view mounts: a query that failed without data is otherwise fetched again on
  // mount, which would replace the seeded error. Defaults are stored by key, so the view's own
  // useQuery picks this up.
  client.setQueryDefaults(queryKey, { retryOnMount: false });
  // prefetchQuery swallows the rejection and keeps the error in the cache, so awaiting it does not
  // throw.
  await client.prefetchQuery({ queryKey, queryFn: () => Promise.reject(error) });
}
