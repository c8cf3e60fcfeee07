import { secureStorage } from '@/core/storage/secure-storage';
import { type SecureStorage } from '@/core/storage/secure-storage-types';

import { AppUser, type SavedSession } from './app-user';

export const sessionTokenKey = 'tabkora.session_token';
export const sessionUserKey = 'tabkora.session_user';

/**
 * The bearer token and the signed-in user, kept in secure storage. The storage is read once;
 * after that (or after a save or a clear) the store answers from memory.
 */
export class SessionStore {
  private cached: SavedSession | null = null;
  private loaded = false;

  constructor(private readonly storage: SecureStorage) {}

  /** The saved session, or null. Storage that cannot be read, or a broken user, reads as null. */
  async read(): Promise<SavedSession | null> {
    if (this.loaded) return this.cached;
    try {
      const token = await this.storage.getItem(sessionTokenKey);
      const userText = await this.storage.getItem(sessionUserKey);
      this.loaded = true;
      if (!token || userText === null) return null;
      const json: unknown = JSON.parse(userText);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      this.cached = { token, user: AppUser.fromJson(json) };
      return this.cached;
    } catch {
      // Nothing is deleted: the stored values stay until the next save or clear.
      this.loaded = true;
      return null;
    }
  }

  /** Keeps the session in memory at once, then stores it. Storage failures reach the caller. */
  async save(session: SavedSession): Promise<void> {
    this.cached = session;
    this.loaded = true;
    await this.storage.setItem(sessionTokenKey, session.token);
    await this.storage.setItem(sessionUserKey, JSON.stringify(AppUser.toJson(session.user)));
  }

  /** Forgets the session at once, then deletes it from storage. */
  async clear(): Promise<void> {
    this.cached = null;
    this.loaded = true;
    await this.storage.deleteItem(sessionTokenKey);
    await this.storage.deleteItem(sessionUserKey);
  }

  /** The stored token, or null. */
  async token(): Promise<string | null> {
    return (await this.read())?.token ?? null;
  }
}

let appSessionStore: SessionStore | undefined;

/** The app's one session store, over the platform's secure storage; built on first use. */
export function sessionStoreProvider(): SessionStore {
  appSessionStore ??= new SessionStore(secureStorage);
  return appSessionStore;
}
