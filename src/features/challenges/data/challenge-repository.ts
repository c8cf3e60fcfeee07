import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { RowReader } from '@/core/utils/row-reader';
import { CookingPost } from '@/features/home/domain';

/** The answer's data: a list of post objects, in the order received; anything else fails. */
function entriesFromJson(data: unknown): CookingPost[] {
  return RowReader.of({ entries: data }, 'ChallengeEntries').requiredList('entries', (r) =>
    CookingPost.fromRow(r.values),
  );
}

/** The entries of the weekly challenge, and the user's withdrawal of her own. */
export class ChallengeRepository {
  constructor(readonly api: ApiClient) {}

  /** Every entry of the challenge, in the service's order. */
  entries(challengeId: string): Promise<CookingPost[]> {
    return this.api.get(ApiEndpoints.challengeEntries(challengeId), entriesFromJson);
  }

  /** The user's own entry (the first one marked hers), or null; a read of its own. */
  async myEntry(challengeId: string): Promise<CookingPost | null> {
    const entries = await this.entries(challengeId);
    return entries.find((post) => post.isMine) ?? null;
  }

  /** Withdraws the user's entry; the answer's data is not read. Invalidates nothing itself. */
  async withdraw(challengeId: string): Promise<void> {
    await this.api.delete(ApiEndpoints.challengeEntry(challengeId), () => undefined);
  }
}

let repository: ChallengeRepository | undefined;

/** The app's one challenge repository, over the app's `ApiClient`. */
export function challengeRepositoryProvider(): ChallengeRepository {
  const api = apiClientProvider();
  if (repository?.api !== api) repository = new ChallengeRepository(api);
  return repository;
}
