import { isAppFailure } from '@/core/errors/app-failure';

const retryDelaysMs = [1000, 3000] as const;

/**
 * The retry policy of every provider: given the retries made so far (0 before the first) and the
 * error, the delay before the next build, or null for none. A refusal of the service (status 400
 * to 499) is never retried; anything else is retried after 1 s and then after 3 s.
 */
export function retryFailedProvider(retryCount: number, error: unknown): number | null {
  if (isAppFailure(error)) {
    const status = error.statusCode ?? 0;
    if (status >= 400 && status <= 499) return null;
  }
  return retryDelaysMs[retryCount] ?? null;
}
