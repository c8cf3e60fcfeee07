// The one gate, the same locally and in CI: type checks (native and web), lint, Jest, end to end.
// The end-to-end run's web export is built meanwhile (it takes a few cores for a minute or more),
// and the end-to-end step then reuses it.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = { ...process.env, TZ: 'Asia/Baghdad' };
// Jest gives each worker 500 ms to end once the run is over, then kills it and warns that it
// "failed to exit gracefully". Nothing is left running in the workers; the time goes to the
// system taking back a worker's memory, about 0.1–0.3 s per GB on a busy machine, and a worker
// that ran a few dozen files holds 1–1.3 GB. A worker whose heap passes 800 MB after a file is
// replaced by a fresh one, so every worker ends small and quickly. Only here: a run of a few
// files keeps running in band.
const jestMemoryLimit = '--workerIdleMemoryLimit=800MB';
const steps = [
  ['type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci', jestMemoryLimit]],
];
const endToEnd = existsSync('e2e/run.mjs');
const started = Date.now();
const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;

// The build's output goes to a file: the steps below hold this process, which could not read a
// pipe meanwhile.
const buildLog = join(tmpdir(), `tabkora-gate-web-export-${process.pid}.log`);
/** @type {import('node:child_process').ChildProcess | undefined} */
let builder;
/** @type {Promise<number> | undefined} */
const building = endToEnd
  ? new Promise((resolve) => {
      const out = openSync(buildLog, 'w');
      builder = spawn('node', ['e2e/run.mjs', '--build-only'], {
        env,
        stdio: ['ignore', out, out],
      });
      closeSync(out);
      builder.once('exit', (code) => resolve(code ?? 1));
    })
  : undefined;

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} (at ${seconds()})`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    if (building) {
      builder?.kill('SIGTERM');
      await building;
      rmSync(buildLog, { force: true });
    }
    process.exit(result.status ?? 1);
  }
}
if (building) {
  const code = await building;
  const output = readFileSync(buildLog, 'utf8');
  rmSync(buildLog, { force: true });
  console.log(`\n== web export for the end-to-end tests, built beside the steps above\n${output}`);
  if (code !== 0) {
    console.error('the web export failed');
    process.exit(code);
  }
  console.log(`\n== end to end (at ${seconds()})`);
  const result = spawnSync('node', ['e2e/run.mjs'], {
    stdio: 'inherit',
    env: { ...env, E2E_SKIP_BUILD: '1' },
  });
  if (result.status !== 0) {
    console.error('\nend to end failed');
    process.exit(result.status ?? 1);
  }
}
console.log(`\nall checks passed in ${seconds()}`);
