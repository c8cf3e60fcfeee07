import { type Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { type ContentfulStatusCode } from 'hono/utils/http-status';

import { type DevState, type DevUser } from './state';

/** A successful answer: {"success": true, "data": …, "meta"?: …}. */
export function ok(c: Context, data: unknown, meta?: Record<string, unknown>, status = 200) {
  return c.json(
    meta ? { success: true, data, meta } : { success: true, data },
    status as ContentfulStatusCode,
  );
}

/** A failed answer with a status: {"success": false, "message": …}. */
export function fail(c: Context, status: number, message: string) {
  return c.json({ success: false, message }, status as ContentfulStatusCode);
}

/** Ends the request with a failed answer (thrown from inside a handler). */
export function failWith(status: number, message: string): never {
  throw new HTTPException(status as ContentfulStatusCode, {
    res: Response.json({ success: false, message }, { status }),
  });
}

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

/** The signed-in user of the request, or undefined for a guest (or an unknown token). */
export function optionalUser(c: Context, state: DevState): DevUser | undefined {
  const token = bearerToken(c);
  return token === undefined ? undefined : state.userOfToken(token);
}

/** The signed-in user of the request; a guest or an unknown token gets 401. */
export function requireUser(c: Context, state: DevState): DevUser {
  const user = optionalUser(c, state);
  if (!user) failWith(401, 'لازم تسجّلين دخول من جديد');
  return user;
}

/** The JSON object body of a request; anything else gets 422. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    failWith(422, 'اكو معلومة ناقصة أو غلط');
  }
  return body as Record<string, unknown>;
}
