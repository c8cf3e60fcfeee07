import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, openApp, pastSplash } from './support';

const TABS = [
  ['tab-home', '/home'],
  ['tab-discover', '/discover'],
  ['tab-orders', '/orders'],
  ['tab-profile', '/profile'],
] as const;

test('a cold start shows the splash, then the shell with its four tabs', async () => {
  const app = await openApp('/');
  const splash = app.byTestId('app-intro');
  await splash.waitFor();
  await app.byTestId('app-logo').filter({ visible: true }).first().waitFor();
  await app.page.getByText('أكل بيت .. من إيد جيرانچ').waitFor();
  await app.screenshot('shell-splash');

  await splash.waitFor({ state: 'detached', timeout: 15_000 });
  await app.byTestId('bottom-nav').waitFor();
  assert.equal(await app.byTestId('bottom-nav').count(), 1);
  for (const [testId] of TABS) assert.equal(await app.byTestId(testId).count(), 1);
  assert.equal(new URL(app.page.url()).pathname, '/home');
  await app.byTestId('home-screen').waitFor();
  await app.screenshot('shell-home');
});

test('each tab opens in the shell', async () => {
  const app = await openApp('/home');
  await pastSplash(app);
  for (const [testId, path] of [...TABS.slice(1), TABS[0]]) {
    await app.byTestId(testId).click();
    await app.page.waitForURL(appUrl(path));
    assert.equal(
      await app.byTestId(testId).getAttribute('aria-selected'),
      'true',
      `${testId} is marked as the shown tab`,
    );
    await app.screenshot(`shell-tab-${path.slice(1)}`);
  }
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
});

test('a page opened above the shell hides the bottom bar until it closes', async () => {
  const app = await openApp('/dish/7');
  await pastSplash(app);
  await app.page.getByText('الأكلة').filter({ visible: true }).first().waitFor();
  assert.equal(await app.byTestId('bottom-nav').filter({ visible: true }).count(), 0);
  await app.screenshot('shell-pushed-page');

  await app.byTestId('page-back').filter({ visible: true }).click();
  await app.page.waitForURL(appUrl('/home'));
  await app.byTestId('bottom-nav').filter({ visible: true }).waitFor();
});

test('an unknown location shows the not-found page, which leads home', async () => {
  const app = await openApp('/no/such/page');
  await pastSplash(app);
  await app.byTestId('not-found-screen').waitFor();
  await app.screenshot('shell-not-found');
  await app.byTestId('not-found-home').click();
  await app.page.waitForURL(appUrl('/home'));
  await app.byTestId('bottom-nav').waitFor();
});

test('a link with a broken encoding still opens a page', async () => {
  const app = await openApp('/home');
  await pastSplash(app);
  // The browser hands the app a location it cannot decode (as a link followed in the page).
  await app.page.evaluate(() => {
    window.history.pushState(null, '', '/dish/%E0%A4%A');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const shown = app.byTestId('placeholder-screen').or(app.byTestId('not-found-screen'));
  await shown.filter({ visible: true }).first().waitFor();
  await app.screenshot('shell-broken-link');
});
