import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import {
  favoriteDishesProvider,
  favoriteProductsProvider,
  followedKitchensListProvider,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import {
  likedPostsListProvider,
  likedPostsProvider,
} from '@/features/home/presentation/providers/post-likes-providers';
import { ordersProvider } from '@/features/orders/presentation/providers/orders-providers';
import {
  myKitchenProvider,
  sellerStatusProvider,
} from '@/features/seller/presentation/providers/seller-providers';

/**
 * The reads the profile shows, in the order they are refreshed. Each is invalidated alone: the
 * own kitchen's key lies under the status's, and is refreshed after it.
 */
const profileReads: readonly QueryKey[] = [
  favoriteProductsProvider.queryKey,
  favoriteDishesProvider.queryKey,
  likedPostsProvider.queryKey,
  likedPostsListProvider.queryKey,
  followedKitchensProvider.queryKey,
  followedKitchensListProvider.queryKey,
  addressesProvider.queryKey,
  sellerStatusProvider.queryKey,
  myKitchenProvider.queryKey,
];

/**
 * The profile's refresh: her sets, addresses and seller standing are read again without
 * waiting; then her orders, which it waits for. It never fails: a failed read keeps its last
 * value on screen.
 */
export async function refreshProfile(client: QueryClient): Promise<void> {
  for (const queryKey of profileReads) void client.invalidateQueries({ queryKey, exact: true });
  try {
    await client.invalidateQueries(
      { queryKey: ordersProvider.queryKey, exact: true, refetchType: 'all' },
      { throwOnError: true },
    );
  } catch {
    // The orders read shows its own state; the counts keep their last value.
  }
}
