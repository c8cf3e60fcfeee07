import { type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { isAppFailure } from '@/core/errors/app-failure';

/**
 * Whether a failed write may still have been done: no answer came (no connection, a time-out, a
 * reset), or the answer could not be read (a page that is no envelope, a payload of another
 * shape). The service may hold the change or not, so what the write changes is read again before
 * she can try again. A failure the service answered (a status, a refused envelope) is a refusal:
 * nothing was done.
 */
export function isOutcomeUnknown(failure: unknown): boolean {
  if (!isAppFailure(failure)) return true;
  switch (failure.kind) {
    case 'noInternet':
    case 'timeout':
    case 'unknown':
      return true;
    default:
      return false;
  }
}

/**
 * After a failed write: when its outcome is unknown, reads again what the write changes
 * (`readAgain`, which the caller awaits before she can try again) and gives its verdict, true
 * when the service holds what the write was to do. A refusal, or a read that fails too, is false.
 */
export async function doneDespiteFailure(
  failure: unknown,
  readAgain: () => Promise<boolean>,
): Promise<boolean> {
  if (!isOutcomeUnknown(failure)) return false;
  try {
    return await readAgain();
  } catch {
    return false;
  }
}

/**
 * Reads `options` from the service anew, for the check after a write whose answer did not come.
 * A read of it still on its way (a periodic refresh's) may have been sent before the write
 * reached the service, and its answer would tell of the time before: it is called off (the value
 * stays as it was) instead of joined, and a read of its own is sent.
 */
export async function readAnew<TQueryFnData, TError, TData, TQueryKey extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<TQueryFnData, TError, TData, TQueryKey>,
): Promise<TData> {
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  return client.fetchQuery({ ...options, staleTime: 0, retry: false });
}
