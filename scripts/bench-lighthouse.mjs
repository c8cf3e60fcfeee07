// The Lighthouse part of `npm run bench`: Lighthouse 12 (its mobile settings: a phone screen,
// slow 4G and a CPU slowed 4×, simulated) on the web export for the pages a shared link or a
// tab opens, signed out and cold. For each page: the performance, accessibility and best
// practices scores, the largest contentful paint and the total blocking time (the median of
// the runs, each run in brackets), and the audits that did not pass in the last run.
//
// Lighthouse drives its own chromium (Debian's: CHROME_PATH, else the one the tests use),
// started with the tests' switches, so the pages reach nothing outside this machine. The last
// run's full report of each page is kept in bench-artifacts/lighthouse/<page>.json.
//
//   BENCH_ONLY=lighthouse npm run bench          only this part (with BENCH_SKIP_BUILD=1, fast)
//   BENCH_LIGHTHOUSE_PAGES=dish,post npm run bench  only the pages named
//   BENCH_LIGHTHOUSE_USER=customer npm run bench    signed in first (customer: 07701234567,
//     seller: 07807654321, through the sign-in page in Lighthouse's chromium), and the signed-in
//     pages added (orders, cart, notifications; the seller's account, dishes and occasions)
//   BENCH_LIGHTHOUSE_WIDE=1 npm run bench           a wide window (1366×768, desktop settings)
//     instead of the phone
// Signed in, the reports are kept as <page>-<user>.json (with -wide for the wide window).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumExecutable } from '../e2e/lib/chromium.mjs';

/** The pages measured, by name and path. */
export const lighthousePages = /** @type {const} */ ([
  ['home', '/home'],
  ['dish', '/dish/pr-biryani'],
  ['kitchen', '/kitchen/kt-haifa'],
  ['post', '/post/ps-cake'],
  ['discover', '/discover'],
  ['challenges', '/challenges'],
  ['occasions', '/occasions'],
  ['profile', '/profile'],
  ['sign-in', '/sign-in'],
]);

/** The pages measured besides, signed in, by name and path. */
const signedInPages = /** @type {const} */ ([
  ['orders', '/orders'],
  ['cart', '/cart'],
  ['notifications', '/notifications'],
]);
const sellerPages = /** @type {const} */ ([
  ['seller-account', '/seller/account'],
  ['seller-products', '/seller/products'],
  ['seller-occasions', '/seller/occasions'],
]);

/** The seed accounts a run can sign in as. */
const users = /** @type {const} */ ({ customer: '07701234567', seller: '07807654321' });

/** Lighthouse's settings for a wide window instead of the phone. */
const wideSettings = {
  formFactor: /** @type {const} */ ('desktop'),
  screenEmulation: { mobile: false, width: 1366, height: 768, deviceScaleFactor: 1, disabled: false },
  throttling: {
    rttMs: 40,
    throughputKbps: 10240,
    cpuSlowdownMultiplier: 1,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
  },
};

const categories = ['performance', 'accessibility', 'best-practices'];

/**
 * @typedef {object} PageResult
 * @property {string} path
 * @property {Record<string, number[]>} scores each category's score (0–100) in each run
 * @property {number[]} lcp the largest contentful paint in each run (ms)
 * @property {number[]} tbt the total blocking time in each run (ms)
 * @property {string[]} failing the audits under 100 % in the last run: `category: id (what)`
 */

/** Who the run is signed in as (BENCH_LIGHTHOUSE_USER), or undefined for a guest. */
export function lighthouseUser() {
  const user = process.env.BENCH_LIGHTHOUSE_USER?.trim();
  if (!user) return undefined;
  if (!(user in users)) throw new Error(`BENCH_LIGHTHOUSE_USER: customer or seller, not ${user}.`);
  return /** @type {keyof typeof users} */ (user);
}

/**
 * Runs Lighthouse `runs` times on each page of `siteUrl`; signed in first through `signIn`
 * when BENCH_LIGHTHOUSE_USER says so, the storage then kept between the pages (the HTTP cache
 * is still cleared before each run).
 * @param {{
 *   siteUrl: string,
 *   serviceUrl: string,
 *   runs: number,
 *   artifactsDir: string,
 *   signIn: (page: import('playwright-core').Page, siteUrl: string, serviceUrl: string, phone: string) => Promise<void>,
 * }} options
 * @returns {Promise<Record<string, PageResult>>}
 */
export async function lighthouseRuns({ siteUrl, serviceUrl, runs, artifactsDir, signIn }) {
  const user = lighthouseUser();
  const wide = process.env.BENCH_LIGHTHOUSE_WIDE === '1';
  const wanted = process.env.BENCH_LIGHTHOUSE_PAGES?.split(',').map((name) => name.trim());
  const pages = [
    ...lighthousePages,
    ...(user ? signedInPages : []),
    ...(user === 'seller' ? sellerPages : []),
  ].filter(([name]) => !wanted || wanted.includes(name));
  const reportsDir = join(artifactsDir, 'lighthouse');
  mkdirSync(reportsDir, { recursive: true });
  const suffix = `${user ? `-${user}` : ''}${wide ? '-wide' : ''}`;
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH?.trim() || chromiumExecutable(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    logLevel: 'silent',
  });
  /** @type {import('playwright-core').Browser | undefined} */
  let driver;
  /** @type {Record<string, PageResult>} */
  const results = {};
  try {
    if (user) {
      driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = driver.contexts()[0] ?? (await driver.newContext());
      await signIn(await context.newPage(), siteUrl, serviceUrl, users[user]);
    }
    for (const [name, path] of pages) {
      /** @type {PageResult} */
      const result = { path, scores: {}, lcp: [], tbt: [], failing: [] };
      for (let run = 0; run < runs; run += 1) {
        if (driver) {
          const page = await driver.contexts()[0].newPage();
          const devtools = await page.context().newCDPSession(page);
          await devtools.send('Network.clearBrowserCache');
          await page.close();
        }
        const answer = await lighthouse(
          `${siteUrl}${path}`,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: categories,
            disableStorageReset: Boolean(user),
          },
          wide ? { extends: 'lighthouse:default', settings: wideSettings } : undefined,
        );
        if (!answer) throw new Error(`Lighthouse gave no report for ${path}.`);
        const { lhr } = answer;
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.message}`);
        for (const id of categories) {
          const score = lhr.categories[id]?.score;
          (result.scores[id] ??= []).push(score == null ? NaN : Math.round(score * 100));
        }
        result.lcp.push(Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN));
        result.tbt.push(Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN));
        if (run === runs - 1) {
          result.failing = failingAudits(lhr);
          writeFileSync(join(reportsDir, `${name}${suffix}.json`), JSON.stringify(lhr));
        }
      }
      results[name] = result;
    }
  } finally {
    await driver?.close();
    await chrome.kill();
  }
  return results;
}

/**
 * The audits of the measured categories that count towards the score and did not pass; for
 * performance only the ones Lighthouse weighs (its metrics).
 * @param {import('lighthouse').Result} lhr
 */
function failingAudits(lhr) {
  /** @type {string[]} */
  const failing = [];
  for (const id of categories) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
      const items = /** @type {{ items?: unknown[] }} */ (audit.details ?? {}).items;
      const count = Array.isArray(items) && items.length ? `, ${items.length} items` : '';
      failing.push(`${id}: ${ref.id} (${audit.displayValue ?? audit.title}${count})`);
    }
  }
  return failing;
}

/** The median of the known values. */
function median(/** @type {number[]} */ values) {
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return known.length ? known[Math.floor((known.length - 1) / 2)] : undefined;
}

/** Prints each page's figures (median [each run]) and what did not pass. */
export function printLighthouse(/** @type {Record<string, PageResult>} */ results) {
  const user = lighthouseUser();
  const wide = process.env.BENCH_LIGHTHOUSE_WIDE === '1';
  console.log(
    `\nLighthouse 12, ${wide ? 'wide window (1366×768, desktop settings)' : 'mobile (slow 4G, CPU 4×, simulated)'}, ${user ? `signed in as the seed ${user} (${users[user]})` : 'signed out'}; median [each run]:`,
  );
  const cell = (/** @type {number[]} */ values, /** @type {string} */ unit = '') =>
    `${median(values) ?? '—'}${unit} [${values.join(', ')}]`.padEnd(unit ? 30 : 20);
  console.log(
    `  ${'page'.padEnd(16)} ${'performance'.padEnd(20)} ${'accessibility'.padEnd(20)} ${'best practices'.padEnd(20)} ${'largest paint'.padEnd(30)} total blocking time`,
  );
  for (const [name, result] of Object.entries(results)) {
    console.log(
      `  ${name.padEnd(16)} ${cell(result.scores.performance ?? [])} ${cell(result.scores.accessibility ?? [])} ${cell(result.scores['best-practices'] ?? [])} ${cell(result.lcp, ' ms')} ${cell(result.tbt, ' ms')}`,
    );
  }
  for (const [name, result] of Object.entries(results)) {
    if (result.failing.length === 0) continue;
    console.log(`  ${name} (${result.path}), not passed:`);
    for (const line of result.failing) console.log(`    ${line}`);
  }
}
