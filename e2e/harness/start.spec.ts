/*
 * Starts two copies of the app side by side through the start script and checks that each answers
 * with its own page and has its own running service. `start` picks free ports, writes a tiny
 * export for them, launches the script and waits for its ready message. It records what it made in
 * two shared lists, which the `after` hook uses to clean up.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { freePort } from '../lib/ports.mjs';
import { type StartedProcess, startProcess, waitForOutput } from '../lib/processes.mjs';
import { appConfigDigest } from '../lib/web-export.mjs';

const root = resolve(__dirname, '..', '..');
const started: StartedProcess[] = [];
const exports: string[] = [];

// Processes are stopped before their directories go, so none is still serving from a directory
// being removed.
after(async () => {
  await Promise.all(started.map((run) => run.stop()));
  for (const dir of exports) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs `npm start -- --no-build` on two ports of its own, over an export made for it here (a page
 * that names it, noted as built for its dev-service), so that nothing is built.
 */
async function start(name: string) {
  const appPort = await freePort();
  const servicePort = await freePort();
  const dir = join(root, 'dist', String(appPort));
  // Noted before anything is written, so a failure further on still leaves the paths to the
  // cleanup.
  exports.push(dir, `${dir}.lock`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${name}</title>`);
  writeFileSync(
    join(dir, 'build-settings.json'),
    JSON.stringify({
      settings: {
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${servicePort}/v1`,
        EXPO_PUBLIC_SIGN_IN_TEST_MODE: '1',
      },
      details: {},
      appConfig: appConfigDigest(),
    }),
  );
  const logFile = join(tmpdir(), `tabkora-start-${name}-${appPort}.log`);
  const run = startProcess('npm start', process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(appPort), DEV_SERVICE_PORT: String(servicePort) },
    logFile,
  });
  // Registered before the wait, so a run that never prints its message is stopped too.
  started.push(run);
  await waitForOutput(run, /Tabkora is running/, { timeoutMs: 60_000, logFile });
  return { appPort, servicePort };
}

test('two npm starts on other ports each serve their own export and dev-service', async () => {
  // Both start at once, so they overlap in time as well as in the project directory.
  const [first, second] = await Promise.all([start('first'), start('second')]);
  for (const [run, name] of [
    [first, 'first'],
    [second, 'second'],
  ] as const) {
    const page = await (await fetch(`http://127.0.0.1:${run.appPort}/`)).text();
    assert.match(page, new RegExp(`<title>${name}</title>`));
    const settings = await fetch(`http://127.0.0.1:${run.servicePort}/v1/settings`);
    assert.equal(settings.status, 200);
  }
});
