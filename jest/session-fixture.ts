// A session of its own for one test: storage in memory (optionally holding a saved session), a
// store over it, and a client and repository that talk to the given service.
import { AppUser, type SavedSession } from '@/core/auth/app-user';
import { AuthRepository } from '@/core/auth/auth-repository';
import { SessionStore, sessionTokenKey, sessionUserKey } from '@/core/auth/session-store';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';

/** Storage in memory whose deletions fail while `refusing` is set (a busy or locked keystore). */
export class DeleteRefusingStorage extends MemorySecureStorage {
  refusing = true;

  override async deleteItem(key: string): Promise<void> {
    if (this.refusing) throw new Error('keystore busy');
    return super.deleteItem(key);
  }
}

export function createTestSession(
  baseUrl: string,
  stored?: SavedSession,
  options: { refuseDeletes?: boolean } = {},
) {
  const storage = new DeleteRefusingStorage(
    stored
      ? {
          [sessionTokenKey]: stored.token,
          [sessionUserKey]: JSON.stringify(AppUser.toJson(stored.user)),
        }
      : {},
  );
  storage.refusing = options.refuseDeletes ?? false;
  const store = new SessionStore(storage);
  const api = new ApiClient(createHttpClient({ baseUrl, sessionStore: store }));
  const auth = new AuthRepository(api, store);
  return { storage, store, api, auth };
}
