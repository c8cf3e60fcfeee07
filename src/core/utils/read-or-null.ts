import { clock } from './clock';

/** How long `readOrNull` waits unless told. */
export const READ_OR_NULL_LIMIT_MS = 6000;

/**
 * Awaits an optional read: its value, or null when it fails or takes longer than `limit`
 * milliseconds (6 s unless given). The read is not cancelled at the time limit; whatever it
 * gives later is ignored.
 */
export function readOrNull<T>(
  read: PromiseLike<T> | (() => PromiseLike<T>),
  { limit = READ_OR_NULL_LIMIT_MS }: { limit?: number } = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = clock.setTimeout(() => resolve(null), limit);
    const settle = (value: T | null) => {
      clock.cancel(timer);
      resolve(value);
    };
    try {
      const pending = typeof read === 'function' ? read() : read;
      Promise.resolve(pending).then(settle, () => settle(null));
    } catch {
      settle(null);
    }
  });
}
