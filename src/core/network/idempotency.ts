import { type CallOptions } from './api-client';
import { sendsIdempotencyKey } from './idempotency-setting';

/** The header that makes a repeat of a creating write answer the first answer again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new key: 128 random bits as hex, unique to one intent of the user. */
export function newIdempotencyKey(): string {
  return randomHex(16);
}

/** The call options that carry `key` (none when the build turns the key off). */
export function idempotencyOptions(key: string, enabled = sendsIdempotencyKey): CallOptions {
  return enabled ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {};
}

/**
 * The key of one intent of the user, held by the screen that sends it: her retries of the same
 * unchanged draft go with the same key, so a write that was done while its answer was lost is
 * not done twice; a changed draft, or a write that was done, starts a new intent.
 */
export class IntentKey {
  // Every draft sent since the last success, with its key: a draft she changes back to is the
  // same request as before, which the service may already have done.
  private keys = new Map<string, string>();

  /** The key for sending `draft` (any JSON value): the same one while the draft is the same. */
  for(draft: unknown): string {
    const shape = JSON.stringify(draft) ?? '';
    let key = this.keys.get(shape);
    if (key === undefined) {
      key = newIdempotencyKey();
      this.keys.set(shape, key);
    }
    return key;
  }

  /** The write was done: the next one is another intent. */
  done(): void {
    this.keys.clear();
  }
}

const intents = new Map<string, IntentKey>();

/**
 * Sends a creating write under the key of its intent: `scope` names the kind of write (one intent
 * of each kind at a time), `draft` what she asked for. Her retry of the same draft goes with the
 * same key, whichever screen sends it; a success ends the intent.
 */
export async function sendIntent<T>(
  scope: string,
  draft: unknown,
  send: (options: CallOptions) => Promise<T>,
): Promise<T> {
  let intent = intents.get(scope);
  if (!intent) {
    intent = new IntentKey();
    intents.set(scope, intent);
  }
  const result = await send(idempotencyOptions(intent.for(draft)));
  intent.done();
  return result;
}

/** Ends the intent of `scope`: what it was based on has changed (the cart behind a checkout). */
export function endIntent(scope: string): void {
  intents.get(scope)?.done();
}

/** The options of a write that is its own intent (a press of "+"): a key of its own. */
export function oneIntent(): CallOptions {
  return idempotencyOptions(newIdempotencyKey());
}
