import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { registerPersonalReads } from '@/core/auth/personal-keys';
import { type FoodCategory } from '@/features/home/domain';
import {
  categoriesProvider,
  SelectedCategory,
  useSelectedCategory,
} from '@/features/home/presentation/providers/home-providers';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import {
  filterOccasions,
  OccasionKitchen,
  type OccasionPackage,
} from '../../domain/occasion-package';

import { OccasionSearch, useOccasionSearch } from './occasion-search';

/**
 * Keys of the occasion reads. The customers' list and the single packages follow no user and
 * live as long as the app; the seller's own list is one user's (see below).
 */
export const occasionKeys = {
  all: ['occasions'] as const,
  one: (id: string) => ['occasion', id] as const,
  mine: ['myOccasions'] as const,
};

// The seller's own packages belong to the signed-in seller: a change of user drops them, so
// the next account never sees (nor opens for editing) the last one's packages.
registerPersonalReads(occasionKeys.mine);

/** Every occasion package the service offers, in the order received. */
export const occasionsProvider = queryOptions<OccasionPackage[]>({
  queryKey: occasionKeys.all,
  queryFn: () => occasionsRepositoryProvider().list(),
});

/** The signed-in seller's own packages. */
export const myOccasionsProvider = queryOptions<OccasionPackage[]>({
  queryKey: occasionKeys.mine,
  queryFn: () => occasionsRepositoryProvider().mine(),
});

/**
 * Puts the service's answer to a saved edit into the seller's list and the package's own read,
 * so that her row opens the form on what she saved even before the list's reload lands. A list
 * that does not hold the package (another seller's, since signed in) is left as it is.
 */
export function keepSavedOccasion(client: QueryClient, saved: OccasionPackage): void {
  client.setQueryData<OccasionPackage[]>(occasionKeys.mine, (list) =>
    list?.some((occasion) => occasion.id === saved.id)
      ? list.map((occasion) => (occasion.id === saved.id ? saved : occasion))
      : list,
  );
  client.setQueryData(occasionKeys.one(saved.id), saved);
}

/** One package; kept after its page closes, so reopening it shows it at once. */
export function occasionProvider(id: string) {
  return queryOptions<OccasionPackage>({
    queryKey: occasionKeys.one(id),
    queryFn: () => occasionsRepositoryProvider().one(id),
  });
}

/**
 * The packages narrowed by a search text (the current one unless given). It reads the same
 * cache entry as `occasionsProvider`, so it is loading or failed exactly while that list is.
 */
export function filteredOccasionsProvider(search: string = OccasionSearch.read()) {
  return queryOptions<OccasionPackage[], Error, readonly OccasionPackage[]>({
    ...occasionsProvider,
    select: (packages) => filterOccasions(packages, search),
  });
}

/** The narrowed packages grouped by kitchen, most packages first. */
export function occasionKitchensProvider(search: string = OccasionSearch.read()) {
  return queryOptions<OccasionPackage[], Error, OccasionKitchen[]>({
    ...occasionsProvider,
    select: (packages) => OccasionKitchen.groupAll(filterOccasions(packages, search)),
  });
}

/**
 * A kitchen's entry of the grouped packages, or null when none of its packages is in the
 * narrowed list (a search text left on the occasions list narrows a kitchen page too).
 */
export function kitchenOccasionsProvider(
  kitchenId: string,
  search: string = OccasionSearch.read(),
) {
  return queryOptions<OccasionPackage[], Error, OccasionKitchen | null>({
    ...occasionsProvider,
    select: (packages) =>
      OccasionKitchen.groupAll(filterOccasions(packages, search)).find(
        (kitchen) => kitchen.kitchenId === kitchenId,
      ) ?? null,
  });
}

/** `occasionKitchensProvider`, followed as the search text changes. */
export function useOccasionKitchens() {
  return useQuery(occasionKitchensProvider(useOccasionSearch()));
}

/** `kitchenOccasionsProvider` of a kitchen, followed as the search text changes. */
export function useKitchenOccasions(kitchenId: string) {
  return useQuery(kitchenOccasionsProvider(kitchenId, useOccasionSearch()));
}

/** The id of the catering category, which stands for the occasion offers before any list loads. */
export const CATERING_CATEGORY_ID = 'catering';

/**
 * Whether the selected category is the catering one: its id is "catering", or the first loaded
 * category with that id has a name holding "مناسب". No match, or no categories yet, is false.
 */
export function occasionsCategoryPicked(
  selectedId: string,
  categories: readonly FoodCategory[] | undefined,
): boolean {
  if (selectedId === CATERING_CATEGORY_ID) return true;
  const category = (categories ?? []).find((c) => c.id === selectedId);
  return category !== undefined && category.name.includes('مناسب');
}

/** The flag now, from the selection and the categories that the container holds. */
export function occasionsCategoryPickedProvider(client: QueryClient): boolean {
  return occasionsCategoryPicked(
    SelectedCategory.get(),
    client.getQueryData(categoriesProvider.queryKey),
  );
}

/**
 * `occasionsCategoryPicked` of the selection and the categories, followed as either changes.
 * The categories are only looked at (and requested) for another id than "catering".
 */
export function useOccasionsCategoryPicked(): boolean {
  const selectedId = useSelectedCategory();
  const byId = selectedId === CATERING_CATEGORY_ID;
  const categories = useQuery({ ...categoriesProvider, enabled: !byId }).data;
  return occasionsCategoryPicked(selectedId, categories);
}
