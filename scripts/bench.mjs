// `npm run bench`: the size of the web export's JavaScript, and what opening the app costs in
// chromium against a local dev-service. Prints a report and writes it to
// bench-artifacts/bench.json. Nothing here is asserted by tests.
//
//   BENCH_RUNS=5 npm run bench      more page loads (default 3)
//   BENCH_SKIP_BUILD=1 npm run bench  reuse bench-artifacts/dist when its settings still hold
//
// First frame: the time from the start of navigation to the first animation frame after the
// first element with a testID is attached to the page, measured in the page's own clock
// (performance.now(), whose origin is the navigation start) by an observer the harness adds
// before any of the app's scripts run. The app needs no code of its own for it.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { isLocalUrl, launchOptions, phoneContextOptions } from '../e2e/lib/chromium.mjs';
import { startDevService } from '../e2e/lib/dev-service.mjs';
import { freePort, isPortFree } from '../e2e/lib/ports.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';
import { buildWebExport, previousBuild, sameSettings } from '../e2e/lib/web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifactsDir = join(root, 'bench-artifacts');
const outDir = join(artifactsDir, 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const requestWindowMs = 5_000;

/**
 * Numbers read in the page once the request window has passed, each in ms from the navigation
 * start (undefined when the page never reached it). Add a line to measure something more.
 * @type {Record<string, string>}
 */
const pageMeasures = {
  'first frame': 'window.__bench.firstFrame',
  'first element with a testID': 'window.__bench.firstTestId',
  'first contentful paint': `performance.getEntriesByName('first-contentful-paint')[0]?.startTime`,
  'DOM content loaded': `performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd`,
  'first Cairo face loaded': 'window.__bench.cairoLoaded',
};

/** Runs in the page before its own scripts. */
const observeFirstFrame = () => {
  const bench = /** @type {Record<string, number>} */ ({});
  Object.defineProperty(window, '__bench', { value: bench });
  const check = () => {
    if (bench.firstTestId !== undefined || !document.querySelector('[data-testid]')) return;
    bench.firstTestId = performance.now();
    requestAnimationFrame(() => {
      bench.firstFrame = performance.now();
    });
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  document.fonts.addEventListener('loadingdone', (event) => {
    if (event.fontfaces.some((face) => face.family.includes('Cairo')))
      bench.cairoLoaded ??= performance.now();
  });
};

/** @type {(() => Promise<unknown>)[]} */
const stops = [];

async function main() {
  mkdirSync(artifactsDir, { recursive: true });
  const previous = previousBuild(outDir);
  const previousPort = /** @type {number | undefined} */ (previous?.details.devServicePort);
  const port = previousPort && (await isPortFree(previousPort)) ? previousPort : await freePort();
  const service = await startDevService({
    port,
    testMode: false,
    logFile: join(artifactsDir, 'dev-service.log'),
  });
  stops.push(service.stop);

  const settings = { EXPO_PUBLIC_API_BASE_URL: `${service.url}/v1` };
  if (process.env.BENCH_SKIP_BUILD === '1' && sameSettings(previous?.settings ?? null, settings)) {
    console.log('Reusing the web export in bench-artifacts/dist.');
  } else {
    console.log('Building the web export …');
    await buildWebExport({
      outDir,
      settings,
      details: { devServicePort: port },
      logFile: join(artifactsDir, 'build.log'),
    });
  }

  const scripts = javascriptSizes(outDir);
  printScripts(scripts);

  const site = await startStaticServer({ root: outDir });
  stops.push(site.close);
  const browser = await chromium.launch(launchOptions());
  stops.push(() => browser.close());

  /** @type {Awaited<ReturnType<typeof loadOnce>>[]} */
  const loads = [];
  for (let run = 0; run < runs; run += 1)
    loads.push(await loadOnce(browser, site.url, service.url));
  printLoads(loads);

  const report = { when: new Date().toISOString(), scripts, loads };
  writeFileSync(join(artifactsDir, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nWritten to ${relative(root, join(artifactsDir, 'bench.json'))}.`);
}

/** Every .js file of the export with its raw and gzip size in bytes, largest first. */
function javascriptSizes(/** @type {string} */ folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js') && statSync(join(folder, file)).isFile())
    .map((file) => {
      const bytes = readFileSync(join(folder, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

/**
 * One cold page load in a fresh phone context: the page measures, and the requests made in the
 * first seconds after navigation, by where they went and their path.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {string} serviceUrl
 */
async function loadOnce(browser, appUrl, serviceUrl) {
  const context = await browser.newContext(phoneContextOptions);
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(observeFirstFrame);
  const page = await context.newPage();
  /** @type {Map<string, number>} */
  const requests = new Map();
  const started = Date.now();
  page.on('request', (request) => {
    if (Date.now() - started > requestWindowMs) return;
    const url = new URL(request.url());
    const where =
      url.origin === appUrl ? 'app' : url.origin === serviceUrl ? 'service' : url.origin;
    const key = `${where.padEnd(8)} ${request.method()} ${url.pathname}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
  });
  await page.goto(appUrl);
  await page.waitForTimeout(Math.max(0, requestWindowMs - (Date.now() - started)));
  /** @type {Record<string, number | undefined>} */
  const measures = {};
  for (const [name, expression] of Object.entries(pageMeasures)) {
    const value = await page.evaluate(expression);
    measures[name] = typeof value === 'number' ? Math.round(value) : undefined;
  }
  await context.close();
  return {
    measures,
    requests: [...requests].map(([request, count]) => ({ request, count })),
  };
}

function printScripts(/** @type {ReturnType<typeof javascriptSizes>} */ scripts) {
  console.log('\nJavaScript of the web export (raw, gzip):');
  for (const { file, raw, gzip } of scripts) {
    console.log(`  ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)}  ${file}`);
  }
  const total = scripts.reduce(
    (sum, script) => ({ raw: sum.raw + script.raw, gzip: sum.gzip + script.gzip }),
    {
      raw: 0,
      gzip: 0,
    },
  );
  console.log(
    `  ${kb(total.raw).padStart(10)} ${kb(total.gzip).padStart(10)}  total (${scripts.length} files)`,
  );
}

function printLoads(/** @type {Awaited<ReturnType<typeof loadOnce>>[]} */ loads) {
  console.log(
    `\nOpening the app (${loads.length} cold loads, ms from navigation start; median [each run]):`,
  );
  for (const name of Object.keys(pageMeasures)) {
    const values = loads.map((load) => load.measures[name]);
    const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
    const median = known.length ? known[Math.floor((known.length - 1) / 2)] : undefined;
    console.log(
      `  ${name.padEnd(30)} ${String(median ?? '—').padStart(6)}  [${values.map((v) => v ?? '—').join(', ')}]`,
    );
  }
  console.log(`\nRequests in the first ${requestWindowMs / 1000} s (first load):`);
  for (const { request, count } of loads[0]?.requests ?? []) {
    console.log(`  ${String(count).padStart(4)}  ${request}`);
  }
}

function kb(/** @type {number} */ bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

let code = 0;
try {
  await main();
} catch (error) {
  console.error(`\nbench: ${error instanceof Error ? error.message : error}`);
  code = 1;
} finally {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
}
process.exit(code);
