/*
 * Checks that SessionStore's memory and its storage agree when reads, saves, clears and late user
 * updates overlap or storage fails. Timing cases use SlowStorage, which holds a read back until
 * the test opens its gate, so a save or clear can land between the two key reads of one load.
 * Failure cases use storage that rejects reads or refuses deletions. Most cases then compare what
 * the store answers with what is left in storage, and some build a second SessionStore over the
 * same storage to stand for the next start of the app.
 */
import { DeleteRefusingStorage } from '../../../jest/session-fixture';

import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';
import { type SecureStorage } from '@/core/storage/secure-storage-types';

import { AppUser, type SavedSession } from './app-user';
import { SessionStore, sessionTokenKey, sessionUserKey } from './session-store';

const user = (id: string, name = 'أم زينب') =>
  AppUser.fromJson({ id, name, phone: '9647701234567', role: 'user' });

/**
 * Lays a session out under the same two keys and in the same JSON form that `save` writes, so a
 * new store can load it as if an earlier run had left it.
 */
const stored = (session: SavedSession) => ({
  [sessionTokenKey]: session.token,
  [sessionUserKey]: JSON.stringify(AppUser.toJson(session.user)),
});

/** Storage whose reads wait until the test lets them go. */
class SlowStorage implements SecureStorage {
  /**
   * Tests look here to see what was really written or deleted, without going through the gates.
   */
  readonly inner: MemorySecureStorage;
  private gates: (() => void)[] = [];
  /**
   * Counts keys, not sessions: one full load adds 2.
   */
  reads = 0;

  constructor(initial?: Record<string, string>) {
    this.inner = new MemorySecureStorage(initial);
  }

  /** Answers what was stored when the read began, once the test lets it go. */
  async getItem(key: string) {
    this.reads += 1;
    // The value is taken before the wait, so a write that lands during the wait does not change
    // it. This is what makes the read stale.
    const value = await this.inner.getItem(key);
    await new Promise<void>((resolve) => this.gates.push(resolve));
    return value;
  }

  /** Writes take a while; deletions are quick. */
  async setItem(key: string, value: string) {
    // A save writes two keys, so it takes about 40 ms, long enough for an unqueued deletion to
    // overtake it.
    await new Promise((r) => setTimeout(r, 20));
    return this.inner.setItem(key, value);
  }

  deleteItem(key: string) {
    return this.inner.deleteItem(key);
  }

  /** Lets the waiting reads through. */
  async releaseOnce() {
    // The timer lets pending promise steps run first, so a read that has just started has put its
    // gate in the list.
    await new Promise((r) => setTimeout(r, 0));
    // The list is swapped before the gates open, so a read started by this release waits for the
    // next one.
    const gates = this.gates;
    this.gates = [];
    gates.forEach((go) => go());
    await new Promise((r) => setTimeout(r, 0));
  }

  /** Lets every waiting read through, and the ones those start. */
  async release() {
    // A load reads its keys one after the other and needs two rounds; further rounds find no gates
    // and do nothing.
    for (let i = 0; i < 10; i++) await this.releaseOnce();
  }
}

const old = { token: 'old-token', user: user('u1') };
const fresh = { token: 'new-token', user: user('u2', 'أم سارة') };

describe('SessionStore', () => {
  it('reads a stored session once and answers from memory afterwards', async () => {
    const storage = new SlowStorage(stored(old));
    const store = new SessionStore(storage);
    const first = store.read();
    const second = store.token();
    await storage.release();
    expect(await first).toEqual(old);
    expect(await second).toBe('old-token');
    expect(storage.reads).toBe(2); // token and user, shared by both callers
    expect(await store.read()).toEqual(old);
    expect(storage.reads).toBe(2);
  });

  it('keeps a save that lands while the first read is still on its way', async () => {
    const storage = new SlowStorage(stored(old));
    const store = new SessionStore(storage);
    const reading = store.read();
    // Lets the token read finish and the user read start, so the load already holds the old token
    // when the save comes.
    await storage.releaseOnce();
    await store.save(fresh);
    await storage.release();
    expect(await reading).toEqual(fresh);
    expect(await store.read()).toEqual(fresh);
    expect(await store.token()).toBe('new-token');
  });

  it('keeps a clear that lands while the first read is still on its way', async () => {
    const storage = new SlowStorage(stored(old));
    const store = new SessionStore(storage);
    const reading = store.token();
    await storage.releaseOnce(); // the token has been read; the user is being read
    await store.clear();
    await storage.release();
    expect(await reading).toBeNull();
    expect(await store.read()).toBeNull();
    expect(storage.inner.values.size).toBe(0);
  });

  it('changes memory before storage, so the next request already sees the change', async () => {
    const store = new SessionStore(new SlowStorage());
    void store.save(fresh);
    // No gate is opened in this test, so an answer that depended on storage would hang here.
    expect(await store.token()).toBe('new-token');
    void store.clear();
    expect(await store.token()).toBeNull();
  });

  it('writes in the order asked, so a clear after a slow save leaves nothing behind', async () => {
    const storage = new SlowStorage();
    const store = new SessionStore(storage);
    const saving = store.save(fresh);
    // Asked for while the save is still writing. Run side by side, the quick deletions would
    // finish first and the save would then put the session back.
    const clearing = store.clear();
    await Promise.all([saving, clearing]);
    expect(storage.inner.values.size).toBe(0);
    await store.save(old);
    expect(storage.inner.values.get(sessionTokenKey)).toBe('old-token');
    expect(JSON.parse(storage.inner.values.get(sessionUserKey)!)).toEqual(AppUser.toJson(old.user));
  });

  it.each([
    ['no token', { [sessionUserKey]: JSON.stringify(AppUser.toJson(old.user)) }],
    ['an empty token', { [sessionTokenKey]: '', [sessionUserKey]: '{"id":"u1"}' }],
    ['no user', { [sessionTokenKey]: 't' }],
    ['a user that is not JSON', { [sessionTokenKey]: 't', [sessionUserKey]: '{oops' }],
    ['a user that is a list', { [sessionTokenKey]: 't', [sessionUserKey]: '[]' }],
    ['a user without an id', { [sessionTokenKey]: 't', [sessionUserKey]: '{"name":"x"}' }],
  ])('reads %s as a guest and leaves the stored values alone', async (_case, values) => {
    const storage = new MemorySecureStorage(values);
    expect(await new SessionStore(storage).read()).toBeNull();
    // A broken session is not deleted on reading; the values stay until a save or a clear.
    expect(Object.fromEntries(storage.values)).toEqual(values);
  });

  it('reads storage that fails as a guest', async () => {
    const broken: SecureStorage = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: async () => {},
      deleteItem: async () => {},
    };
    expect(await new SessionStore(broken).read()).toBeNull();
  });

  describe('on storage that refuses to delete', () => {
    it('a clear still ends the session, and nothing of it is read back at the next start', async () => {
      const storage = new DeleteRefusingStorage(stored(old));
      const store = new SessionStore(storage);
      await store.read();
      await expect(store.clear()).resolves.toBeUndefined();
      expect(await store.read()).toBeNull();
      // What is left in storage is blank: a new run reads a guest.
      expect(storage.values.get(sessionTokenKey)).toBe('');
      expect(await new SessionStore(storage).read()).toBeNull();
    });

    it('deletes the leftovers at the next chance: the next read, or the next start', async () => {
      const storage = new DeleteRefusingStorage(stored(old));
      const store = new SessionStore(storage);
      await store.read();
      await store.clear();
      storage.refusing = false;
      await store.token(); // the next request's token read
      // The read starts the deletion without waiting for it, so the test gives it a turn to
      // finish.
      await new Promise((r) => setTimeout(r, 0));
      expect(storage.values.size).toBe(0);

      const later = new DeleteRefusingStorage(stored(old));
      const first = new SessionStore(later);
      await first.read();
      await first.clear();
      later.refusing = false;
      expect(await new SessionStore(later).read()).toBeNull(); // the next start
      await new Promise((r) => setTimeout(r, 0));
      expect(later.values.size).toBe(0);
    });

    it('a sign-in after the refused clear is stored and stays', async () => {
      const storage = new DeleteRefusingStorage(stored(old));
      const store = new SessionStore(storage);
      await store.read();
      await store.clear();
      storage.refusing = false;
      // Saving cancels the deletion still owed; otherwise the read below would start it and remove
      // the new session.
      await store.save(fresh);
      await store.read();
      await new Promise((r) => setTimeout(r, 0));
      expect(storage.values.get(sessionTokenKey)).toBe('new-token');
      expect(await new SessionStore(storage).read()).toEqual(fresh);
    });
  });

  describe('saveUserFor', () => {
    it('saves the user while the token is still the stored one', async () => {
      const storage = new MemorySecureStorage(stored(old));
      const store = new SessionStore(storage);
      const renamed = user('u1', 'أم علي');
      // No read is needed first: `saveUserFor` loads the stored session itself before comparing
      // tokens.
      expect(await store.saveUserFor('old-token', renamed)).toBe(true);
      expect((await store.read())?.user).toEqual(renamed);
      expect(JSON.parse(storage.values.get(sessionUserKey)!).name).toBe('أم علي');
    });

    it.each([
      ['after a sign-out', (store: SessionStore) => store.clear(), null],
      ['after another account signed in', (store: SessionStore) => store.save(fresh), fresh],
    ])('drops a late answer %s', async (_case, change, expected) => {
      const storage = new MemorySecureStorage(stored(old));
      const store = new SessionStore(storage);
      await store.read();
      await change(store);
      // The token no longer matches: after the sign-out there is none, after the other sign-in it
      // is `new-token`.
      expect(await store.saveUserFor('old-token', user('u1', 'أم علي'))).toBe(false);
      expect(await store.read()).toEqual(expected);
      expect(storage.values.get(sessionTokenKey) ?? null).toBe(expected?.token ?? null);
    });
  });
});
