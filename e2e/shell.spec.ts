/*
 * Checks the frame around the app's pages: the splash, the four tabs, pages opened above them,
 * locations that match nothing, browser history, the document head and the size of touch targets.
 * Each test opens its own page and lets the splash go before it clicks on anything. Navigation is
 * mostly checked twice, by the address and by an element in sight, because either one can be right
 * while the other is not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appUrl,
  control,
  expectAttribute,
  expectCount,
  openApp,
  pastSplash,
  poll,
  signInByPhone,
  smallTouchTargets,
} from './support';

/**
 * Pairs of a tab's test id and its path. `as const` keeps them as fixed tuples, so `TABS[0]` is
 * known to exist and to be a pair when the tab test moves it to the end.
 */
const TABS = [
  ['tab-home', '/home'],
  ['tab-discover', '/discover'],
  ['tab-orders', '/orders'],
  ['tab-profile', '/profile'],
] as const;

test('a cold start shows the splash, then the shell with its four tabs', async () => {
  const app = await openApp('/');
  const splash = app.byTestId('app-intro');
  // The splash has to be seen first: the later wait for it to be detached would also succeed if it
  // had never appeared.
  await splash.waitFor();
  await app.byTestId('app-logo').filter({ visible: true }).first().waitFor();
  await app.page.getByText('أكل بيت .. من إيد جيرانچ').waitFor();
  await app.screenshot('shell-splash');

  await splash.waitFor({ state: 'detached', timeout: 15_000 });
  await app.byTestId('bottom-nav').waitFor();
  await expectCount(app.byTestId('bottom-nav'), 1);
  for (const [testId] of TABS) await expectCount(app.byTestId(testId), 1);
  // The app was opened at `/`, so this also shows that the root leads on to the home tab.
  assert.equal(new URL(app.page.url()).pathname, '/home');
  await app.byTestId('home-screen').waitFor();
  await app.screenshot('shell-home');
});

test('each tab opens in the shell', async () => {
  const app = await openApp('/home');
  await pastSplash(app);
  // The order is discover, orders, profile, then home. The page starts on `/home`, so clicking
  // that tab first would prove nothing; at the end it has to switch back.
  for (const [testId, path] of [...TABS.slice(1), TABS[0]]) {
    await app.byTestId(testId).click();
    await app.page.waitForURL(appUrl(path));
    await expectAttribute(app.byTestId(testId), 'aria-selected', 'true', {
      message: `${testId} marked as the shown tab`,
    });
    // Drops the leading slash, so `/discover` gives `shell-tab-discover`.
    await app.screenshot(`shell-tab-${path.slice(1)}`);
  }
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
});

test('a page opened above the shell hides the bottom bar until it closes', async () => {
  const app = await openApp('/dish/7');
  await pastSplash(app);
  await app.page.getByText('الأكلة').filter({ visible: true }).first().waitFor();
  // Counts visible bars only, since the shell under the page may keep its bar in the document.
  await expectCount(app.byTestId('bottom-nav').filter({ visible: true }), 0);
  await app.screenshot('shell-pushed-page');

  await app.byTestId('page-back').filter({ visible: true }).click();
  // The dish was the first location opened, so there is no earlier page to return to; the back
  // button has to lead to the home tab by itself.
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
    // The path ends in `%A`, an escape with one digit missing, which makes `decodeURIComponent`
    // throw. `pushState` changes the address without loading the page and fires no event, so the
    // `popstate` on the next line is what makes the router look at it.
    window.history.pushState(null, '', '/dish/%E0%A4%A');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // Any of the three pages is accepted. The test asks only that something is drawn instead of a
  // blank or crashed app.
  const shown = app
    .byTestId('dish-not-found')
    .or(app.byTestId('dish-screen'))
    .or(app.byTestId('not-found-screen'));
  await shown.filter({ visible: true }).first().waitFor();
  await app.screenshot('shell-broken-link');
});

test('the browser’s back goes to the tab shown before, and never leaves the app', async () => {
  const app = await openApp('/');
  await pastSplash(app);
  await app.byTestId('home-screen').waitFor();
  await app.byTestId('tab-discover').click();
  await app.page.waitForURL(appUrl('/discover'));
  await app.byTestId('tab-orders').click();
  await app.page.waitForURL(appUrl('/orders'));

  // The tabs were shown in the order home, discover, orders, so the first step back gives discover
  // and the second gives home.
  await app.page.goBack();
  await app.page.waitForURL(appUrl('/discover'));
  await expectAttribute(app.byTestId('tab-discover'), 'aria-selected', 'true');
  await app.page.goBack();
  await app.page.waitForURL(appUrl('/home'));
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
  await expectAttribute(app.byTestId('tab-home'), 'aria-selected', 'true');
  await app.screenshot('shell-back-to-home');
});

test('after a notification that switched the tab, back returns inside the app', async () => {
  // Created before the app opens, so the list already holds it when the bell is pressed. It names
  // no user, and the test reads it without signing in.
  await control('POST', '/notifications', {
    id: 'n-orders',
    title: 'طلبچ بالطريق',
    body: 'المندوب طلع من المطبخ.',
    type: 'order',
    link: '/orders',
  });
  const app = await openApp('/');
  await pastSplash(app);
  await app.byTestId('home-bell').click();
  await app.page.waitForURL(appUrl('/notifications'));
  await app.byTestId('notification-tile-n-orders').click();
  await app.page.waitForURL(appUrl('/orders'));
  await expectAttribute(app.byTestId('tab-orders'), 'aria-selected', 'true');

  // Back from the tab that the notification switched to: the tab shown before it.
  await app.page.goBack();
  // The step back skips `/notifications`, although the tile was clicked there, and lands on the
  // tab that was shown before.
  await app.page.waitForURL(appUrl('/home'));
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
  await expectAttribute(app.byTestId('tab-home'), 'aria-selected', 'true');
  await app.screenshot('shell-back-after-notification');
});

test('the page ships the app’s icon, its head is valid HTML, and there is no sitemap', async () => {
  const missing: string[] = [];
  const app = await openApp('/');
  app.page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  // The listener was attached after `openApp` had already loaded the page. Reloading repeats those
  // requests with the listener in place, so a missing file is recorded.
  await app.page.reload();
  await pastSplash(app);
  const head = await app.page.evaluate(() => ({
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]') !== null,
  }));
  assert.deepEqual(head, { icon: '/favicon.png', compatible: true });
  const icon = await app.page.request.get(appUrl('/favicon.png'));
  assert.equal(icon.status(), 200);
  // The status alone would not be enough: a server that answers unknown paths with the app's HTML
  // would also return 200.
  assert.equal(icon.headers()['content-type'], 'image/png');
  assert.deepEqual(missing, []);

  // The router's own developer page of the routes is not part of the app.
  await app.goto('/_sitemap');
  await pastSplash(app);
  await app.byTestId('not-found-screen').waitFor();
  const text = (await app.page.locator('body').textContent()) ?? '';
  // Looks for the word itself and for route file names in any letter case. On failure the message
  // carries the first 300 characters of the page.
  assert.ok(!/sitemap|\.tsx/i.test(text), text.slice(0, 300));
});

test('every control of the main pages takes taps over 44 × 44, and the create label opens the sheet', async () => {
  // A tall phone window, so that each page is judged whole; the seller's account has the most.
  const tall = { width: 390, height: 2400 };
  const app = await openApp('/home', { extra: { viewport: tall } });
  await signInByPhone(app, '07807654321');
  // Each path comes with controls that must be in sight before anything is measured. Without them
  // a page that is still loading, with few controls, could pass with an empty list.
  const pages: [string, string[]][] = [
    ['/home', ['story-own-add', 'trendLike', 'product-favorite', 'kitchen-follow']],
    ['/discover', ['category-chip-all', 'kitchen-tile-follow']],
    ['/dish/pr-kahi', ['dish-favorite', 'dish-plus', 'detail-kitchen-follow', 'product-favorite']],
    ['/post/ps-cake', ['post-like']],
    ['/occasions', ['occasions-back', 'occasions-day']],
    ['/occasions/oc-haifa-sweets', ['occasion-back', 'occasion-people']],
    ['/seller/occasions', ['occasion-offer-toggle', 'occasion-offer-remove']],
  ];
  for (const [path, shown] of pages) {
    await app.goto(path);
    await pastSplash(app);
    for (const testId of shown) await app.byTestId(testId).filter({ visible: true }).first().waitFor();
    // Polled because the layout can still move after the named controls appear. The list of
    // controls that are too small has to become empty, and the message names the path that failed.
    await poll(
      () => smallTouchTargets(app),
      (small) => small.length === 0,
      { message: `every control on ${path} taking taps over 44 × 44` },
    );
  }

  // A line in the cart, for its stepper.
  await app.goto('/dish/pr-kahi');
  await pastSplash(app);
  // The cart starts without this dish, and its stepper exists only for a line, so the dish is
  // added first and the cart is measured once `cart-add-pr-kahi` shows.
  await app.byTestId('dish-add').click();
  await app.goto('/cart');
  await pastSplash(app);
  await app.byTestId('cart-add-pr-kahi').waitFor();
  await poll(
    () => smallTouchTargets(app),
    (small) => small.length === 0,
    { message: 'every control on /cart taking taps over 44 × 44' },
  );

  await app.goto('/home');
  await pastSplash(app);
  // Clicks the label and not the round button, so the text under the button has to open the sheet
  // as well. The close control appearing is the sign that it did.
  await app.byTestId('create-label').click();
  await app.byTestId('create-sheet-close').waitFor();
  await poll(
    () => smallTouchTargets(app),
    (small) => small.length === 0,
    { message: 'every control of the create sheet taking taps over 44 × 44' },
  );
});
