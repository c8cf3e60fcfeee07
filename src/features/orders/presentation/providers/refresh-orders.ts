import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { refreshCatalog } from '@/features/discover/presentation/providers/catalog-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';

import { cartKeys, incomingOrderKeys, orderKeys, sellsFoodKeys } from './orders-keys';

/** Fetches a read again and waits for it; a failure shows only in the read's own state. */
async function quiet(client: QueryClient, queryKey: QueryKey): Promise<void> {
  try {
    await client.invalidateQueries({ queryKey, refetchType: 'all' }, { throwOnError: true });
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
  { cart = true }: { cart?: boolean } = {},
): Promise<void> {
  if (cart) void client.invalidateQueries({ queryKey: cartKeys.root, refetchType: 'all' });
  const sellsFood = client.getQueryData<boolean>(sellsFoodKeys.root) === true;
  await Promise.all([
    quiet(client, orderKeys.root),
    sellsFood ? quiet(client, incomingOrderKeys.root) : Promise.resolve(),
  ]);
}

/** After a sent rating: the orders with the cart, and the catalogue views that show ratings. */
export function refreshOrdersAndCatalog(client: QueryClient): void {
  void refreshOrders(client);
  refreshCatalog(client);
  void client.invalidateQueries({ queryKey: homeKeys.products });
  void client.invalidateQueries({ queryKey: homeKeys.nearbyKitchens });
}
