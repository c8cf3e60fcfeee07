// Preloaded into every spec file by e2e/run.mjs. Each test starts from a clean state (the
// dev-service back to its seed, every stub that has controls healed with its
// `POST /__control/reset`; every app opened in a fresh browser context) and ends with its
// contexts closed; a test whose page tried to reach outside this machine, or threw an uncaught
// error, fails. Subtests (t.test) share their parent's state.
//
// A test that runs longer than E2E_TEST_TIMEOUT_MS has its pages closed, which makes what it
// awaits in them fail (Node's own time limit, set by the run, covers a whole spec file).
import { relative } from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';

import { abortTestContexts, closeBrowser, closeTestContexts } from './browser';
import { devService } from './dev-service';
import { stubUrls } from './harness';

const testTimeoutMs = Number(process.env.E2E_TEST_TIMEOUT_MS || 90_000);

let current: string | undefined;
let watchdog: NodeJS.Timeout | undefined;
let overran = false;

function nameOf(t: { name: string; fullName?: string }): string {
  return t.fullName ?? t.name;
}

beforeEach(async (t) => {
  const name = nameOf(t);
  if (current !== undefined && name.startsWith(`${current} > `)) return;
  current = name;
  overran = false;
  watchdog = setTimeout(() => {
    overran = true;
    void abortTestContexts(
      `the test ran longer than ${testTimeoutMs / 1000} s (E2E_TEST_TIMEOUT_MS)`,
    );
  }, testTimeoutMs);
  await devService.reset();
  // A stub without controls answers the reset as any other path; its answer does not matter.
  await Promise.all(
    Object.values(stubUrls()).map((url) =>
      fetch(`${url}/__control/reset`, { method: 'POST' }).then(
        (response) => response.arrayBuffer(),
        () => undefined,
      ),
    ),
  );
});

afterEach(async (t) => {
  const name = nameOf(t);
  if (name !== current) return;
  current = undefined;
  clearTimeout(watchdog);
  const { problems, kept } = await closeTestContexts(name, t.passed);
  for (const path of kept) t.diagnostic(`kept ${relative(process.cwd(), path)}`);
  if (overran) problems.unshift(`the test ran longer than ${testTimeoutMs / 1000} s`);
  if (problems.length) throw new Error(problems.join('\n'));
});

after(closeBrowser);
