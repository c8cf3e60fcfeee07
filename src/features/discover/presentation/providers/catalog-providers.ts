import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { registerPersonalReads } from '@/core/auth/personal-keys';
import { type Kitchen, type Product } from '@/features/home/domain';
import { homeRepositoryProvider } from '@/features/home/presentation/providers/home-providers';

/**
 * Keys of the whole catalogue. Its dishes and kitchens carry the asking user's own flags (her
 * dish, her kitchen, whether she follows it), so a change of user reaches them like any other
 * per-user read; otherwise `refreshCatalog` and the writes that change the catalogue reload them.
 */
export const catalogKeys = {
  products: ['allProducts'] as const,
  kitchens: ['allKitchens'] as const,
};

registerPersonalReads(catalogKeys.products, catalogKeys.kitchens);

/** Every dish, without a category. */
export const allProductsProvider = queryOptions<Product[]>({
  queryKey: catalogKeys.products,
  queryFn: () => homeRepositoryProvider().getProducts(),
});

/** Every kitchen; its own copy beside the home feed's `nearbyKitchensProvider`. */
export const allKitchensProvider = queryOptions<Kitchen[]>({
  queryKey: catalogKeys.kitchens,
  queryFn: () => homeRepositoryProvider().getNearbyKitchens(),
});

/** Reloads the whole catalogue of dishes and kitchens without waiting for it. */
export function refreshCatalog(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: catalogKeys.products });
  void client.invalidateQueries({ queryKey: catalogKeys.kitchens });
}
