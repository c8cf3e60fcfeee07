import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/api-client';
import { RowReader } from '@/core/utils/row-reader';

/** The build number of this app; the service's "latest_app_build" above it offers an update. */
export const appBuildNumber = 26102602;

/** "latest_app_build" of the settings payload, truncated; 0 without one. Throws for another shape. */
export function latestAppBuild(data: unknown): number {
  if (data === null || data === undefined) return 0;
  return Math.trunc(RowReader.of(data, 'Settings').optionalNumber('latest_app_build') ?? 0);
}

/** Whether the service knows a newer build; every failure reads as no. Fetched once per run. */
export const updateAvailableProvider = queryOptions<boolean>({
  queryKey: ['updateAvailable'] as const,
  queryFn: async () => {
    try {
      return (await apiClientProvider().get('/settings', latestAppBuild)) > appBuildNumber;
    } catch {
      return false;
    }
  },
  retry: false,
});
