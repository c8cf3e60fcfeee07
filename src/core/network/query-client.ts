import { QueryClient } from '@tanstack/react-query';

import { retryFailedProvider } from './provider-retry';

/**
 * The provider container: every entry is kept for the container's life and rebuilt only when
 * invalidated. An invalidated entry on screen is fetched at once; one that nothing watched is
 * fetched when it is next read (a fresh entry never is: nothing is stale by age). Nothing
 * refetches by itself on focus or reconnect (periodic refresh comes from the live-sync view parts). A failed read is retried after 1 s and 3 s, never a refusal.
 * Requests run whatever the device reports about the network: the client decides what failed.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => retryFailedProvider(failureCount, error) !== null,
        retryDelay: (failureCount, error) => retryFailedProvider(failureCount, error) ?? 0,
        gcTime: Infinity,
        staleTime: Infinity,
        refetchOnMount: true,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: {
        // Writes are never retried.
        retry: false,
        networkMode: 'always',
      },
    },
  });
}

/** The app's one provider container. */
export const queryClient = createQueryClient();
