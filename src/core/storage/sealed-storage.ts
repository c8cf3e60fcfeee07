/**
 * Key-value storage that never keeps a value in the clear: each value is sealed with AES-GCM
 * under one non-extractable key, and only the sealed form reaches the backing store. The key
 * itself lives in a key store that can hold a `CryptoKey` without exposing its bytes (IndexedDB
 * in the browser). A value that cannot be unsealed (another key, a damaged or foreign entry)
 * reads as absent.
 */

/** Where the one sealing key is kept. */
export type SealingKeyStore = {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is already kept; answers the key that is kept afterwards. */
  keep(key: CryptoKey): Promise<CryptoKey>;
};

/** Where the sealed values are kept (the browser's localStorage has this shape). */
export type SealedValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export type SealedStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

const IV_BYTES = 12;
const SEAL_PREFIX = 'v1.';

export function createSealedStorage(options: {
  keys: SealingKeyStore;
  values: SealedValueStore;
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
}): SealedStorage {
  const { keys, values, subtle, randomBytes } = options;
  let keyPromise: Promise<CryptoKey> | undefined;

  function sealingKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const kept = await keys.load();
      if (kept) return kept;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return keys.keep(fresh);
    })();
    // A failed attempt (storage refused) is tried again on the next call.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  }

  // The entry's name is bound into the seal, so a sealed value moved under another name
  // does not open.
  const boundTo = (name: string) => new TextEncoder().encode(name);

  return {
    async getItem(name) {
      const sealed = values.getItem(name);
      if (sealed === null || !sealed.startsWith(SEAL_PREFIX)) return null;
      try {
        const bytes = fromBase64(sealed.slice(SEAL_PREFIX.length));
        if (bytes.length <= IV_BYTES) return null;
        const iv = bytes.subarray(0, IV_BYTES);
        const body = bytes.subarray(IV_BYTES);
        const key = await sealingKey();
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: boundTo(name) },
          key,
          body,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      const key = await sealingKey();
      const iv = randomBytes(IV_BYTES);
      const body = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: boundTo(name) },
          key,
          new TextEncoder().encode(value),
        ),
      );
      const joined = new Uint8Array(iv.length + body.length);
      joined.set(iv, 0);
      joined.set(body, iv.length);
      values.setItem(name, SEAL_PREFIX + toBase64(joined));
    },
    async deleteItem(name) {
      values.removeItem(name);
    },
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('not base64');
  }
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let pos = 0;
  for (const ch of clean) {
    acc = (acc << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[pos++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
