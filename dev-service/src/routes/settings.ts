import { Hono } from 'hono';

import { ok } from '../envelope';
import { type DevState } from '../state';

/** The settings that the app pulls at start-up. */
export function settingsRoutes(state: DevState): Hono {
  return new Hono().get('/settings', (c) => ok(c, state.settings));
}
