import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { markStartupMoment } from '@/core/utils/startup-marks';
import {
  categoriesProvider,
  nearbyKitchensProvider,
  productsProvider,
  settingsSyncProvider,
  storiesProvider,
  todayDishesProvider,
  trendingDishesProvider,
  weeklyChallengeProvider,
} from '@/features/home/presentation/providers/home-providers';

/**
 * One read that the start-up waits for. It reads through the container (`ensureQueryData`
 * with the feed's own provider), so the request it waits for is the one its section makes.
 */
export type ReadyFeed = (client: QueryClient) => Promise<unknown>;

/**
 * The reads the splash waits for: the settings pull and the seven home feeds, each through the
 * provider its section reads, e.g. `(client) => client.ensureQueryData(storiesProvider)`.
 */
export const appReadyFeeds: ReadyFeed[] = [
  () => settingsSyncProvider().pull(),
  (client) => client.ensureQueryData(storiesProvider),
  (client) => client.ensureQueryData(categoriesProvider),
  (client) => client.ensureQueryData(todayDishesProvider),
  (client) => client.ensureQueryData(trendingDishesProvider),
  (client) => client.ensureQueryData(weeklyChallengeProvider),
  (client) => client.ensureQueryData(productsProvider()),
  (client) => client.ensureQueryData(nearbyKitchensProvider),
];

/**
 * Waits until every task has settled; none is cut short when another fails. Resolves when all
 * succeeded, else rejects with the failure that came first.
 */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  let firstFailure: { error: unknown } | null = null;
  await Promise.all(
    tasks.map((task) =>
      task.then(
        () => undefined,
        (error: unknown) => {
          firstFailure ??= { error };
        },
      ),
    ),
  );
  if (firstFailure) throw (firstFailure as { error: unknown }).error;
}

export const appReadyKeys = { root: ['app-ready'] as const };

/**
 * Start-up readiness: done when every read of `appReadyFeeds` has settled; failed with the
 * first failure otherwise. Kept for the whole run and never retried: the splash reads it once.
 */
export const appReadyProvider = queryOptions<null>({
  queryKey: appReadyKeys.root,
  queryFn: async ({ client }) => {
    try {
      await settleAll(
        appReadyFeeds.map((feed) => {
          try {
            return feed(client);
          } catch (error) {
            return Promise.reject(error);
          }
        }),
      );
    } finally {
      markStartupMoment('app-ready');
    }
    return null;
  },
  retry: false,
  staleTime: Infinity,
  gcTime: Infinity,
});
