import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { readAnew } from '@/core/network/outcome';
import {
  readPersonal,
  sessionProvider,
  useSessionUser,
  userCanSell,
} from '@/core/auth/session-providers';
import {
  addressesProvider,
  defaultAddressProvider,
  pickDefaultAddress,
} from '@/features/addresses/presentation/providers/addresses-providers';
import { type Address } from '@/features/addresses/domain/address';

import { ordersRepositoryProvider } from '../../data/orders-repository';
import { type Order } from '../../domain/order';

import { DeliveryNote, useDeliveryNote } from './order-notes';
import { incomingOrderKeys, orderKeys, pendingRatingKeys, sellsFoodKeys } from './orders-keys';

/** The customer's orders; a guest has none, and the service is not asked for them. */
export const ordersProvider = queryOptions<Order[]>({
  queryKey: orderKeys.list(),
  queryFn: ({ client }) => readPersonal(client, () => ordersRepositoryProvider().orders(), []),
});

/** The seller's incoming orders (with her customers' names, phones and addresses). */
export const incomingOrdersProvider = queryOptions<Order[]>({
  queryKey: incomingOrderKeys.list(),
  queryFn: () => ordersRepositoryProvider().incomingOrders(),
});

/**
 * Reads her orders (or, `incoming`, the seller's incoming ones) again now, once, into the cache:
 * what the service holds after a write without an answer.
 */
export function readOrdersAgain(
  client: QueryClient,
  { incoming = false }: { incoming?: boolean } = {},
): Promise<Order[]> {
  const provider = incoming ? incomingOrdersProvider : ordersProvider;
  return readAnew(client, provider);
}

/** The same, giving the order with this id. */
export async function readOrderAgain(
  client: QueryClient,
  id: string,
  options: { incoming?: boolean } = {},
): Promise<Order | undefined> {
  return (await readOrdersAgain(client, options)).find((order) => order.id === id);
}

/**
 * Whether the user sells dishes: false without a request while her role may not sell (a guest
 * included); otherwise whether she has dishes of her own.
 */
export const sellsFoodProvider = queryOptions<boolean>({
  queryKey: sellsFoodKeys.root,
  queryFn: async ({ client }) => {
    const user = await client.ensureQueryData(sessionProvider);
    if (!userCanSell(user)) return false;
    return ordersRepositoryProvider().sellsFood();
  },
});

/** The pending incoming orders, counted only while the user sells dishes; 0 otherwise. */
export function newIncomingCount(
  sellsFood: boolean | undefined,
  incoming: readonly Order[] | undefined,
): number {
  if (sellsFood !== true || !incoming) return 0;
  return incoming.filter((order) => order.status === 'pending').length;
}

/** The seller's new incoming orders (a failed or unread sells-food check counts as 0). */
export function useNewIncomingCount(): number {
  const sellsFood = useQuery(sellsFoodProvider).data;
  const incoming = useQuery({ ...incomingOrdersProvider, enabled: sellsFood === true }).data;
  return newIncomingCount(sellsFood, incoming);
}

/** The delivered order that waits for this user's rating; none for a guest, without a request. */
export function pendingRatingProvider(userId: string | null) {
  return queryOptions<Order | null>({
    queryKey: pendingRatingKeys.of(userId),
    queryFn: () => (userId === null ? null : ordersRepositoryProvider().pendingRating()),
  });
}

/** The order waiting for the signed-in user's rating; none while the session is read. */
export function usePendingRating(): Order | null {
  const user = useSessionUser();
  return (
    useQuery({ ...pendingRatingProvider(user?.id ?? null), enabled: user != null }).data ?? null
  );
}

/** The address text an order sends: the delivery details typed, else the default address's. */
export function orderAddress(deliveryNote: string | null, defaultAddress: Address | null): string {
  return deliveryNote ?? defaultAddress?.details ?? '';
}

export function useOrderAddress(): string {
  const note = useDeliveryNote();
  const address = useQuery(defaultAddressProvider).data ?? null;
  return orderAddress(note, address);
}

/** The order address now, without watching. */
export function readOrderAddress(client: QueryClient): string {
  const addresses = client.getQueryData(addressesProvider.queryKey);
  return orderAddress(DeliveryNote.read(client), addresses ? pickDefaultAddress(addresses) : null);
}
