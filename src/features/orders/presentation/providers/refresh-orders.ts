import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { refreshCatalog } from '@/features/discover/presentation/providers/catalog-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';

import { cartKeys, incomingOrderKeys, orderKeys, sellsFoodKeys } from './orders-keys';

/**
 * Fetches a read again and waits for it; a failure shows only in the read's own state. `join`
 * waits for a fetch of it still on its way instead of starting it over.
 */
async function quiet(client: QueryClient, queryKey: QueryKey, join: boolean): Promise<void> {
  try {
    await client.invalidateQueries(
      { queryKey, refetchType: 'all' },
      { throwOnError: true, cancelRefetch: !join },
    );
  } catch {
    // Shown by the read's failure state.
  }
}

/**
 * The orders tab's refresh: the cart (unless told), the customer's orders and, for a seller of
 * food, the incoming orders, the two at once. It never fails.
 */
export async function refreshOrders(
  client: QueryClient,
  { cart = true, join = false }: { cart?: boolean; join?: boolean } = {},
): Promise<void> {
  if (cart) void client.invalidateQueries({ queryKey: cartKeys.root, refetchType: 'all' });
  const sellsFood = client.getQueryData<boolean>(sellsFoodKeys.root) === true;
  await Promise.all([
    quiet(client, orderKeys.root, join),
    sellsFood ? quiet(client, incomingOrderKeys.root, join) : Promise.resolve(),
  ]);
}

/**
 * The orders tab's periodic refresh: the orders without the cart. A read still on its way is
 * waited for, not started over, so a service that never answers ends it with its time-out (and
 * the failure view) rather than keeping a spinner or the old lists for good.
 */
export function syncOrders(client: QueryClient): Promise<void> {
  return refreshOrders(client, { cart: false, join: true });
}

/** After a sent rating: the orders with the cart, and the catalogue views that show ratings. */
export function refreshOrdersAndCatalog(client: QueryClient): void {
  void refreshOrders(client);
  refreshCatalog(client);
  void client.invalidateQueries({ queryKey: homeKeys.products });
  void client.invalidateQueries({ queryKey: homeKeys.nearbyKitchens });
}
