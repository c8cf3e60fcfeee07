import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { registerPersonalReads } from '@/core/auth/personal-keys';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { type CookingPost, type WeeklyChallenge } from '@/features/home/domain';
import { weeklyChallengeProvider } from '@/features/home/presentation/providers/home-providers';

import { challengeRepositoryProvider } from '../../data/challenge-repository';

export const challengeKeys = {
  entries: ['challengeEntries'] as const,
  myEntry: ['myChallengeEntry'] as const,
};

// Both carry the asking user's own flags: a change of user reads them again.
registerPersonalReads(challengeKeys.entries, challengeKeys.myEntry);

/** The entries of one challenge, kept until invalidated. */
export function challengeEntriesProvider(challengeId: string) {
  return queryOptions<CookingPost[]>({
    queryKey: [...challengeKeys.entries, challengeId],
    queryFn: () => challengeRepositoryProvider().entries(challengeId),
  });
}

/** The user's own entry of one challenge, or null; a read of the entries of its own. */
export function myChallengeEntryProvider(challengeId: string) {
  return queryOptions<CookingPost | null>({
    queryKey: [...challengeKeys.myEntry, challengeId],
    queryFn: () => challengeRepositoryProvider().myEntry(challengeId),
  });
}

/**
 * Marks the challenge's entries and the own entry stale, without waiting for them. `join` waits
 * for a read still on its way instead of starting it over.
 */
export function invalidateChallengeEntries(
  client: QueryClient,
  challengeId: string,
  { join = false }: { join?: boolean } = {},
): void {
  const options = { cancelRefetch: !join };
  void client.invalidateQueries(
    { queryKey: challengeEntriesProvider(challengeId).queryKey },
    options,
  );
  void client.invalidateQueries(
    { queryKey: myChallengeEntryProvider(challengeId).queryKey },
    options,
  );
}

/**
 * Reloads the challenge and, when one is held now (also a last value kept after a failure),
 * its entries and the own entry. Waits for nothing. `join` (the page's periodic refresh) waits
 * for a read still on its way instead of starting it over, so a service that never answers ends
 * it with its time-out and the failure view.
 */
export function refreshChallenge(
  client: QueryClient,
  { join = false }: { join?: boolean } = {},
): void {
  const held: WeeklyChallenge | undefined = client.getQueryData(weeklyChallengeProvider.queryKey);
  void client.invalidateQueries(
    { queryKey: weeklyChallengeProvider.queryKey },
    { cancelRefetch: !join },
  );
  if (held) invalidateChallengeEntries(client, held.id, { join });
}

/**
 * Withdraws the user's entry; on success the challenge, its entries and the own entry are read
 * again. Without an answer her own entry is read anew first (not a read sent before): gone, the
 * withdrawal was done. A refusal, or a withdrawal not found done, invalidates nothing else and
 * reaches the caller.
 */
export async function withdrawFromChallenge(
  client: QueryClient,
  challengeId: string,
): Promise<void> {
  await challengeRepositoryProvider()
    .withdraw(challengeId)
    .catch(async (error: unknown) => {
      const gone = await doneDespiteFailure(
        error,
        async () => (await readAnew(client, myChallengeEntryProvider(challengeId))) === null,
      );
      if (!gone) throw error;
    });
  void client.invalidateQueries({ queryKey: weeklyChallengeProvider.queryKey });
  invalidateChallengeEntries(client, challengeId);
}
