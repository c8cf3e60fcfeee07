import { type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The key roots of the reads that hold one user's data. A feature keys each per-user read
 * under its root here (`queryKey: [...personalKeyRoots.cart, …]`), so a change of user
 * reaches it without the session knowing the feature. The order is the order of invalidation.
 */
export const personalKeyRoots = {
  orders: ['orders'],
  cart: ['cart'],
  addresses: ['addresses'],
  notifications: ['notifications'],
  favoriteProducts: ['favoriteProducts'],
  favoriteDishes: ['favoriteDishes'],
  followedKitchens: ['followedKitchens'],
  followedKitchensList: ['followedKitchensList'],
  likedPosts: ['likedPosts'],
  likedPostsList: ['likedPostsList'],
  sellerStatus: ['sellerStatus'],
  sellsFood: ['sellsFood'],
  trendingDishes: ['trendingDishes'],
  todayDishes: ['todayDishes'],
  stories: ['stories'],
  nearbyKitchens: ['nearbyKitchens'],
  products: ['products'],
} as const satisfies Record<string, QueryKey>;

const extraRoots: QueryKey[] = [];

/**
 * Adds key roots of further per-user reads (a feature whose keys live under a root of its own
 * registers them when its query module loads). A read that was never loaded has nothing cached.
 */
export function registerPersonalReads(...roots: QueryKey[]): void {
  for (const root of roots) {
    if (!extraRoots.some((known) => sameKey(known, root))) extraRoots.push(root);
  }
}

function sameKey(a: QueryKey, b: QueryKey): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Every per-user root, the fixed ones first in their order. */
export function personalReadRoots(): QueryKey[] {
  return [...Object.values(personalKeyRoots), ...extraRoots];
}

/**
 * Marks every per-user read stale: a read on screen fetches again and keeps its value while it
 * does. For a user appearing where there was none (a stored session loaded, a guest signing in).
 */
export async function invalidatePersonalReads(client: QueryClient): Promise<void> {
  await Promise.all(personalReadRoots().map((queryKey) => client.invalidateQueries({ queryKey })));
}

/**
 * Drops every per-user value: reads go back to no value (a fetch still on its way is
 * cancelled), and those on screen load again from nothing. For a user leaving (sign-out, a
 * refused session, another account), so no value of one account is shown to the next.
 */
export async function dropPersonalReads(client: QueryClient): Promise<void> {
  await Promise.all(personalReadRoots().map((queryKey) => client.resetQueries({ queryKey })));
}

const answerKeepers = new Set<() => void>();

/**
 * Registers something outside the provider container that remembers answers of one user (a
 * data source's last good answers). `forget` runs on every change of the signed-in user's id,
 * before the per-user reads are refreshed or dropped, so they cannot be served the earlier
 * user's answers. Gives the call that removes it again.
 */
export function keepsPersonalAnswers(forget: () => void): () => void {
  answerKeepers.add(forget);
  return () => answerKeepers.delete(forget);
}

/** Makes everything registered with `keepsPersonalAnswers` forget the user's answers. */
export function forgetPersonalAnswers(): void {
  for (const forget of answerKeepers) forget();
}
