// One chromium per spec file, one fresh phone context per opened app, and the record of what
// each context did: requests that tried to leave this machine (blocked), uncaught page errors,
// console lines and failed requests. The clean-state hooks (setup.ts) read it after each test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

import { isLocalUrl, launchOptions, phoneContextOptions } from '../lib/chromium.mjs';

import { harness } from './harness';

export type Permission =
  'notifications' | 'geolocation' | 'clipboard-read' | 'clipboard-write' | 'camera' | 'microphone';

export interface PhoneContextOptions {
  /** Permissions the page gets without asking ('clipboard' is read and write). */
  permissions?: (Permission | 'clipboard')[];
  /** Where the phone is (Baghdad when geolocation is granted without one). */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Uncaught errors in the page fail the test unless this is set. */
  allowPageErrors?: boolean;
  /** Anything else for Playwright's context (color scheme, offline, …). */
  extra?: BrowserContextOptions;
  /** Scripts (as text) that every page of the context runs before the app. */
  initScripts?: string[];
}

interface TrackedContext {
  context: BrowserContext;
  allowPageErrors: boolean;
  blocked: string[];
  pageErrors: string[];
  log: string[];
}

const baghdad = { latitude: 33.3152, longitude: 44.3661, accuracy: 20 };

let browser: Promise<Browser> | undefined;
const tracked: TrackedContext[] = [];

function phoneBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ ...launchOptions(), timeout: 30_000 }).catch((error: unknown) => {
    browser = undefined;
    throw new Error(`chromium did not start: ${String(error)}`);
  });
  return browser;
}

/** A fresh context (no storage, no cache) dressed as the phone the app targets. */
export async function newPhoneContext(options: PhoneContextOptions = {}): Promise<BrowserContext> {
  const permissions = (options.permissions ?? []).flatMap((permission) =>
    permission === 'clipboard' ? (['clipboard-read', 'clipboard-write'] as const) : [permission],
  );
  const context = await (
    await phoneBrowser()
  ).newContext({
    ...phoneContextOptions,
    permissions,
    geolocation: permissions.includes('geolocation')
      ? (options.geolocation ?? baghdad)
      : options.geolocation,
    ...options.extra,
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });

  const record: TrackedContext = {
    context,
    allowPageErrors: options.allowPageErrors ?? false,
    blocked: [],
    pageErrors: [],
    log: [],
  };
  tracked.push(record);
  const note = (line: string) => record.log.push(`${new Date().toISOString()} ${line}`);

  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => {
      const request = route.request();
      record.blocked.push(`${request.method()} ${request.url()}`);
      note(`BLOCKED ${request.method()} ${request.url()}`);
      return route.abort('blockedbyclient');
    },
  );
  context.on('page', (page) => {
    page.on('console', (message) => note(`console.${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => {
      record.pageErrors.push(error.stack ?? error.message);
      note(`PAGE ERROR ${error.stack ?? error.message}`);
    });
    page.on('requestfailed', (request) =>
      note(
        `request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText})`,
      ),
    );
    page.on('response', (response) => {
      if (response.status() >= 400)
        note(`HTTP ${response.status()} ${response.request().method()} ${response.url()}`);
    });
  });
  return context;
}

/**
 * Closes the contexts the test opened. On a failed test, first keeps a screenshot of each open
 * page and the context's log. Returns what the test did wrong beyond its own assertions.
 */
export async function closeTestContexts(
  testName: string,
  passed: boolean,
): Promise<{ problems: string[]; kept: string[] }> {
  const problems: string[] = [];
  const kept: string[] = [];
  const slug = fileSlug(testName);
  const records = tracked.splice(0);
  for (const [index, record] of records.entries()) {
    const suffix = records.length > 1 ? `-${index + 1}` : '';
    if (record.blocked.length) {
      problems.push(
        `requests that leave this machine were blocked (serve them from a local stub, see e2e/README.md):\n  ${record.blocked.join('\n  ')}`,
      );
    }
    if (record.pageErrors.length && !record.allowPageErrors) {
      problems.push(`uncaught errors in the page:\n  ${record.pageErrors.join('\n  ')}`);
    }
    if (!passed || problems.length) {
      mkdirSync(harness.screenshotsDir, { recursive: true });
      mkdirSync(harness.testLogsDir, { recursive: true });
      for (const [pageIndex, page] of record.context.pages().entries()) {
        const path = join(
          harness.screenshotsDir,
          `failed-${slug}${suffix}${pageIndex ? `-${pageIndex + 1}` : ''}.png`,
        );
        const saved = await page.screenshot({ path, timeout: 5_000 }).then(
          () => true,
          () => false,
        );
        if (saved) kept.push(path);
      }
      const logPath = join(harness.testLogsDir, `${slug}${suffix}.log`);
      writeFileSync(logPath, `${record.log.join('\n')}\n`);
      kept.push(logPath);
    }
    await record.context.close().catch(() => undefined);
  }
  return { problems, kept };
}

/** Closes the test's contexts now, so that whatever the test awaits in them fails with `reason`. */
export async function abortTestContexts(reason: string): Promise<void> {
  await Promise.all(
    tracked.map((record) => record.context.close({ reason }).catch(() => undefined)),
  );
}

export async function closeBrowser(): Promise<void> {
  const open = browser;
  browser = undefined;
  if (open) await (await open.catch(() => undefined))?.close();
}

/** A name fit for a file: lower case, words joined by "-". */
export function fileSlug(name: string): string {
  return (
    name
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'test'
  );
}
