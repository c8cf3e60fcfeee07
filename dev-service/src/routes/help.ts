import { Hono } from 'hono';

import fixture from '../../fixtures/help.json';
import { ok } from '../envelope';

/** The help page's content: the introduction, the questions and the contact lines. */
export function helpRoutes(): Hono {
  return new Hono().get('/help', (c) => ok(c, fixture));
}
