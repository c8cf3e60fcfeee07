import { secureStorage } from '@/core/storage/secure-storage';
import { type SecureStorage } from '@/core/storage/secure-storage-types';
import { debugLog } from '@/core/utils/debug-log';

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
  private firstRead: Promise<SavedSession | null> | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** A clear whose deletion the storage refused: tried again at the next chance. */
  private deletionOwed = false;
  private retrying: Promise<void> | undefined;
  private readonly clearListeners = new Set<() => void>();

  constructor(private readonly storage: SecureStorage) {}

  /** The saved session, or null. Storage that cannot be read, or a broken user, reads as null. */
  async read(): Promise<SavedSession | null> {
    if (this.loaded) {
      if (this.deletionOwed) this.retryDeletion();
      return this.cached;
    }
    // Reads that start before the first one ends share it.
    this.firstRead ??= this.load().finally(() => {
      this.firstRead = undefined;
    });
    return this.firstRead;
  }

  private async load(): Promise<SavedSession | null> {
    let found: SavedSession | null = null;
    try {
      const token = await this.storage.getItem(sessionTokenKey);
      const userText = await this.storage.getItem(sessionUserKey);
      // Both blank: what a clear leaves when the storage refused to delete. No session, and
      // the leftovers go now.
      if (token === '' && userText === '' && !this.loaded) {
        this.deletionOwed = true;
        this.retryDeletion();
      }
      if (token && userText !== null) {
        const json: unknown = JSON.parse(userText);
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
          found = { token, user: AppUser.fromJson(json) };
        }
      }
    } catch {
      // Nothing is deleted: the stored values stay until the next save or clear.
      found = null;
    }
    // A save or a clear that came while the storage was being read is newer than what was
    // read: it stands, and the read answers it.
    if (this.loaded) return this.cached;
    this.cached = found;
    this.loaded = true;
    return found;
  }

  /** Keeps the session in memory at once, then stores it. Storage failures reach the caller. */
  async save(session: SavedSession): Promise<void> {
    this.cached = session;
    this.loaded = true;
    this.deletionOwed = false; // the save replaces whatever was left
    const userText = JSON.stringify(AppUser.toJson(session.user));
    await this.write(async () => {
      await this.storage.setItem(sessionTokenKey, session.token);
      await this.storage.setItem(sessionUserKey, userText);
    });
  }

  /**
   * Saves `user` under `token` only while `token` is still the stored one; answers whether it
   * did. A late answer about an earlier session must not bring it back after a sign-out, nor
   * overwrite an account that signed in since.
   */
  async saveUserFor(token: string, user: AppUser): Promise<boolean> {
    const current = await this.read();
    if (current?.token !== token) return false;
    await this.save({ token, user });
    return true;
  }

  /**
   * Forgets the session at once, then deletes it from storage. Never fails: when the storage
   * refuses, the stored values are blanked (read as no session) where it lets them be, and
   * the deletion is tried again at the next read and at the next start.
   */
  async clear(): Promise<void> {
    const hadSession = this.cached !== null;
    this.cached = null;
    this.loaded = true;
    this.deletionOwed = true;
    if (hadSession) this.clearListeners.forEach((listener) => listener());
    await this.write(() => this.deleteStored());
  }

  private async deleteStored(): Promise<void> {
    if (!this.deletionOwed) return; // a save since has replaced the stored session
    try {
      await this.storage.deleteItem(sessionTokenKey);
      await this.storage.deleteItem(sessionUserKey);
      this.deletionOwed = false;
    } catch (error) {
      debugLog(`طبكورة: تعذّر مسح الجلسة المحفوظة (${String(error)})`);
      try {
        await this.storage.setItem(sessionTokenKey, '');
        await this.storage.setItem(sessionUserKey, '');
      } catch {
        // Nothing more to do now: the next chance tries again.
      }
    }
  }

  private retryDeletion(): void {
    this.retrying ??= this.write(() => this.deleteStored()).finally(() => {
      this.retrying = undefined;
    });
  }

  /**
   * Calls `listener` each time a session in memory is cleared (a sign-out, a token the service
   * refused), at once, before storage is touched. Gives the function that stops it.
   */
  onCleared(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  /** The stored token, or null. */
  async token(): Promise<string | null> {
    return (await this.read())?.token ?? null;
  }

  // Storage writes run one after another in the order they were asked for, so a clear that
  // follows a save (or the other way round) never leaves half of each in storage.
  private write(step: () => Promise<void>): Promise<void> {
    const run = this.writes.then(step, step);
    this.writes = run.catch(() => {});
    return run;
  }
}

let appSessionStore: SessionStore | undefined;

/** The app's one session store, over the platform's secure storage; built on first use. */
export function sessionStoreProvider(): SessionStore {
  appSessionStore ??= new SessionStore(secureStorage);
  return appSessionStore;
}
