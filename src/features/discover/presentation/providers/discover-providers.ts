import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { create } from 'zustand';

import { AsyncValue, toAsyncValue } from '@/core/utils/async-value';
import { type Kitchen, type Product } from '@/features/home/domain';
import { type OccasionPackage } from '@/features/occasions/domain/occasion-package';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';

import { allKitchensProvider, allProductsProvider } from './catalog-providers';

/**
 * The form a text is compared in: the hamzas on and under alef and the madda alef become a bare
 * alef, taa marbuta becomes haa, alef maqsura becomes yaa, and cased letters are lower-cased.
 * Nothing else changes: diacritics, the elongation mark, digits, punctuation and spaces stay.
 */
export function normalizeForSearch(text: string): string {
  return text.replace(/[أإآ]/g, 'ا').replace(/ة/g, 'ه').replace(/ى/g, 'ي').toLowerCase();
}

/** The discover tab's query; it outlives the tab. */
export const searchQueryProvider = create<{ query: string }>(() => ({ query: '' }));

export const SearchQuery = {
  /** Stores the text without white space at either end and returns what it stored. */
  set(text: string): string {
    const query = text.trim();
    searchQueryProvider.setState({ query });
    return query;
  },
  get(): string {
    return searchQueryProvider.getState().query;
  },
};

export function useSearchQuery(): string {
  return searchQueryProvider((state) => state.query);
}

/** What a query found, each list in the order of its source. */
export type SearchResults = Readonly<{
  products: readonly Product[];
  kitchens: readonly Kitchen[];
  occasions: readonly OccasionPackage[];
}>;

const noResults: SearchResults = Object.freeze({ products: [], kitchens: [], occasions: [] });

export const SearchResults = {
  /** The results of the empty query. */
  empty: noResults,
  isEmpty(results: SearchResults): boolean {
    return (
      results.products.length === 0 &&
      results.kitchens.length === 0 &&
      results.occasions.length === 0
    );
  },
};

/** The dishes, kitchens and packages whose compared fields hold the (trimmed) query. */
export function searchCatalogue(
  query: string,
  products: readonly Product[],
  kitchens: readonly Kitchen[],
  occasions: readonly OccasionPackage[],
): SearchResults {
  if (query === '') return SearchResults.empty;
  const needle = normalizeForSearch(query);
  const holds = (...fields: string[]) =>
    fields.some((field) => normalizeForSearch(field).includes(needle));
  return {
    products: products.filter((p) => holds(p.title, p.kitchenName)),
    kitchens: kitchens.filter((k) => holds(k.name, k.city)),
    occasions: occasions.filter((o) => holds(o.title, o.kitchenName)),
  };
}

export type SearchInputs = Readonly<{
  query: string;
  products: AsyncValue<Product[]>;
  kitchens: AsyncValue<Kitchen[]>;
  /** The packages held now (also while they reload, or after a reload failed); else none. */
  occasions: readonly OccasionPackage[] | undefined;
}>;

/**
 * The results of the query over the lists as they stand: the empty query finds nothing at once;
 * otherwise the search waits for the dishes, then the kitchens, and fails with the first of them
 * that failed. It does not wait for the packages: without them it searches none. The result
 * always belongs to the query given, so no earlier query's result can show after a later one.
 */
export function searchResultsProvider(inputs: SearchInputs): AsyncValue<SearchResults> {
  const { query, products, kitchens } = inputs;
  if (query === '') return AsyncValue.data(SearchResults.empty);
  for (const list of [products, kitchens]) {
    if (list.status === 'loading') return AsyncValue.loading();
    if (list.status === 'error') return AsyncValue.error(list.error);
  }
  return AsyncValue.data(
    searchCatalogue(query, products.value!, kitchens.value!, inputs.occasions ?? []),
  );
}

/**
 * `searchResultsProvider` of the current query, computed again when the query or one of the
 * lists changes. The lists are requested only for a query that is not empty (the suggestions
 * request them anyway).
 */
export function useSearchResults(): AsyncValue<SearchResults> {
  const query = useSearchQuery();
  const searching = query !== '';
  const productsResult = useQuery({ ...allProductsProvider, enabled: searching });
  // The kitchens are asked for once the dishes are in.
  const kitchensResult = useQuery({
    ...allKitchensProvider,
    enabled: searching && productsResult.data !== undefined,
  });
  const occasions = useQuery(occasionsProvider).data;
  const products = toAsyncValue(productsResult);
  const kitchens = toAsyncValue(kitchensResult);
  return useMemo(
    () => searchResultsProvider({ query, products, kitchens, occasions }),
    // The lists' states are new objects on every render; their parts decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      query,
      products.status,
      products.value,
      products.error,
      kitchens.status,
      kitchens.value,
      kitchens.error,
      occasions,
    ],
  );
}
