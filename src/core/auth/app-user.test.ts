/*
 * Checks how a user is read from and written to JSON, and how `SessionStore` keeps a session in
 * memory and in storage. One sample user and session serve both suites. Most store tests use an
 * in-memory storage, while the last goes through the app-wide store and reads the entries back.
 */
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';
import { secureStorage } from '@/core/storage/secure-storage';

import { AppUser, type SavedSession, UserRole } from './app-user';
import {
  SessionStore,
  sessionStoreProvider,
  sessionTokenKey,
  sessionUserKey,
} from './session-store';

const zainab: AppUser = {
  id: 'u1',
  name: 'زينب',
  phone: '9647701234567',
  avatarUrl: 'https://cdn.example/a.jpg',
  city: 'بغداد',
  role: 'seller',
};
const session: SavedSession = { token: 'token-a', user: zainab };
const storedUser = JSON.stringify(AppUser.toJson(zainab));

describe('AppUser', () => {
  it('reads a full user and writes all six keys in order', () => {
    const json = AppUser.toJson(zainab);
    // The order matters beyond looks, since the stored user is compared as JSON text, which
    // follows the order of the keys.
    expect(Object.keys(json)).toEqual(['id', 'name', 'phone', 'avatar_url', 'city', 'role']);
    expect(AppUser.fromJson(json)).toEqual(zainab);
  });

  // A null name counts as absent and gets the default too, while a missing city becomes null
  // rather than ''.
  it('gives the fixed defaults for absent keys', () => {
    expect(AppUser.fromJson({ id: 'u2', name: null })).toEqual({
      id: 'u2',
      name: 'مستخدمة طبكورة',
      phone: '',
      avatarUrl: '',
      city: null,
      role: 'user',
    });
  });

  it.each<[string, unknown]>([
    ['an id that is a number', { id: 7 }],
    ['no id', { name: 'x' }],
    ['a name that is a number', { id: 'u', name: 3 }],
    ['a list', [{ id: 'u' }]],
  ])('fails to read %s', (_, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(TypeError);
  });

  // Codes match exactly, so "Seller" with a capital falls back to a plain user instead of failing.
  it.each<[unknown, UserRole]>([
    ['seller', 'seller'],
    ['admin', 'admin'],
    ['Seller', 'user'],
    ['owner', 'user'],
    [undefined, 'user'],
  ])('reads the role code %p as %p', (code, role) => {
    expect(UserRole.fromCode(code)).toBe(role);
  });
});

describe('SessionStore', () => {
  it('reads none when nothing is stored', async () => {
    expect(await new SessionStore(new MemorySecureStorage()).read()).toBeNull();
  });

  it('passes a failure to write on to the caller, with the new session already in memory', async () => {
    const storage = new MemorySecureStorage();
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    const store = new SessionStore(storage);
    await expect(store.save(session)).rejects.toThrow('disk full');
    // The session is readable although nothing was written, so it lasts just as long as this store
    // object.
    expect(await store.read()).toEqual(session);
  });

  it('the app-wide store keeps its session in the device storage under the two keys', async () => {
    await sessionStoreProvider().save(session);
    expect(sessionStoreProvider()).toBe(sessionStoreProvider());
    expect(await secureStorage.getItem(sessionTokenKey)).toBe('token-a');
    expect(await secureStorage.getItem(sessionUserKey)).toBe(storedUser);
    // A new store has nothing in memory, so this read has to come from the device storage.
    expect(await new SessionStore(secureStorage).read()).toEqual(session);
  });
});
