import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createApp } from './app';
import { DevState } from './state';

/** "METHOD /path" of every endpoint and test control that the dev-service answers. */
function served(): string[] {
  const app = createApp(new DevState(undefined, true));
  const routes = app.routes
    .filter((route) => route.method !== 'ALL')
    .map((route) => `${route.method} ${route.path}`);
  return [...new Set(routes)].sort();
}

/** "METHOD /path" of every row of the README's tables. */
function listed(): string[] {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const rows = [...readme.matchAll(/^\|\s*(GET|POST|PUT|PATCH|DELETE)\s*\|\s*`([^`]+)`/gm)].map(
    ([, method, path]) => `${method} ${path}`,
  );
  return [...new Set(rows)].sort();
}

describe('the dev-service README', () => {
  it('lists every endpoint and control the service answers, and no other', () => {
    expect(listed()).toEqual(served());
  });
});
