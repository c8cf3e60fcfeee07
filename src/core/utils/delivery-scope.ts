import { useQuery } from '@tanstack/react-query';

import { type Address } from '@/features/addresses/domain/address';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';

/** What the delivery scope reads of a saved address. */
export type ScopedAddress = Pick<Address, 'isDefault' | 'cityId' | 'cityName'>;

/**
 * The city that the user's deliveries are scoped to: of the addresses, default ones first (each
 * group in the given order), the first that has a city id and a city name that is not blank;
 * null when none has.
 */
export function deliveryCityName(addresses: readonly ScopedAddress[]): string | null {
  const ordered = [
    ...addresses.filter((address) => address.isDefault),
    ...addresses.filter((address) => !address.isDefault),
  ];
  for (const address of ordered) {
    const name = address.cityName?.trim() ?? '';
    if (name !== '' && (address.cityId ?? '') !== '') return name;
  }
  return null;
}

/**
 * `deliveryCityName` of the saved addresses; the caller re-renders when they change. While the
 * list has no value (loading, or failed without an earlier list) there is no city.
 */
export function useDeliveryCityName(): string | null {
  const { data } = useQuery(addressesProvider);
  return deliveryCityName(data ?? []);
}
