import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { freePort } from '../lib/ports.mjs';
import { type StartedProcess, startProcess, waitForOutput } from '../lib/processes.mjs';
import { appConfigDigest } from '../lib/web-export.mjs';
import { poll } from '../support/poll';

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
 * that names it, noted as built for its dev-service), so that nothing is built. `throughNpm`
 * runs it as `npm start` does (npm, its shell, then the script), else the script alone.
 */
async function start(name: string, { throughNpm = false } = {}) {
  const appPort = await freePort();
  const servicePort = await freePort();
  const dir = join(root, 'dist', String(appPort));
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
  const [command, args] = throughNpm
    ? ['npm', ['start', '--', '--no-build']]
    : [process.execPath, ['scripts/start.mjs', '--no-build']];
  const run = startProcess('npm start', command, args, {
    cwd: root,
    env: { ...process.env, PORT: String(appPort), DEV_SERVICE_PORT: String(servicePort) },
    logFile,
  });
  started.push(run);
  await waitForOutput(run, /Tabkora is running/, { timeoutMs: 60_000, logFile });
  return { appPort, servicePort, run };
}

/** Whether something answers HTTP on the port of 127.0.0.1. */
async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/** The `data` of a dev-service answer to a seed user's ready-made token. */
async function read(servicePort: number, path: string, token: string): Promise<unknown[]> {
  const answer = await fetch(`http://127.0.0.1:${servicePort}/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: unknown[] }).data;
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

test('npm start has the seeded orders of the customer and the seller, and Ctrl-C or a SIGTERM to npm ends all it started', async () => {
  const stops = [
    // Ctrl-C: the terminal signals npm's whole process group.
    ['ctrl-c', (pid: number) => process.kill(-pid, 'SIGINT')],
    // `kill <pid of npm>`: npm alone.
    ['sigterm', (pid: number) => process.kill(pid, 'SIGTERM')],
  ] as const;
  for (const [name, stop] of stops) {
    const { appPort, servicePort, run } = await start(name, { throughNpm: true });
    assert.ok((await read(servicePort, '/orders', 'dev-token-customer')).length > 0);
    assert.ok((await read(servicePort, '/seller/orders', 'dev-token-seller')).length > 0);

    stop(run.child.pid!);
    await poll(
      async () => [await answers(appPort), await answers(servicePort)],
      (up) => !up.includes(true),
      { timeout: 15_000, message: `the app and the dev-service gone after ${name}` },
    );
  }
});
