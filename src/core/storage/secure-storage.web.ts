import {
  createIndexedDbKeyStore,
  createMemoryKeyStore,
  withFallbackKeyStore,
} from './indexed-db-key-store';
import { createSealedStorage, type SealedValueStore } from './sealed-storage';
import { type SecureStorage } from './secure-storage-types';

export { type SecureStorage } from './secure-storage-types';

// The browser has no keychain. Values are sealed with AES-GCM under a non-extractable key that
// IndexedDB keeps; localStorage holds only the sealed text. Without IndexedDB (some private
// windows) the key lives for the page's life, so values written then do not outlive it.

function valueStore(): SealedValueStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Access to localStorage itself can throw (storage disabled).
  }
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function keyStore() {
  try {
    if (typeof indexedDB !== 'undefined') {
      return withFallbackKeyStore(createIndexedDbKeyStore(indexedDB), createMemoryKeyStore());
    }
  } catch {
    // Fall through to a key for this page only.
  }
  return createMemoryKeyStore();
}

// Without WebCrypto (a page served over plain http from another host) nothing can be sealed:
// nothing is kept, so a session lasts for the page's life only.
function unavailable(): SecureStorage {
  return { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} };
}

function browserSecureStorage(): SecureStorage {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return unavailable();
  let sealed: ReturnType<typeof createSealedStorage> | undefined;
  // Built on first use, so nothing touches browser storage when the module is merely imported.
  const storage = () =>
    (sealed ??= createSealedStorage({
      keys: keyStore(),
      values: valueStore(),
      subtle,
      randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
    }));
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    deleteItem: (key) => storage().deleteItem(key),
  };
}

/** The browser's secure storage: sealed values, a key that script cannot read. */
export const secureStorage: SecureStorage = browserSecureStorage();
