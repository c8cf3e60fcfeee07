import { queryOptions, useQuery } from '@tanstack/react-query';

import { personalKeyRoots } from '@/core/auth/personal-keys';
import { readPersonal } from '@/core/auth/session-providers';
import { type AsyncValue, toAsyncValue } from '@/core/utils/async-value';

import { addressesRepositoryProvider } from '../../data/addresses-repository';
import { type Address } from '../../domain/address';

/**
 * Keys of the saved-address reads. They hold one user's data: the root is one of the session's
 * per-user roots, so a change of user refreshes or drops them.
 */
export const addressKeys = {
  root: personalKeyRoots.addresses,
  list: () => [...addressKeys.root, 'list'] as const,
};

/**
 * The signed-in user's saved delivery addresses, in the service's order; kept until invalidated.
 * A guest (or a session still being read) has none, without a request; the change of user reads
 * them again.
 */
export const addressesProvider = queryOptions<Address[]>({
  queryKey: addressKeys.list(),
  queryFn: ({ client }) => readPersonal(client, () => addressesRepositoryProvider().all(), []),
});

/** The first saved address marked default, else the first saved one, else null. */
export function pickDefaultAddress(addresses: readonly Address[]): Address | null {
  return addresses.find((address) => address.isDefault) ?? addresses[0] ?? null;
}

/**
 * The default address (see `pickDefaultAddress`) of the saved list; no value while the list has
 * none. A reload or a failed reload keeps the previous list, and so its default.
 */
export const defaultAddressProvider = queryOptions<Address[], Error, Address | null>({
  ...addressesProvider,
  select: pickDefaultAddress,
});

/**
 * Her default address as a read: loading until the saved list first answers (not "no address"),
 * then the default or null; a failure keeps the default of the list held before it, if any.
 */
export function useDefaultAddress(): AsyncValue<Address | null> {
  return toAsyncValue(useQuery(defaultAddressProvider));
}

/** Whether her saved addresses are still being read for the first time: nothing to show yet. */
export function useAddressesLoading(): boolean {
  return useDefaultAddress().status === 'loading';
}

/** How many addresses the saved list holds; no value while the list has none (read it as 0). */
export const addressCountProvider = queryOptions<Address[], Error, number>({
  ...addressesProvider,
  select: (addresses) => addresses.length,
});
