import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';

import { LookupEntry } from '../../domain/lookup-entry';

/** Keys of the governorate and area lookups; the same for every user. */
export const lookupKeys = {
  root: ['lookups'] as const,
  cities: () => [...lookupKeys.root, 'cities'] as const,
  areas: (cityId: string) => [...lookupKeys.root, 'areas', cityId] as const,
};

/** The governorates the service knows, in its order; kept until invalidated. */
export const citiesProvider = queryOptions<LookupEntry[]>({
  queryKey: lookupKeys.cities(),
  queryFn: () => apiClientProvider().get('/cities', LookupEntry.listFromJson),
});

/** The areas of one governorate, in the service's order; kept until invalidated. */
export function areasProvider(cityId: string) {
  return queryOptions<LookupEntry[]>({
    queryKey: lookupKeys.areas(cityId),
    queryFn: () => apiClientProvider().get(ApiEndpoints.areas(cityId), LookupEntry.listFromJson),
  });
}
