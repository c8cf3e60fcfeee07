import { secureStorage } from './secure-storage';
import { type SecureStorage } from './secure-storage-types';

const KEY = 'tabkora.guest_read_notifications';

/** The ids of the notifications that a guest has read on this device, kept across runs. */
export class GuestReadsStore {
  constructor(private readonly storage: SecureStorage) {}

  /** The stored ids; anything unreadable (absent, not a JSON list, a storage error) is none. */
  async read(): Promise<Set<string>> {
    try {
      const text = await this.storage.getItem(KEY);
      if (!text) return new Set();
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return new Set();
      return new Set(value.filter((id): id is string => typeof id === 'string'));
    } catch {
      return new Set();
    }
  }

  /** Stores the ids as a JSON list in the set's order; a failed write is ignored. */
  async save(ids: ReadonlySet<string>): Promise<void> {
    try {
      await this.storage.setItem(KEY, JSON.stringify([...ids]));
    } catch {
      // The set in memory still holds the ids for this run.
    }
  }
}

let appGuestReadsStore: GuestReadsStore | undefined;

/** The app's one store, over the device's secure storage; built on first use. */
export function guestReadsStoreProvider(): GuestReadsStore {
  appGuestReadsStore ??= new GuestReadsStore(secureStorage);
  return appGuestReadsStore;
}
