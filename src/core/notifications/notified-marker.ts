import { secureStorage } from '@/core/storage/secure-storage';
import { type SecureStorage } from '@/core/storage/secure-storage-types';

const KEY = 'tabkora.notified_until';

/**
 * The newest creation time (milliseconds since the epoch) whose notifications this device has
 * already handled, kept across runs so nothing is posted twice.
 */
export class NotifiedMarker {
  constructor(private readonly storage: SecureStorage) {}

  /** The stored time; none when absent, not a decimal number, or unreadable. */
  async read(): Promise<number | null> {
    try {
      const text = await this.storage.getItem(KEY);
      if (text === null || !/^-?\d+$/.test(text.trim())) return null;
      const ms = Number(text.trim());
      return Number.isSafeInteger(ms) ? ms : null;
    } catch {
      return null;
    }
  }

  /** Stores the time as decimal text; a failed write is ignored. */
  async write(ms: number): Promise<void> {
    try {
      await this.storage.setItem(KEY, String(ms));
    } catch {
      // The marker in memory still holds for this run.
    }
  }
}

let appMarker: NotifiedMarker | undefined;

export function notifiedMarkerProvider(): NotifiedMarker {
  appMarker ??= new NotifiedMarker(secureStorage);
  return appMarker;
}
