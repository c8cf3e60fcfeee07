/*
 * Runs sealed storage on Node's Web Crypto with in-memory stores for the values and the key, so a
 * test can inspect or alter the raw entries. A write seals its text under the key from the key
 * store, and a read returns that text, or null when the entry does not open. The key and the
 * values live outside the storage object, so a second object over the same two stores acts as a
 * later page.
 */
import { webcrypto } from 'node:crypto';

import { createMemoryKeyStore, withFallbackKeyStore } from './indexed-db-key-store';
import { createSealedStorage, type SealedValueStore, type SealingKeyStore } from './sealed-storage';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

/**
 * `entries` is exposed beside the store's own methods so that tests can read sealed text and plant
 * damaged entries without going through the sealing.
 */
function memoryValues(): SealedValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

function storage(keys: SealingKeyStore, values: SealedValueStore) {
  return createSealedStorage({ keys, values, subtle, randomBytes });
}

const TOKEN = 'tok-2f9a1c0e-secret';

describe('sealed storage', () => {
  it('reads back what it wrote and keeps only sealed text in the backing store', async () => {
    const values = memoryValues();
    const store = storage(createMemoryKeyStore(), values);
    await store.setItem('tabkora.session_token', TOKEN);
    await store.setItem('tabkora.session_user', '{"id":"u1","name":"أم زينب"}');

    expect(await store.getItem('tabkora.session_token')).toBe(TOKEN);
    expect(await store.getItem('tabkora.session_user')).toBe('{"id":"u1","name":"أم زينب"}');
    const raw = [...values.entries.values()].join('\n');
    expect(raw).not.toContain('tok-');
    // Twelve base64 characters hold exactly nine bytes, here "tok-2f9a1", so this prefix would
    // show up if the token were merely encoded. Padding at the end of the token cannot affect it.
    expect(raw).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 12));
    // Quotes never occur in the sealed (base64) text, so a plain copy of the user would show.
    expect(raw).not.toContain('"id":"u1"');
  });

  it('seals the same value differently each time', async () => {
    const values = memoryValues();
    const store = storage(createMemoryKeyStore(), values);
    await store.setItem('a', TOKEN);
    const first = values.entries.get('a');
    // Name, value and key are the same as in the first write, so the text can differ only through
    // fresh randomness in each write.
    await store.setItem('a', TOKEN);
    expect(values.entries.get('a')).not.toBe(first);
  });

  it('shares its key through the key store, so a later page reads earlier values', async () => {
    const keys = createMemoryKeyStore();
    const values = memoryValues();
    await storage(keys, values).setItem('a', TOKEN);
    expect(await storage(keys, values).getItem('a')).toBe(TOKEN);
  });

  it('keeps a key that cannot be exported', async () => {
    const keys = createMemoryKeyStore();
    await storage(keys, memoryValues()).setItem('a', 'x');
    const key = await keys.load();
    expect(key?.extractable).toBe(false);
    // Web Crypto refuses to export a non-extractable key, so even code that holds the key object
    // cannot read its bytes.
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('creates one key when the first calls overlap', async () => {
    const inner = createMemoryKeyStore();
    const kept = jest.fn(inner.keep);
    const values = memoryValues();
    const store = storage({ load: inner.load, keep: kept }, values);
    // All three calls start before the first key load has settled. If each looked for a key by
    // itself, each would find none and keep its own, and the count would exceed one.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2'), store.getItem('c')]);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('b')).toBe('2');
  });

  // Each `arrange` leaves an unusable entry under "a". It receives the key store that the reader
  // will use, so a case can seal with the right key and spoil only one thing.
  it.each([
    [
      'sealed under another key',
      async (values: ReturnType<typeof memoryValues>) => {
        await storage(createMemoryKeyStore(), values).setItem('a', TOKEN);
      },
    ],
    [
      'tampered with',
      async (values: ReturnType<typeof memoryValues>, keys: SealingKeyStore) => {
        await storage(keys, values).setItem('a', TOKEN);
        const sealed = values.entries.get('a')!;
        // Swaps the third character from the end for a different one and keeps the length. Base64
        // ends in at most two "=" signs, so this position is never padding.
        const flipped =
          sealed.slice(0, -3) + (sealed.at(-3) === 'A' ? 'B' : 'A') + sealed.slice(-2);
        values.entries.set('a', flipped);
      },
    ],
    [
      'moved from another name',
      async (values: ReturnType<typeof memoryValues>, keys: SealingKeyStore) => {
        await storage(keys, values).setItem('b', TOKEN);
        // The entry is intact and sealed under the reader's own key, so it can be refused only
        // because sealing ties a value to its name.
        values.entries.set('a', values.entries.get('b')!);
      },
    ],
    [
      'plain text',
      async (values: ReturnType<typeof memoryValues>) => {
        values.entries.set('a', TOKEN);
      },
    ],
    [
      'not base64',
      async (values: ReturnType<typeof memoryValues>) => {
        values.entries.set('a', 'v1.***');
      },
    ],
    [
      'too short',
      async (values: ReturnType<typeof memoryValues>) => {
        // "AAAA" is valid base64 but decodes to just three bytes, so this case gets past decoding,
        // unlike the one above.
        values.entries.set('a', 'v1.AAAA');
      },
    ],
  ])('reads a value %s as absent', async (_case, arrange) => {
    const keys = createMemoryKeyStore();
    const values = memoryValues();
    await arrange(values, keys);
    expect(await storage(keys, values).getItem('a')).toBeNull();
  });

  it('deletes a value', async () => {
    const values = memoryValues();
    const store = storage(createMemoryKeyStore(), values);
    await store.setItem('a', TOKEN);
    await store.deleteItem('a');
    expect(values.entries.has('a')).toBe(false);
    expect(await store.getItem('a')).toBeNull();
  });

  it('tries the key store again after it failed once', async () => {
    const inner = createMemoryKeyStore();
    let fail = true;
    const store = storage(
      {
        load: async () => {
          if (fail) throw new Error('blocked');
          return inner.load();
        },
        keep: inner.keep,
      },
      memoryValues(),
    );
    // The key store's error reaches the caller of `setItem`. The same storage object must then
    // succeed, which it could not do if it held on to the failed key promise.
    await expect(store.setItem('a', '1')).rejects.toThrow('blocked');
    fail = false;
    await store.setItem('a', '1');
    expect(await store.getItem('a')).toBe('1');
  });

  it('seals with a key of the page’s own life when the key store refuses', async () => {
    const refusing: SealingKeyStore = {
      load: () => Promise.reject(new Error('indexedDB open blocked')),
      keep: () => Promise.reject(new Error('indexedDB open blocked')),
    };
    const values = memoryValues();
    // Both `load` and `keep` are refused, so each call goes on to the memory store. That store
    // holds the key from the write, and the read below needs the same key.
    const store = storage(withFallbackKeyStore(refusing, createMemoryKeyStore()), values);
    await store.setItem('a', TOKEN);
    expect(await store.getItem('a')).toBe(TOKEN);
    expect([...values.entries.values()].join()).not.toContain('tok-');
  });
});
