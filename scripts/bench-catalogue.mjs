// The long-catalogue part of `npm run bench`: cold loads of "/home" over the seed's catalogue and
// over a city's (the dev-service with DEV_SERVICE_LONG_CATALOGUE=1: 2,000 kitchens, 2,000 dishes,
// 1,000 posts), as is and on the slow phone, side by side. Each load reports
//   - first frame and home feed shown (as the loads of bench.mjs measure them);
//   - the DOM nodes of the page, the long tasks' total time and the longest time between two
//     frames, from the navigation start to one second after the splash has gone;
//   - the frame times while the home feed's auto-scrolling strips are in view and drift by
//     themselves for 7.5 s (p50, p95, the longest), and how far each strip moved meanwhile.
// `BENCH_ONLY=catalogue npm run bench` runs only this part.

/** A load that has not shown the home feed by then is reported without its figures. */
const shownCapMs = 60_000;
/**
 * How long the strips are watched while they drift: long enough for each to move its window on
 * by an item at least once (a kitchen card and its gap, 178 px, at 26 px a second), which is
 * the strips' own work while they drift.
 */
const driftWatchMs = 7_500;
/** The auto-scrolling strips of the home feed, by testID. */
const strips = ['ready-strip', 'kitchens-strip'];

/** Runs in the page before its own scripts: long tasks and the gaps between frames. */
const watchStart = `(() => {
  const start = { longTasks: 0, longTaskCount: 0, longestGap: 0, stopped: false };
  Object.defineProperty(window, '__start', { value: start });
  try {
    new PerformanceObserver((list) => {
      if (start.stopped) return;
      for (const entry of list.getEntries()) {
        start.longTasks += entry.duration;
        start.longTaskCount += 1;
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  let last = performance.now();
  const frame = (now) => {
    if (start.stopped) return;
    start.longestGap = Math.max(start.longestGap, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * One cold load of `pageUrl` in a fresh phone context (on the slow phone when `throttle`).
 * @param {import('playwright-core').Browser} browser
 * @param {string} pageUrl
 * @param {CatalogueOptions} options
 * @param {SlowPhone | undefined} throttle
 */
async function loadOnce(browser, pageUrl, options, throttle) {
  const context = await browser.newContext(options.contextOptions);
  await context.route(
    (url) => !options.isLocalUrl(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(options.observeFirstFrame, options.homeFeedParts);
  await context.addInitScript(watchStart);
  const page = await context.newPage();
  try {
    if (throttle) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Network.enable');
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
      await devtools.send('Network.emulateNetworkConditions', throttle.network);
    }
    await page.goto(pageUrl, { waitUntil: 'commit' });
    const shown = await page
      .waitForFunction('window.__bench.homeFeedShown !== undefined', undefined, {
        timeout: shownCapMs,
        polling: 250,
      })
      .then(() => true)
      .catch(() => false);
    if (shown) {
      await page
        .locator('[data-testid="app-intro"]')
        .waitFor({ state: 'detached', timeout: shownCapMs })
        .catch(() => undefined);
      await page.waitForTimeout(1000);
    }
    const start = await page.evaluate(() => {
      const watched = /** @type {any} */ (window).__start;
      watched.stopped = true;
      const bench = /** @type {any} */ (window).__bench;
      return {
        'first frame': bench.firstFrame,
        'home feed shown': bench.homeFeedShown,
        'DOM nodes': document.getElementsByTagName('*').length,
        'long tasks, total': watched.longTasks,
        'long tasks': watched.longTaskCount,
        'longest time between frames': watched.longestGap,
      };
    });
    const drift = shown ? await watchStrips(page) : undefined;
    return { ...round(start), ...drift };
  } finally {
    await context.close();
  }
}

/**
 * Brings the strips into view, lets them drift, and gives the frame times meanwhile and how
 * far each strip moved.
 * @param {import('playwright-core').Page} page
 */
async function watchStrips(page) {
  const first = page.getByTestId(strips[0]).first();
  if ((await first.count()) === 0) return undefined;
  await first.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  // Past the pause that a scroll of the feed may have set off, and the pictures' arrival.
  await page.waitForTimeout(1500);
  const watched = await page.evaluate(
    async ({ ids, ms }) => {
      const scrollerOf = (/** @type {string} */ id) => {
        const root = document.querySelector(`[data-testid="${id}"]`);
        return [root, ...(root?.querySelectorAll('*') ?? [])].find(
          (node) => node instanceof HTMLElement && node.scrollWidth > node.clientWidth + 1,
        );
      };
      const scrollers = ids.map(scrollerOf);
      const before = scrollers.map((node) => node?.scrollLeft ?? 0);
      const times = /** @type {number[]} */ ([]);
      await new Promise((resolve) => {
        const started = performance.now();
        let previous = started;
        const frame = (/** @type {number} */ now) => {
          times.push(now - previous);
          previous = now;
          if (now - started < ms) requestAnimationFrame(frame);
          else resolve(undefined);
        };
        requestAnimationFrame((now) => {
          previous = now;
          requestAnimationFrame(frame);
        });
      });
      const moved = scrollers.map((node, i) =>
        node ? Math.abs(node.scrollLeft - /** @type {number} */ (before[i])) : undefined,
      );
      return { times, moved };
    },
    { ids: strips, ms: driftWatchMs },
  );
  const sorted = [...watched.times].sort((a, b) => a - b);
  const at = (/** @type {number} */ share) =>
    sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
      : undefined;
  return {
    'strip frames, p50': tenth(at(0.5)),
    'strip frames, p95': tenth(at(0.95)),
    'strip frames, longest': tenth(sorted.at(-1)),
    ...Object.fromEntries(
      strips.map((id, i) => [
        `${id} moved (px)`,
        watched.moved[i] === undefined ? undefined : Math.round(watched.moved[i]),
      ]),
    ),
  };
}

function tenth(/** @type {number | undefined} */ value) {
  return value === undefined ? undefined : Math.round(value * 10) / 10;
}

function round(/** @type {Record<string, number | undefined>} */ values) {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'number' ? Math.round(value) : undefined,
    ]),
  );
}

/**
 * @typedef {{ cpuSlowdown: number, network: Record<string, unknown> }} SlowPhone
 * @typedef {{
 *   siteUrl: string,
 *   runs: number,
 *   contextOptions: import('playwright-core').BrowserContextOptions,
 *   isLocalUrl: (url: string) => boolean,
 *   observeFirstFrame: (feedParts: string[]) => void,
 *   homeFeedParts: string[],
 *   slowPhone: SlowPhone,
 *   useCatalogue: (long: boolean) => Promise<void>,
 * }} CatalogueOptions
 */

/**
 * Cold loads of "/home" over the seed's catalogue and the long one, as is and on the slow
 * phone; `useCatalogue` puts the dev-service on the catalogue asked for (and the seed's back
 * at the end).
 * @param {import('playwright-core').Browser} browser
 * @param {CatalogueOptions} options
 */
export async function catalogueStarts(browser, options) {
  /** @type {Record<string, Record<string, Awaited<ReturnType<typeof loadOnce>>[]>>} */
  const results = {};
  try {
    for (const long of [false, true]) {
      await options.useCatalogue(long);
      const catalogue = long ? 'long catalogue' : 'seed';
      for (const throttled of [false, true]) {
        const kind = `${catalogue}, ${throttled ? 'slow phone' : 'as is'}`;
        const loads = [];
        for (let run = 0; run < options.runs; run += 1) {
          loads.push(
            await loadOnce(
              browser,
              `${options.siteUrl}/home`,
              options,
              throttled ? options.slowPhone : undefined,
            ),
          );
        }
        results[kind] = loads;
      }
    }
  } finally {
    await options.useCatalogue(false);
  }
  return results;
}

/** The median of the known values, with every run's value. */
function median(/** @type {(number | undefined)[]} */ values) {
  const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return known.length ? known[Math.floor((known.length - 1) / 2)] : undefined;
}

/** Prints the figures in columns: the seed and the long catalogue, as is and on the slow phone. */
export function printCatalogue(/** @type {Awaited<ReturnType<typeof catalogueStarts>>} */ results) {
  const kinds = Object.keys(results);
  const runs = results[kinds[0] ?? '']?.length ?? 0;
  console.log(
    `\nOpening "/home" over the seed's catalogue and a long one (${runs} cold loads each; median):`,
  );
  const width = 28;
  console.log(`  ${''.padEnd(32)}${kinds.map((kind) => kind.padStart(width)).join('')}`);
  const names = [...new Set(kinds.flatMap((kind) => results[kind]?.flatMap(Object.keys) ?? []))];
  for (const name of names) {
    const cells = kinds.map((kind) => {
      const value = median((results[kind] ?? []).map((load) => /** @type {any} */ (load)[name]));
      return (value === undefined ? '—' : String(value)).padStart(width);
    });
    console.log(`  ${name.padEnd(32)}${cells.join('')}`);
  }
  console.log('  (ms, but for the DOM nodes, the count of long tasks and the strips’ moves)');
}
