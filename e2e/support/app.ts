// Opening the app in a phone-sized chromium page, finding elements by testID, screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BrowserContext, type Locator, type Page } from 'playwright-core';

import { fileSlug, newPhoneContext, type PhoneContextOptions } from './browser';
import { harness } from './harness';

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** The element with this testID (react-native-web renders it as data-testid). */
  byTestId(testId: string): Locator;
  /** Goes to a path of the app in the same page. */
  goto(path: string): Promise<void>;
  /** Saves e2e-artifacts/screenshots/<name>.png once fonts are loaded; returns its path. */
  screenshot(name: string): Promise<string>;
}

/**
 * Opens the app at `path` in a fresh phone context. Permissions, a location and leave for
 * page errors come through `options`; the context is closed after the test.
 */
export async function openApp(path = '/', options: PhoneContextOptions = {}): Promise<AppPage> {
  const context = await newPhoneContext(options);
  const page = await context.newPage();
  const app: AppPage = {
    page,
    context,
    byTestId: (testId) => byTestId(page, testId),
    goto: async (target) => {
      await page.goto(appUrl(target));
    },
    screenshot: (name) => saveScreenshot(page, name),
  };
  await app.goto(path);
  return app;
}

/** Waits until the splash of the cold start has come and gone, so the page is in sight. */
export async function pastSplash(app: AppPage): Promise<void> {
  const splash = app.byTestId('app-intro');
  await splash.waitFor({ state: 'attached' });
  await splash.waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Signs in a seed user through the sign-in page (phone, then the code that the test mode
 * fills in) and waits for the home tab; the session is then stored for later pages.
 */
export async function signInByPhone(app: AppPage, localPhone: string): Promise<void> {
  await app.goto('/sign-in');
  await pastSplash(app);
  const phone = app.byTestId('sign-in-phone');
  await phone.waitFor();
  await phone.click();
  await app.page.keyboard.type(localPhone);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  await app.byTestId('sign-in-check-code').click();
  await app.byTestId('home-screen').waitFor();
}

/** The address of an app path on the static server. */
export function appUrl(path: string): string {
  return new URL(path, harness.baseUrl).href;
}

export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

/** Resolves once the page's fonts have loaded (the app loads Cairo after its first frame). */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await fontsReady(page);
  mkdirSync(harness.screenshotsDir, { recursive: true });
  const path = join(harness.screenshotsDir, `${fileSlug(name)}.png`);
  await page.screenshot({ path });
  return path;
}
