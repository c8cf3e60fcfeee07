import { type QueryClient } from '@tanstack/react-query';

import {
  allKitchensProvider,
  allProductsProvider,
} from '@/features/discover/presentation/providers/catalog-providers';
import { tileCovers } from '@/features/discover/domain/tile-covers';
import { Kitchen } from '@/features/home/domain/entities/kitchen';
import {
  postProvider,
  weeklyChallengeProvider,
} from '@/features/home/presentation/providers/home-providers';
import { kitchenDetailProvider } from '@/features/kitchen/presentation/providers/kitchen-providers';
import {
  occasionKitchensProvider,
  occasionsProvider,
} from '@/features/occasions/presentation/providers/occasions-providers';
import { AppImage } from '@/shared/widgets/app-image';

import { pageFor } from './route-files';

/**
 * Starts the page's main picture, `picture` of the read's answer, as soon as the read has come.
 * A failed read is the page's to show when it is drawn.
 */
function thenMainPicture<T>(
  read: Promise<T>,
  picture: (answer: T) => Parameters<typeof AppImage.prefetchMain>[0],
): void {
  void read.then(
    (answer) => AppImage.prefetchMain(picture(answer)),
    () => undefined,
  );
}

/**
 * The reads each page's first screen waits for, by route file, given the page's dynamic
 * segments: the very reads (same providers) the page asks for when it is drawn. A page drawn
 * around its main picture also starts fetching that picture as soon as its read has come.
 */
const firstReads: Record<string, (client: QueryClient, params: readonly string[]) => void> = {
  './dish/[id].tsx': (client, [id]) =>
    thenMainPicture(
      client.fetchQuery(allProductsProvider),
      (products) => products.find((p) => p.id === id)?.imageUrl,
    ),
  './kitchen/[id].tsx': (client, [id]) =>
    thenMainPicture(client.fetchQuery(kitchenDetailProvider(id!)), ({ kitchen, products }) =>
      Kitchen.coverFrom(kitchen, products[0]?.imageUrl),
    ),
  './post/[id].tsx': (client, [id]) =>
    thenMainPicture(client.fetchQuery(postProvider(id!)), (post) => post.imageUrl),
  './(tabs)/discover.tsx': (client) => {
    void client.prefetchQuery(allProductsProvider);
    void client.prefetchQuery(allKitchensProvider);
    // The occasions tile's cover.
    thenMainPicture(
      client.fetchQuery(occasionsProvider),
      (packages) => tileCovers({ occasions: packages }).occasions,
    );
  },
  './occasions/index.tsx': (client) =>
    // The first card of the grid as the page draws it.
    thenMainPicture(
      client.fetchQuery(occasionsProvider),
      (packages) => occasionKitchensProvider().select?.(packages)[0]?.imageUrl,
    ),
  // The week's challenge is one of the start's own reads: the same read, joined here.
  './challenges.tsx': (client) =>
    thenMainPicture(client.fetchQuery(weeklyChallengeProvider), (challenge) => challenge.imageUrl),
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
