// `npm run bench`: the size of the web export's JavaScript, and what opening the app costs in
// chromium against a local dev-service: cold loads as they are, cold loads with a stored session,
// and cold loads on a slow phone (the CPU slowed 4× through the DevTools protocol, 9 Mbit/s down,
// 40 ms latency). Prints a
// report and writes it to bench-artifacts/bench.json. Nothing here is asserted by tests.
//
//   BENCH_RUNS=5 npm run bench      more page loads of each kind (default 3)
//   BENCH_SKIP_BUILD=1 npm run bench  reuse bench-artifacts/dist when its settings still hold
//
// First frame: the time from the start of navigation to the first animation frame after the
// first element with a testID is attached to the page, measured in the page's own clock
// (performance.now(), whose origin is the navigation start) by an observer the harness adds
// before any of the app's scripts run. The app needs no code of its own for it.
//
// App ready: when the start-up readiness that the splash waits for (the settings pull and the
// seven home feeds) settled, read from the app's mark "tabkora:app-ready" on the timeline.
//
// A stored session: before the measured load, the seed customer signs in through the sign-in
// page in the same browser context (the dev-service runs in test mode, which gives the code in
// its answer); then the HTTP cache is cleared, so the measured load is cold but signed in.
// The requests of each kind are listed as they were sent, by path and count, repeats included.
//
// Bytes over the wire: what the network delivered (headers and encoded bodies, as chromium
// counts them) up to the first frame and in the first 5 s, on the DevTools protocol's clock,
// from the page's own request. The JavaScript of "/home": the scripts that opening the app at
// "/home" fetched in the first 5 s, decoded and as sent. Home feed shown: when every section
// of the home feed first holds its content (a story ring, a category tile, a cooking card, a
// trending card, the challenge banner, a dish card and a kitchen card are all in the page).
//
// Scrolling the home feed: once the feed is shown and the splash has gone, the page scrolls the
// home list from top to bottom and back by a fixed step on every animation frame, and records
// the time between frames (requestAnimationFrame); p50, p95 and the frames longer than 25 ms.
//
// Adding to the cart: signed in as the seed customer (as for a stored session), taps on a dish's "اطلب" in the home feed, each timed in the page's clock
// from the tap (pointerdown) to the first frame after the cart bar shows its new count; and the
// time between frames while a thumbnail flies to the orders tab (its 95th percentile), as is and
// on the slow phone.
//
// Publishing a post with a 10 MiB video: see scripts/bench-publishing.mjs (as is, and on the
// slow phone). `BENCH_ONLY=publishing npm run bench` runs only that part.
//
// Lighthouse on the pages a shared link or a tab opens: see scripts/bench-lighthouse.mjs.
// `BENCH_ONLY=lighthouse npm run bench` runs only that part.
//
// Opening the app over a city's catalogue (2,000 kitchens, 2,000 dishes, 1,000 posts) beside
// the seed's: see scripts/bench-catalogue.mjs. `BENCH_ONLY=catalogue npm run bench` runs only
// that part.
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

import { catalogueStarts, printCatalogue } from './bench-catalogue.mjs';
import { lighthouseRuns, printLighthouse } from './bench-lighthouse.mjs';
import { printPublishing, publishWithVideo } from './bench-publishing.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifactsDir = join(root, 'bench-artifacts');
const outDir = join(artifactsDir, 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** Only that part when "publishing", "lighthouse" or "catalogue". */
const only = process.env.BENCH_ONLY;
const requestWindowMs = 5_000;
/** A load that has not shown its first frame and the home feed by the end of the window is given this long. */
const firstFrameCapMs = 30_000;

/** The slow phone: CPU and network as the DevTools protocol emulates them. */
const slowPhone = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 40,
    downloadThroughput: 9_000_000 / 8,
    uploadThroughput: 9_000_000 / 8,
  },
};

/** @typedef {{ name: string, throttled: boolean, signedIn?: boolean }} LoadKind */
/** @type {LoadKind[]} */
const loadKinds = [
  { name: 'as is', throttled: false },
  { name: 'with a stored session', throttled: false, signedIn: true },
  { name: 'slow phone (CPU 4×, 9 Mbit/s, 40 ms)', throttled: true },
];

/**
 * Numbers read in the page once the request window has passed, each in ms from the navigation
 * start (undefined when the page never reached it). Add a line to measure something more.
 * @type {Record<string, string>}
 */
const pageMeasures = {
  'first paint': `performance.getEntriesByName('first-paint')[0]?.startTime`,
  'first frame': 'window.__bench.firstFrame',
  'first element with a testID': 'window.__bench.firstTestId',
  'first contentful paint': `performance.getEntriesByName('first-contentful-paint')[0]?.startTime`,
  'DOM content loaded': `performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd`,
  'first Cairo face loaded': 'window.__bench.cairoLoaded',
  'app ready (settings and feeds)': `performance.getEntriesByName('tabkora:app-ready')[0]?.startTime`,
  'home feed shown': 'window.__bench.homeFeedShown',
};

/** The test ids that together mean every home section holds its content. */
const homeFeedParts = [
  'story-ring',
  'category-tile-all',
  'cooking-card',
  'trendCard',
  'challenge-banner',
  'product-card',
  'kitchen-card',
];

/** Pixels the scroll pass moves the home list on each frame. */
const scrollStep = 12;

/** The seed customer of the dev-service, as typed into the sign-in page. */
const benchPhone = '07701234567';

/** Runs in the page before its own scripts. */
const observeFirstFrame = (/** @type {string[]} */ feedParts) => {
  const bench = /** @type {Record<string, number>} */ ({});
  Object.defineProperty(window, '__bench', { value: bench });
  const check = () => {
    if (
      bench.homeFeedShown === undefined &&
      feedParts.every((id) => document.querySelector(`[data-testid="${id}"]`))
    ) {
      bench.homeFeedShown = performance.now();
    }
    if (bench.firstTestId === undefined && document.querySelector('[data-testid]')) {
      bench.firstTestId = performance.now();
      requestAnimationFrame(() => {
        bench.firstFrame = performance.now();
      });
    }
    if (bench.homeFeedShown !== undefined && bench.firstTestId !== undefined) observer.disconnect();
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
  // Test mode: a sign-in (before a load with a stored session, and before the cart's taps)
  // gets its code in the answer, and the state is reset between runs.
  const serviceLog = join(artifactsDir, 'dev-service.log');
  let service = await startDevService({
    port,
    testMode: true,
    logFile: serviceLog,
    longCatalogue: false,
  });
  stops.push(() => service.stop());
  let longCatalogue = false;
  /** Puts the dev-service on the seed's catalogue or the long one, on the same port. */
  const useCatalogue = async (/** @type {boolean} */ long) => {
    if (long === longCatalogue) return;
    await service.stop();
    service = await startDevService({
      port,
      testMode: true,
      logFile: serviceLog,
      longCatalogue: long,
    });
    longCatalogue = long;
  };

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

  /** @type {Record<string, Awaited<ReturnType<typeof loadOnce>>[]>} */
  const loads = {};
  /** @type {Record<string, Awaited<ReturnType<typeof addToCartTaps>>>} */
  const cart = {};
  /** @type {Record<string, Awaited<ReturnType<typeof scrollOnce>>>} */
  const scrolling = {};
  if (only === undefined) {
    for (const kind of loadKinds) {
      const kindLoads = [];
      for (let run = 0; run < runs; run += 1)
        kindLoads.push(await loadOnce(browser, `${site.url}/home`, service.url, kind));
      loads[kind.name] = kindLoads;
      printLoads(kind.name, kindLoads);
    }

    for (const kind of loadKinds.filter((k) => !k.signedIn)) {
      cart[kind.name] = await addToCartTaps(browser, site.url, service.url, kind.throttled);
      printCart(kind.name, cart[kind.name]);
    }

    for (const kind of loadKinds.filter((k) => !k.signedIn)) {
      scrolling[kind.name] = await scrollOnce(browser, `${site.url}/home`, kind.throttled);
    }
    printScrolling(scrolling);
  }

  /** @type {Record<string, Awaited<ReturnType<typeof publishWithVideo>>>} */
  const publishing = {};
  for (const kind of loadKinds.filter((k) => !k.signedIn && (!only || only === 'publishing'))) {
    publishing[kind.name] = await publishWithVideo(browser, {
      siteUrl: site.url,
      serviceUrl: service.url,
      contextOptions: phoneContextOptions,
      isLocalUrl,
      signIn,
      throttle: kind.throttled ? slowPhone : undefined,
    });
    printPublishing(kind.name, publishing[kind.name]);
  }

  /** @type {Awaited<ReturnType<typeof lighthouseRuns>>} */
  let lighthouse = {};
  if (only === undefined || only === 'lighthouse') {
    lighthouse = await lighthouseRuns({
      siteUrl: site.url,
      serviceUrl: service.url,
      runs,
      artifactsDir,
      signIn,
    });
    printLighthouse(lighthouse);
  }

  /** @type {Awaited<ReturnType<typeof catalogueStarts>>} */
  let catalogue = {};
  if (!only || only === 'catalogue') {
    catalogue = await catalogueStarts(browser, {
      siteUrl: site.url,
      runs,
      contextOptions: phoneContextOptions,
      isLocalUrl,
      observeFirstFrame,
      homeFeedParts,
      slowPhone,
      useCatalogue,
    });
    printCatalogue(catalogue);
  }

  const report = {
    when: new Date().toISOString(),
    scripts,
    loads,
    cart,
    scrolling,
    publishing,
    lighthouse,
    catalogue,
  };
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
 * Signs the seed customer (or `phone`) in through the sign-in page, so the context keeps a
 * stored session. The service's state is reset first, so the number's request limit never
 * counts earlier runs.
 * @param {import('playwright-core').Page} page
 * @param {string} appOrigin
 * @param {string} serviceUrl
 * @param {string} [phone]
 */
async function signIn(page, appOrigin, serviceUrl, phone = benchPhone) {
  await fetch(`${serviceUrl}/__control/reset`, { method: 'POST' });
  await page.goto(`${appOrigin}/sign-in`);
  const field = page.getByTestId('sign-in-phone');
  await field.waitFor({ timeout: firstFrameCapMs });
  await field.click();
  await page.keyboard.type(phone);
  const answer = page.waitForResponse((response) => response.url().endsWith('/v1/auth/code'));
  await page.getByTestId('sign-in-send-code').click();
  const { data } = await (await answer).json();
  const code = page.getByTestId('sign-in-code');
  await code.waitFor();
  await code.fill(String(data.dev_code));
  await page.getByTestId('sign-in-check-code').click();
  await page.getByTestId('home-screen').waitFor();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.includes('session_token')),
  );
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await page.close();
}

/**
 * One cold page load in a fresh phone context, on a slow phone when `throttled`, with a stored
 * session when `signedIn`: the page
 * measures, the bytes the network delivered, the scripts fetched, and the requests made in the
 * first seconds after navigation, by where they went and their path.
 * @param {import('playwright-core').Browser} browser
 * @param {string} pageUrl
 * @param {string} serviceUrl
 * @param {LoadKind} kind
 */
async function loadOnce(browser, pageUrl, serviceUrl, { throttled, signedIn = false }) {
  const appOrigin = new URL(pageUrl).origin;
  const context = await browser.newContext(phoneContextOptions);
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(observeFirstFrame, homeFeedParts);
  if (signedIn) await signIn(await context.newPage(), appOrigin, serviceUrl);
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  if (throttled) {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    await devtools.send('Network.emulateNetworkConditions', slowPhone.network);
  }

  /** The DevTools clock (s) when the page was asked for. */
  let navigationStart = /** @type {number | undefined} */ (undefined);
  /** Bytes delivered, each with when it arrived (s on the DevTools clock). */
  const arrivals = /** @type {{ at: number, bytes: number }[]} */ ([]);
  /** Per request: its URL, and the encoded bytes counted so far. */
  const wire = /** @type {Map<string, { url: string, counted: number, decoded: number }>} */ (
    new Map()
  );
  devtools.on('Network.requestWillBeSent', (event) => {
    if (navigationStart === undefined && event.type === 'Document') {
      navigationStart = event.timestamp;
    }
    wire.set(event.requestId, { url: event.request.url, counted: 0, decoded: 0 });
  });
  devtools.on('Network.dataReceived', (event) => {
    const entry = wire.get(event.requestId);
    if (!entry) return;
    entry.decoded += event.dataLength;
    if (event.encodedDataLength > 0) {
      entry.counted += event.encodedDataLength;
      arrivals.push({ at: event.timestamp, bytes: event.encodedDataLength });
    }
  });
  devtools.on('Network.loadingFinished', (event) => {
    const entry = wire.get(event.requestId);
    if (!entry) return;
    // What the chunks did not account for (headers, or a body chromium did not count per chunk).
    const rest = event.encodedDataLength - entry.counted;
    if (rest > 0) arrivals.push({ at: event.timestamp, bytes: rest });
    entry.counted = event.encodedDataLength;
  });

  /** @type {Map<string, number>} */
  const requests = new Map();
  const started = Date.now();
  page.on('request', (request) => {
    if (Date.now() - started > requestWindowMs) return;
    const url = new URL(request.url());
    const where =
      url.origin === appOrigin ? 'app' : url.origin === serviceUrl ? 'service' : url.origin;
    const key = `${where.padEnd(8)} ${request.method()} ${url.pathname}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
  });
  await page.goto(pageUrl, { waitUntil: 'commit' });
  await page.waitForTimeout(Math.max(0, requestWindowMs - (Date.now() - started)));
  await page
    .waitForFunction(
      // The whole feed too, which a slow phone shows after the request window.
      'window.__bench.firstFrame !== undefined && window.__bench.homeFeedShown !== undefined',
      undefined,
      { timeout: Math.max(1, firstFrameCapMs - (Date.now() - started)) },
    )
    .catch(() => undefined);
  /** @type {Record<string, number | undefined>} */
  const measures = {};
  for (const [name, expression] of Object.entries(pageMeasures)) {
    const value = await page.evaluate(expression);
    measures[name] = typeof value === 'number' ? Math.round(value) : undefined;
  }
  await context.close();

  /** Bytes delivered within `ms` of the navigation start. */
  const bytesBy = (/** @type {number | undefined} */ ms) =>
    ms === undefined || navigationStart === undefined
      ? undefined
      : arrivals
          .filter(({ at }) => (at - /** @type {number} */ (navigationStart)) * 1000 <= ms)
          .reduce((sum, { bytes }) => sum + bytes, 0);
  const scripts = [...wire.values()].filter(
    ({ url }) => new URL(url).origin === appOrigin && new URL(url).pathname.endsWith('.js'),
  );
  return {
    measures,
    bytes: {
      'before the first frame': bytesBy(measures['first frame']),
      [`in the first ${requestWindowMs / 1000} s`]: bytesBy(requestWindowMs),
      'JavaScript of /home, decoded': scripts.reduce((sum, { decoded }) => sum + decoded, 0),
      'JavaScript of /home, as sent': scripts.reduce((sum, { counted }) => sum + counted, 0),
    },
    requests: [...requests].map(([request, count]) => ({ request, count })),
  };
}

/** Runs in the page: times each tap on "اطلب" to the cart bar's new count, and the flights' frames. */
const watchCart = `(() => {
  const cart = { taps: [], counts: [], frames: [] };
  window.__cart = cart;
  document.addEventListener('pointerdown', (event) => {
    if (event.target.closest('[data-testid="product-order"]')) cart.taps.push(performance.now());
  }, true);
  let shown = null;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="cart-bar-pieces"]')?.textContent ?? null;
    if (text === shown) return;
    shown = text;
    if (text !== null) requestAnimationFrame(() => cart.counts.push(performance.now()));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  let last = 0;
  const frame = (now) => {
    const flying = document.querySelector('[data-testid="cart-flight"]') !== null;
    if (flying && last) cart.frames.push(now - last);
    last = flying ? now : 0;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * Signs the seed customer in and taps "اطلب" on one dish `runs` times, each after the last
 * flight has landed; on the slow phone when `throttled` (from after the sign-in).
 * @param {import('playwright-core').Browser} browser
 * @param {string} siteUrl
 * @param {string} serviceUrl
 * @param {boolean} throttled
 */
async function addToCartTaps(browser, siteUrl, serviceUrl, throttled) {
  const context = await browser.newContext(phoneContextOptions);
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  await signIn(await context.newPage(), siteUrl, serviceUrl);
  const page = await context.newPage();
  const byTestId = (/** @type {string} */ id) => page.getByTestId(id);
  await page.goto(`${siteUrl}/home`);
  await byTestId('home-screen').filter({ visible: true }).waitFor({ timeout: firstFrameCapMs });
  const order = byTestId('ready-strip')
    .getByTestId('product-card')
    .filter({ hasText: 'دولمة' })
    .first()
    .getByTestId('product-order');
  await order.scrollIntoViewIfNeeded();
  // The customer's cart is empty after the reset: the bar shows a count only after a tap.
  if (throttled) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', slowPhone.network);
  }
  await page.evaluate(watchCart);
  for (let tap = 1; tap <= runs; tap += 1) {
    await order.click();
    await page.waitForFunction(`window.__cart.counts.length >= ${tap}`, undefined, {
      timeout: 30_000,
    });
    await page.waitForFunction(`!document.querySelector('[data-testid="cart-flight"]')`);
  }
  const cart = /** @type {{ taps: number[], counts: number[], frames: number[] }} */ (
    await page.evaluate('window.__cart')
  );
  await context.close();
  const frames = [...cart.frames].sort((a, b) => a - b);
  return {
    'tap to the new count (ms)': cart.taps.map((at, i) => Math.round((cart.counts[i] ?? NaN) - at)),
    'flight frame time, p95 (ms)': frames.length
      ? Math.round(frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))] * 10) / 10
      : undefined,
    'flight frames': frames.length,
  };
}

function printCart(
  /** @type {string} */ kind,
  /** @type {Awaited<ReturnType<typeof addToCartTaps>>} */ cart,
) {
  console.log(`\nAdding to the cart, ${kind}:`);
  for (const [name, value] of Object.entries(cart)) {
    console.log(`  ${name.padEnd(36)} ${Array.isArray(value) ? value.join(', ') : value}`);
  }
}

/** The value below which `share` of the sorted values lie. */
function percentile(/** @type {number[]} */ sorted, /** @type {number} */ share) {
  if (sorted.length === 0) return undefined;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Scrolls the whole home feed down and back up in a fresh phone context (on a slow phone's CPU
 * when `throttled`) and gives the frame times: p50, p95, the longest, and the frames over 25 ms.
 * @param {import('playwright-core').Browser} browser
 * @param {string} pageUrl
 * @param {boolean} throttled
 */
async function scrollOnce(browser, pageUrl, throttled) {
  const context = await browser.newContext(phoneContextOptions);
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(observeFirstFrame, homeFeedParts);
  const page = await context.newPage();
  try {
    await page.goto(pageUrl);
    await page.waitForFunction('window.__bench.homeFeedShown !== undefined', undefined, {
      timeout: firstFrameCapMs,
    });
    await page.locator('[data-testid="app-intro"]').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(1000);
    if (throttled) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    }
    const frames = /** @type {number[]} */ (
      await page.evaluate(async (step) => {
        const marked = document.querySelector('[data-testid="home-list"]');
        // The element that scrolls: the list itself or the first scrollable one inside it.
        const scrollable = [marked, ...(marked?.querySelectorAll('*') ?? [])].find(
          (node) => node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1,
        );
        if (!(scrollable instanceof HTMLElement)) return [];
        const end = scrollable.scrollHeight - scrollable.clientHeight;
        const times = /** @type {number[]} */ ([]);
        await new Promise((resolve) => {
          let previous = performance.now();
          let direction = 1;
          const frame = (/** @type {number} */ now) => {
            times.push(now - previous);
            previous = now;
            const next = scrollable.scrollTop + direction * step;
            if (direction === 1 && next >= end) direction = -1;
            scrollable.scrollTop = Math.min(end, Math.max(0, next));
            if (direction === -1 && scrollable.scrollTop <= 0) resolve(undefined);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame((now) => {
            previous = now;
            requestAnimationFrame(frame);
          });
        });
        return times;
      }, scrollStep)
    );
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      p50: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      longest: sorted.at(-1),
      over25ms: frames.filter((ms) => ms > 25).length,
    };
  } finally {
    await context.close();
  }
}

function printScrolling(
  /** @type {Record<string, Awaited<ReturnType<typeof scrollOnce>>>} */ scrolling,
) {
  console.log(
    `\nScrolling the home feed down and back (${scrollStep} px a frame; frame times in ms):`,
  );
  for (const [kind, result] of Object.entries(scrolling)) {
    const ms = (/** @type {number | undefined} */ value) =>
      value === undefined ? '—' : value.toFixed(1);
    console.log(
      `  ${kind.padEnd(36)} p50 ${ms(result.p50)}  p95 ${ms(result.p95)}  longest ${ms(result.longest)}  over 25 ms: ${result.over25ms} of ${result.frames}`,
    );
  }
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

function printLoads(
  /** @type {string} */ kind,
  /** @type {Awaited<ReturnType<typeof loadOnce>>[]} */ loads,
) {
  console.log(`\nOpening "/home", ${kind} (${loads.length} cold loads; median [each run]):`);
  const row = (
    /** @type {string} */ name,
    /** @type {(number | undefined)[]} */ values,
    /** @type {(value: number) => string} */ show,
  ) => {
    const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
    const median = known.length ? known[Math.floor((known.length - 1) / 2)] : undefined;
    console.log(
      `  ${name.padEnd(36)} ${(median === undefined ? '—' : show(median)).padStart(10)}  [${values.map((v) => (v === undefined ? '—' : show(v))).join(', ')}]`,
    );
  };
  console.log('  ms from navigation start:');
  for (const name of Object.keys(pageMeasures)) {
    row(
      name,
      loads.map((load) => load.measures[name]),
      String,
    );
  }
  console.log('  bytes over the wire:');
  for (const name of Object.keys(loads[0]?.bytes ?? {})) {
    row(
      name,
      loads.map((load) => load.bytes[name]),
      kb,
    );
  }
  console.log(`  requests in the first ${requestWindowMs / 1000} s (first load):`);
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
