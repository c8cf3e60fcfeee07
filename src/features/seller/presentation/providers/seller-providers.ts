import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { personalKeyRoots, registerPersonalReads } from '@/core/auth/personal-keys';
import { sessionKeys, sessionProvider, useSessionUser } from '@/core/auth/session-providers';
import { type Kitchen, type Product } from '@/features/home/domain';

import { sellerRepositoryProvider } from '../../data/seller-repository';
import { type SellerAccount, type SellerEarning, SellerStatus } from '../../domain/seller-models';
import { type StoryViewer } from '../../domain/story-viewer';

export { StoryViewer } from '../../domain/story-viewer';

export const sellerKeys = {
  /** The status; the own kitchen lives under it, so invalidating the status rebuilds both. */
  status: personalKeyRoots.sellerStatus,
  kitchen: [...personalKeyRoots.sellerStatus, 'kitchen'] as const,
  products: ['sellerProducts'] as const,
  earnings: ['sellerEarnings'] as const,
  account: ['sellerAccount'] as const,
  storyViewers: ['storyViewers'] as const,
};

// Who saw a story, and the seller's dishes, earnings and account, are one user's to know:
// they go when the user changes.
registerPersonalReads(
  sellerKeys.storyViewers,
  sellerKeys.products,
  sellerKeys.earnings,
  sellerKeys.account,
);

const watchedClients = new WeakSet<QueryClient>();

/**
 * The status is built again whenever the session's value changes (a new role, a new name),
 * not when a reload sets the same user: an equal value keeps its identity in the container.
 */
function rebuildStatusOnSessionChange(client: QueryClient): void {
  if (watchedClients.has(client)) return;
  watchedClients.add(client);
  let last: unknown = client.getQueryData(sessionKeys.root);
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[0] !== sessionKeys.root[0] || event.query.queryKey.length !== 1)
      return;
    const value: unknown = event.query.state.data;
    if (value === last) return;
    last = value;
    void client.invalidateQueries({ queryKey: sellerKeys.status });
  });
}

/** The signed-in user's standing as a seller; for a guest the signed-out one, without a request. */
export const sellerStatusProvider = queryOptions<SellerStatus>({
  queryKey: sellerKeys.status,
  // A signed-in user's status is never the guest's constant, even when it reads the same: the
  // gate tells the guest's value kept during her first read from her own by identity.
  structuralSharing: false,
  queryFn: async ({ client }) => {
    const user = await client.ensureQueryData(sessionProvider);
    rebuildStatusOnSessionChange(client);
    if (!user) return SellerStatus.signedOut;
    return sellerRepositoryProvider().status();
  },
});

/** The own kitchen of a user who may sell; none otherwise. */
export const myKitchenProvider = queryOptions<Kitchen | null>({
  queryKey: sellerKeys.kitchen,
  queryFn: async ({ client }) => {
    const status = await client.fetchQuery(sellerStatusProvider);
    if (!status.canSell) return null;
    return sellerRepositoryProvider().myKitchen();
  },
});

/** The seller's own dishes, as one user's: another user's are another read. */
export function sellerProductsProvider(userId: string | null) {
  return queryOptions<Product[]>({
    queryKey: [...sellerKeys.products, userId],
    queryFn: () => sellerRepositoryProvider().myProducts(),
  });
}

/** The seller's earnings, one line per order, as one user's. */
export function sellerEarningsProvider(userId: string | null) {
  return queryOptions<SellerEarning[]>({
    queryKey: [...sellerKeys.earnings, userId],
    queryFn: () => sellerRepositoryProvider().earnings(),
  });
}

/** The seller's money summary, as one user's. */
export function sellerAccountProvider(userId: string | null) {
  return queryOptions<SellerAccount>({
    queryKey: [...sellerKeys.account, userId],
    queryFn: () => sellerRepositoryProvider().account(),
  });
}

/** The signed-in user's dishes; nothing is read for a guest or while the session is read. */
export function useSellerProducts() {
  const user = useSessionUser();
  return useQuery({ ...sellerProductsProvider(user?.id ?? null), enabled: user != null });
}

/** The signed-in user's earnings; nothing is read for a guest. */
export function useSellerEarnings() {
  const user = useSessionUser();
  return useQuery({ ...sellerEarningsProvider(user?.id ?? null), enabled: user != null });
}

/** The signed-in user's account; nothing is read for a guest. */
export function useSellerAccount() {
  const user = useSessionUser();
  return useQuery({ ...sellerAccountProvider(user?.id ?? null), enabled: user != null });
}

/** The viewers of one own story; fetched once and kept, since nothing refreshes it. */
export function storyViewersProvider(storyId: string) {
  return queryOptions<StoryViewer[]>({
    queryKey: [...sellerKeys.storyViewers, storyId],
    queryFn: () => sellerRepositoryProvider().storyViewers(storyId),
  });
}
