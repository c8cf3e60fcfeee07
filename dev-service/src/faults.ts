import { type HttpBindings } from '@hono/node-server';
import { type Context, type MiddlewareHandler } from 'hono';
import { type ContentfulStatusCode } from 'hono/utils/http-status';

import { bearerToken, fail } from './envelope';
import { type DevState, type Fault } from './state';

const apiPrefix = '/v1';

function faultFor(state: DevState, c: Context): Fault | undefined {
  const path = c.req.path.startsWith(apiPrefix) ? c.req.path.slice(apiPrefix.length) : c.req.path;
  for (const [pattern, fault] of state.faults) {
    const matches = pattern.endsWith('*')
      ? path.startsWith(pattern.slice(0, -1))
      : path === pattern;
    if (matches && (!fault.method || fault.method.toUpperCase() === c.req.method)) {
      if (fault.times !== undefined && --fault.times <= 0) state.faults.delete(pattern);
      return fault;
    }
  }
  return undefined;
}

/** Waits `ms`, or less when `signal` aborts first (the client has gone): true when it aborted. */
function sleep(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (aborted: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(aborted);
    };
    const onAbort = () => done(true);
    const timer = setTimeout(() => done(false), ms);
    signal.addEventListener('abort', onAbort);
  });
}

/** Records every request under "/v1" in `state.requests`. */
export function requestLog(state: DevState): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    state.requests.push({
      method: c.req.method,
      path: url.pathname.slice(apiPrefix.length) + url.search,
      token: bearerToken(c),
      accept: c.req.header('Accept'),
      contentType: c.req.header('Content-Type'),
      idempotencyKey: c.req.header('Idempotency-Key'),
      // Only JSON bodies are read here: reading a file upload as text would spoil it for its route.
      body: /json/i.test(c.req.header('Content-Type') ?? 'json') ? await c.req.text() : '',
    });
    return next();
  };
}

/** Plays the fault set on the request's path, if any, in place of (or before) the real answer. */
export function faultInjection(state: DevState): MiddlewareHandler {
  return async (c, next) => {
    const fault = faultFor(state, c);
    if (!fault) return next();
    // A client that leaves while it waits (its own time-out, or the service closing) gets no
    // answer, and the route does not run: the wait holds no timer past it.
    if (fault.delayMs && (await sleep(fault.delayMs, c.req.raw.signal))) {
      return new Response(null, { status: 499 });
    }

    if (fault.drop || fault.lose) {
      if (fault.lose) await next();
      (c.env as HttpBindings | undefined)?.incoming.socket.destroy();
      return new Response(null);
    }
    if (fault.stall) {
      const start = new TextEncoder().encode('{"success": true, "data": [');
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(start),
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    }
    if (fault.notJson) {
      return c.html(
        '<html><body>Bad Gateway</body></html>',
        (fault.status ?? 200) as ContentfulStatusCode,
      );
    }
    if (fault.brokenJson) {
      return c.body('{"success": true, "data": {', 200, { 'content-type': 'application/json' });
    }
    if ('json' in fault) {
      return c.json(fault.json, (fault.status ?? 200) as ContentfulStatusCode);
    }
    if (fault.refused) {
      return c.json(
        fault.message === undefined
          ? { success: false }
          : { success: false, message: fault.message },
      );
    }
    if (fault.status !== undefined) {
      if (fault.message === undefined) return c.body(null, fault.status as ContentfulStatusCode);
      return fail(c, fault.status, fault.message);
    }
    return next();
  };
}
