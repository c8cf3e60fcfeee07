/*
 * Lets a test prepare and inspect the running service by changing the shared `DevState` directly;
 * the request log fills the same `requests` and the fault step reads the same `faults`.
 */
import { Hono } from 'hono';

import { failWith, jsonBody, ok } from './envelope';
import { type DevState, type Fault } from './state';

/** Test controls: reset, faults, settings and ready-made sessions. Only in test mode. */
export function controlRoutes(state: DevState): Hono {
  return new Hono()
    .post('/reset', (c) => {
      state.reset();
      return ok(c, null);
    })
    .post('/faults', async (c) => {
      // The path is the map key, written without `/v1`, so a second fault for the same path
      // replaces the first. A trailing `*` matches by prefix.
      const { path, ...fault } = (await jsonBody(c)) as { path?: unknown } & Fault;
      if (typeof path !== 'string' || !path.startsWith('/'))
        failWith(422, 'path must begin with "/"');
      state.faults.set(path, fault);
      return ok(c, null);
    })
    .delete('/faults', (c) => {
      state.faults.clear();
      return ok(c, null);
    })
    .get('/requests', (c) => ok(c, state.requests))
    .patch('/settings', async (c) => {
      // The merge is shallow: a nested object in the body replaces the old one whole.
      Object.assign(state.settings, await jsonBody(c));
      return ok(c, state.settings);
    })
    .post('/sessions', async (c) => {
      const { user_id: userId } = await jsonBody(c);
      if (typeof userId !== 'string' || !state.users.has(userId)) failWith(404, 'no such user');
      return ok(c, { token: state.issueToken(userId), user: state.users.get(userId) });
    })
    .delete('/sessions', (c) => {
      state.tokens.clear();
      return ok(c, null);
    });
}
