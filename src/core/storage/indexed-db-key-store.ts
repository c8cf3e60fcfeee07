import { type SealingKeyStore } from './sealed-storage';

const DATABASE = 'tabkora.keys';
const STORE = 'keys';
const ENTRY = 'sealing';

/**
 * Keeps the sealing key in the browser's IndexedDB. A `CryptoKey` is stored as it is
 * (structured clone), so a non-extractable key stays non-extractable: script can use it but
 * never read its bytes.
 */
export function createIndexedDbKeyStore(idb: IDBFactory): SealingKeyStore {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page upgrading the database asks this one to let go; the next use reopens it.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
      request.onblocked = () => reject(new Error('indexedDB open blocked'));
    });
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  }

  return {
    async load() {
      const db = await database();
      return new Promise<CryptoKey | undefined>((resolve, reject) => {
        const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(ENTRY);
        request.onsuccess = () => resolve(asKey(request.result));
        request.onerror = () => reject(request.error ?? new Error('indexedDB read failed'));
      });
    },
    async keep(key) {
      const db = await database();
      // One read-write transaction: another tab that kept a key first wins, and both use it.
      return new Promise<CryptoKey>((resolve, reject) => {
        const transaction = db.transaction(STORE, 'readwrite');
        const store = transaction.objectStore(STORE);
        let result: CryptoKey = key;
        const read = store.get(ENTRY);
        read.onsuccess = () => {
          const existing = asKey(read.result);
          if (existing) result = existing;
          else store.put(key, ENTRY);
        };
        transaction.oncomplete = () => resolve(result);
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('indexedDB write failed'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('indexedDB write aborted'));
      });
    },
  };
}

/**
 * `primary`, or `fallback` whenever `primary` fails (IndexedDB refused or blocked): the page then
 * seals with a key of its own life, and what it stores lasts as long as the page.
 */
export function withFallbackKeyStore(
  primary: SealingKeyStore,
  fallback: SealingKeyStore,
): SealingKeyStore {
  return {
    load: () => primary.load().catch(() => fallback.load()),
    keep: (key) => primary.keep(key).catch(() => fallback.keep(key)),
  };
}

/** A key store for this page's life only, used where the browser offers no IndexedDB. */
export function createMemoryKeyStore(): SealingKeyStore {
  let kept: CryptoKey | undefined;
  return {
    async load() {
      return kept;
    },
    async keep(key) {
      kept ??= key;
      return kept;
    },
  };
}

function asKey(value: unknown): CryptoKey | undefined {
  return typeof value === 'object' && value !== null && 'algorithm' in value
    ? (value as CryptoKey)
    : undefined;
}
