import { type MiddlewareHandler } from 'hono';

import { bearerToken, fail, optionalUser } from './envelope';
import { type DevState } from './state';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** How long a key's first answer is kept: a day. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;

interface KeptAnswer {
  /** The method and path the key was first used with. */
  request: string;
  status: number;
  contentType: string;
  body: string;
  at: number;
}

export interface IdempotencyArea {
  /** "user key" → the first successful answer */
  kept: Map<string, KeptAnswer>;
  /** "user key" → the request with that key still running */
  running: Map<string, Promise<void>>;
  /** The area's clock (a test may move it). */
  now: () => number;
}

export function idempotencyArea(state: DevState): IdempotencyArea {
  return state.area<IdempotencyArea>('idempotency', () => ({
    kept: new Map(),
    running: new Map(),
    now: () => Date.now(),
  }));
}

const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Writes with an "Idempotency-Key" header: the first successful answer to a key is kept for a
 * day, per user, and a repeat with that key answers it again and does nothing (a repeat that
 * arrives while the first runs waits for it). A failed answer is not kept: the repeat runs anew.
 * A key used again for another method or path gets 422.
 */
export function idempotency(state: DevState): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER)?.trim();
    if (!key || !writeMethods.has(c.req.method)) return next();
    const area = idempotencyArea(state);
    const now = area.now();
    for (const [id, answer] of area.kept) {
      if (now - answer.at >= IDEMPOTENCY_KEEP_MS) area.kept.delete(id);
    }

    const owner = optionalUser(c, state)?.id ?? `guest ${bearerToken(c) ?? ''}`;
    const id = `${owner} ${key}`;
    const request = `${c.req.method} ${c.req.path}`;
    await area.running.get(id);
    const kept = area.kept.get(id);
    if (kept) {
      if (kept.request !== request) return fail(c, 422, 'هالمفتاح انستعمل لطلب ثاني');
      return new Response(kept.body, {
        status: kept.status,
        headers: { 'content-type': kept.contentType },
      });
    }

    let finish = () => {};
    area.running.set(id, new Promise<void>((resolve) => (finish = resolve)));
    try {
      await next();
      const answer = c.res;
      if (answer.status >= 200 && answer.status < 300) {
        area.kept.set(id, {
          request,
          status: answer.status,
          contentType: answer.headers.get('content-type') ?? 'application/json',
          body: await answer.clone().text(),
          at: area.now(),
        });
      }
    } finally {
      area.running.delete(id);
      finish();
    }
  };
}
