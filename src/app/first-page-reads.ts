import { type QueryClient } from '@tanstack/react-query';

import {
  allKitchensProvider,
  allProductsProvider,
} from '@/features/discover/presentation/providers/catalog-providers';
import { postProvider } from '@/features/home/presentation/providers/home-providers';
import { kitchenDetailProvider } from '@/features/kitchen/presentation/providers/kitchen-providers';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';

import { pageFor } from './route-files';

/**
 * The reads each page's first screen waits for, by route file, given the page's dynamic
 * segments: the very reads (same providers) the page asks for when it is drawn.
 */
const firstReads: Record<string, (client: QueryClient, params: readonly string[]) => void> = {
  './dish/[id].tsx': (client) => void client.prefetchQuery(allProductsProvider),
  './kitchen/[id].tsx': (client, [id]) => void client.prefetchQuery(kitchenDetailProvider(id!)),
  './post/[id].tsx': (client, [id]) => void client.prefetchQuery(postProvider(id!)),
  './(tabs)/discover.tsx': (client) => {
    void client.prefetchQuery(allProductsProvider);
    void client.prefetchQuery(allKitchensProvider);
    void client.prefetchQuery(occasionsProvider);
  },
  './occasions/index.tsx': (client) => void client.prefetchQuery(occasionsProvider),
};

/** The route files whose first reads are known. */
export const FIRST_READ_PAGES: readonly string[] = Object.keys(firstReads);

/**
 * Asks at once for the reads the page opened first at `pathname` waits for, so they come while
 * the page's code loads and runs instead of after it has drawn; the page then finds them in
 * the container, or on their way. Nothing for another page.
 */
export function askFirstPageReads(
  client: QueryClient,
  pathname: string,
  keys: readonly string[],
): void {
  const page = pageFor(pathname, keys);
  if (page) firstReads[page.file]?.(client, page.params);
}
