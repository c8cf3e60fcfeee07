// End-to-end run: builds the web export against a dev-service of its own, serves it, starts
// the local stubs, and runs the specs (e2e/**/*.spec.ts) one after another in Node's test
// runner, each test driving Debian's chromium from a clean state. Everything it started is
// stopped at the end, whatever happened.
//
//   node e2e/run.mjs                        every spec
//   node e2e/run.mjs e2e/smoke.spec.ts      some specs (files or folders)
//   node e2e/run.mjs --grep "right to left" tests whose name matches
//   E2E_SKIP_BUILD=1 node e2e/run.mjs       reuse the last export when its settings still hold
//   node e2e/run.mjs --build-only           only build the export (the gate builds it while Jest runs)
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildSettings } from './build-settings.mjs';
import { chromiumExecutable } from './lib/chromium.mjs';
import { startDevService } from './lib/dev-service.mjs';
import { freePort, isPortFree } from './lib/ports.mjs';
import { takeRunLock } from './lib/run-lock.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { startStubs } from './lib/stubs.mjs';
import { buildWebExport, previousBuild, sameSettings } from './lib/web-export.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(e2eDir, '..');
const outDir = join(root, 'dist-e2e');
const artifactsDir = join(root, 'e2e-artifacts');
const logsDir = join(artifactsDir, 'logs');
const screenshotsDir = join(artifactsDir, 'screenshots');
const testTimeoutMs = Number(process.env.E2E_TEST_TIMEOUT_MS || 90_000);
const fileTimeoutMs = Number(process.env.E2E_FILE_TIMEOUT_MS || 10 * 60_000);
// A stop for a run that hangs, not a budget: a test has 90 s and a file 10 min of their own.
// 25 of the 30 files took 9.5 min on a busy machine: room for the files still coming.
const runTimeoutMs = Number(process.env.E2E_RUN_TIMEOUT_MS || 20 * 60_000);

/** @type {(() => Promise<void>)[]} */
const cleanups = [];
let exitCode = 1;
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error(
          `e2e: clean-up step failed: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  })();
  return cleaning;
}
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    console.error(`\ne2e: ${signal}, stopping everything`);
    void cleanUp().then(() => process.exit(130));
  });
}

async function main() {
  const { specs, grep, buildOnly } = parseArgs(process.argv.slice(2));
  if (specs.length === 0) throw new Error('No spec files found (e2e/**/*.spec.ts).');

  const release = await takeRunLock(join(artifactsDir, 'run.lock'), {
    onWait: (holder) =>
      console.log(`e2e: waiting for another end-to-end run (pid ${holder}) to finish`),
  });
  cleanups.push(async () => release());
  // Logs are kept only when something failed (this runs after the servers have stopped).
  cleanups.push(async () => {
    if (exitCode === 0) rmSync(logsDir, { recursive: true, force: true });
  });

  rmSync(logsDir, { recursive: true, force: true });
  mkdirSync(join(logsDir, 'tests'), { recursive: true });
  mkdirSync(screenshotsDir, { recursive: true });
  for (const file of readdirSync(screenshotsDir)) {
    if (file.startsWith('failed-')) rmSync(join(screenshotsDir, file));
  }
  const chromium = chromiumExecutable();

  // Ports are written into the export. The last build's ports are taken again when they are
  // free: a reused export needs them, and a rebuild with the same settings stays warm in Metro's
  // cache (which keeps one set of modules per set of settings).
  const reuse = process.env.E2E_SKIP_BUILD === '1' && !buildOnly;
  const previous = previousBuild(outDir);
  const previousPorts = /** @type {{ devService?: number, stubs?: Record<string, number> }} */ (
    previous?.details.ports ?? {}
  );
  const devServicePort =
    previousPorts.devService && (await isPortFree(previousPorts.devService))
      ? previousPorts.devService
      : await freePort();
  /** @type {Record<string, number>} */
  const stubPorts = {};
  for (const [name, port] of Object.entries(previousPorts.stubs ?? {})) {
    if (await isPortFree(port)) stubPorts[name] = port;
  }

  const stubs = await startStubs({
    folder: join(e2eDir, 'stubs'),
    ports: stubPorts,
    logFile: join(logsDir, 'stubs.log'),
  });
  cleanups.push(stubs.close);

  const devServiceUrl = `http://127.0.0.1:${devServicePort}`;
  const settings = buildSettings({ devServiceUrl, stubs: stubs.urls });
  const needsBuild = !reuse || !sameSettings(previous?.settings ?? null, settings);
  if (reuse && needsBuild) {
    console.log(
      previous
        ? 'e2e: the last export was built with other settings (or its ports are taken); building again'
        : 'e2e: no earlier export to reuse; building',
    );
  }

  // A run stopped meanwhile (a signal, a failed step of the gate) stops the build too.
  const stopBuild = new AbortController();
  cleanups.push(async () => stopBuild.abort());
  const building = needsBuild
    ? timed('web export', () =>
        buildWebExport({
          outDir,
          settings,
          details: { ports: { devService: devServicePort, stubs: stubs.ports } },
          logFile: join(logsDir, 'build.log'),
          signal: stopBuild.signal,
        }),
      )
    : Promise.resolve(console.log('e2e: reusing the web export in dist-e2e/'));
  if (buildOnly) {
    await building;
    return 0;
  }
  const starting = startDevService({
    port: devServicePort,
    testMode: true,
    logFile: join(logsDir, 'dev-service.log'),
  }).then((service) => {
    cleanups.push(service.stop);
    return service;
  });
  const [buildResult, serviceResult] = await Promise.allSettled([building, starting]);
  if (buildResult.status === 'rejected') throw buildResult.reason;
  if (serviceResult.status === 'rejected') throw serviceResult.reason;

  const staticLog = join(logsDir, 'static-server.log');
  const site = await startStaticServer({
    root: outDir,
    log: (line) => appendFileSync(staticLog, `${line}\n`),
  });
  cleanups.push(site.close);

  console.log(
    `e2e: app ${site.url}, dev-service ${devServiceUrl}, chromium ${chromium}` +
      (Object.keys(stubs.urls).length ? `, stubs ${Object.keys(stubs.urls).join(', ')}` : ''),
  );
  console.log(
    `e2e: ${specs.length} spec file(s); logs and screenshots of failures stay in e2e-artifacts/\n`,
  );

  const code = await runSpecs(specs, grep, {
    E2E_RUN: '1',
    E2E_BASE_URL: site.url,
    E2E_DEV_SERVICE_URL: devServiceUrl,
    E2E_STUB_URLS: JSON.stringify(stubs.urls),
    E2E_BUILD_SETTINGS: JSON.stringify(settings),
    E2E_ARTIFACTS_DIR: artifactsDir,
    E2E_TEST_TIMEOUT_MS: String(testTimeoutMs),
    CHROMIUM_PATH: chromium,
  });
  return code;
}

/**
 * Runs the specs in Node's test runner, one file at a time, with the clean-state hooks
 * preloaded into every file.
 * @param {string[]} specs
 * @param {string | undefined} grep
 * @param {Record<string, string>} env
 * @returns {Promise<number>}
 */
function runSpecs(specs, grep, env) {
  const args = [
    '--enable-source-maps',
    '--import',
    'tsx',
    '--import',
    pathToFileURL(join(e2eDir, 'support', 'setup.ts')).href,
    '--test',
    '--test-concurrency=1',
    // Node's limit applies to each spec file as a whole; setup.ts limits each test.
    `--test-timeout=${fileTimeoutMs}`,
    '--test-reporter=spec',
    ...(grep ? [`--test-name-pattern=${grep}`] : []),
    ...specs,
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env, TZ: 'Asia/Baghdad' },
    stdio: 'inherit',
    detached: true,
  });
  cleanups.push(async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  });
  return new Promise((resolveRun) => {
    const watchdog = setTimeout(() => {
      console.error(`\ne2e: the specs ran longer than ${runTimeoutMs / 60_000} min; stopping them`);
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    }, runTimeoutMs);
    child.once('exit', (code, signal) => {
      clearTimeout(watchdog);
      resolveRun(code ?? (signal ? 1 : 0));
    });
  });
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {string[]} */
  const targets = [];
  let grep;
  let buildOnly = false;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index] ?? '';
    if (arg === '--build-only') buildOnly = true;
    else if (arg === '--grep' || arg === '-g') grep = argv[++index];
    else if (arg.startsWith('--grep=')) grep = arg.slice('--grep='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'usage: node e2e/run.mjs [spec file or folder ...] [--grep <test name pattern>] [--build-only]',
      );
      process.exit(0);
    } else targets.push(arg);
  }
  const specs = (targets.length ? targets : [e2eDir]).flatMap((target) => {
    const path = resolve(target);
    if (!existsSync(path)) throw new Error(`No such spec file or folder: ${target}`);
    return statSync(path).isDirectory() ? specFilesIn(path) : [path];
  });
  return {
    specs: [...new Set(specs)].map((spec) => relative(root, spec)).sort(),
    grep,
    buildOnly,
  };
}

/** @param {string} folder */
function specFilesIn(folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.spec.ts') && !file.split(/[\\/]/).includes('node_modules'))
    .map((file) => join(folder, file));
}

/**
 * @template T
 * @param {string} label
 * @param {() => Promise<T>} work
 */
async function timed(label, work) {
  const started = Date.now();
  console.log(`e2e: ${label}…`);
  const result = await work();
  console.log(`e2e: ${label} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

try {
  exitCode = await main();
} catch (error) {
  console.error(`\ne2e: ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  await cleanUp();
}
process.exit(exitCode);
