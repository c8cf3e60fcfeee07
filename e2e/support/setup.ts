// Preloaded into every spec file by e2e/run.mjs. Each test starts from a clean state (the
// dev-service back to its seed; every app opened in a fresh browser context) and ends with its
// contexts closed; a test whose page tried to reach outside this machine, or threw an uncaught
// error, fails. Subtests (t.test) share their parent's state.
import { after, afterEach, beforeEach } from 'node:test';

import { closeBrowser, closeTestContexts } from './browser';
import { devService } from './dev-service';

let current: string | undefined;

function nameOf(t: { name: string; fullName?: string }): string {
  return t.fullName ?? t.name;
}

beforeEach(async (t) => {
  const name = nameOf(t);
  if (current !== undefined && name.startsWith(`${current} > `)) return;
  current = name;
  await devService.reset();
});

afterEach(async (t) => {
  const name = nameOf(t);
  if (name !== current) return;
  current = undefined;
  const problems = await closeTestContexts(name, t.passed);
  if (problems.length) throw new Error(problems.join('\n'));
});

after(closeBrowser);
