import { type QueryClient } from '@tanstack/react-query';

import { readOrNull } from '@/core/utils/read-or-null';
import { citiesProvider } from '@/features/seller/presentation/providers/lookup-providers';

import { addressesProvider } from './addresses-providers';

/** How long the gate waits for the governorate list. */
export const GOVERNORATES_LIMIT_MS = 4000;

/**
 * True when the saved address list arrives (within 6 s) and is empty. A list that takes longer,
 * or fails, answers false: the gate never holds an order up on its own.
 */
export async function hasNoAddress(client: QueryClient): Promise<boolean> {
  const addresses = await readOrNull(() => client.fetchQuery(addressesProvider));
  return addresses !== null && addresses.length === 0;
}

/**
 * True when the service lists governorates (within 4 s) and the first saved address (within
 * 6 s) has none. It judges the first address of the list, the one the service puts first, not
 * the default one. Without a governorate list, or without addresses, nothing is demanded.
 */
export async function addressNeedsGovernorate(client: QueryClient): Promise<boolean> {
  const cities = await readOrNull(() => client.fetchQuery(citiesProvider), {
    limit: GOVERNORATES_LIMIT_MS,
  });
  if (!cities || cities.length === 0) return false;
  const addresses = await readOrNull(() => client.fetchQuery(addressesProvider));
  const first = addresses?.[0];
  if (!first) return false;
  return first.cityId === null || first.cityId === '';
}
