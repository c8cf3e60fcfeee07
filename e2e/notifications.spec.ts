import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  type AppPage,
  appUrl,
  control,
  devService,
  expectCount,
  expectText,
  openApp,
  stubUrl,
} from './support';

type Recorded = {
  via: 'worker' | 'page';
  title: string;
  body?: string;
  icon?: string;
  image?: string;
  tag?: string;
};

declare global {
  interface Window {
    /** The notifications the page posted, in order (set by the init script). */
    __posted: Recorded[];
  }
}

/**
 * Records every notification the page posts, through a service worker registration or made by
 * the page itself. Like Chrome on Android, the page may not make one itself: the constructor
 * refuses. With `failWorker`, the registration refuses too. Plain script text: the page runs it
 * before the app, untouched by the test file's compiler.
 */
const recordNotifications = (failWorker = false) => `
  (() => {
    window.__posted = [];
    const record = (via, title, options) => {
      const o = options || {};
      window.__posted.push({ via, title, body: o.body, icon: o.icon, image: o.image, tag: o.tag });
    };
    const Original = window.Notification;
    function PageNotification(title, options) {
      record('page', title, options);
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    }
    Object.defineProperty(PageNotification, 'permission', { get: () => Original.permission });
    PageNotification.requestPermission = (...args) => Original.requestPermission(...args);
    PageNotification.prototype = Original.prototype;
    Object.defineProperty(window, 'Notification', { value: PageNotification, configurable: true });
    if (typeof ServiceWorkerRegistration === 'undefined') return; // a frame without workers
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      record('worker', title, options);
      if (${failWorker}) return Promise.reject(new TypeError('No notification permission'));
      return show.call(this, title, options);
    };
  })();
`;

function openWithNotifications(path: string, failWorker = false): Promise<AppPage> {
  return openApp(path, {
    permissions: ['notifications'],
    initScripts: [recordNotifications(failWorker)],
    // The phone context blocks service workers; the app posts through its own.
    extra: { serviceWorkers: 'allow' },
  });
}

/** Clicks the shown notification with `tag` the way the browser does: in the app's worker. */
async function clickNotification(app: AppPage, tag: string): Promise<void> {
  const worker =
    app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
  const found = await worker.evaluate(async (wanted) => {
    // The worker's own scope, which the DOM typings of this file do not describe.
    type WorkerScope = {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications({ tag: wanted });
    if (!shown[0]) return false;
    scope.dispatchEvent(
      new scope.NotificationEvent('notificationclick', { notification: shown[0] }),
    );
    return true;
  }, tag);
  assert.ok(found, `no notification with the tag ${tag} is shown`);
}

/** Waits until the page has posted `count` notifications (a shell tick is 12 s). */
async function posted(app: AppPage, count: number): Promise<Recorded[]> {
  await app.page.waitForFunction((n) => window.__posted.length >= n, count, { timeout: 14_000 });
  return app.page.evaluate(() => window.__posted);
}

/** The first list on this device only sets the high-water mark: nothing of it is posted. */
async function firstListSeen(app: AppPage): Promise<void> {
  await app.byTestId('bottom-nav').waitFor();
  await app.page.waitForFunction(
    () => localStorage.getItem('tabkora.notified_until') !== null,
    null,
    { timeout: 15_000 },
  );
  assert.deepEqual(await app.page.evaluate(() => window.__posted), []);
}

test('a new notification reaches the device within one shell tick, and the list marks and follows it', async () => {
  const app = await openWithNotifications('/home');
  await firstListSeen(app);

  const picture = `${stubUrl('tiles')}/osm/5/20/12.png`;
  await control('POST', '/notifications', {
    id: 'n-e2e-list',
    title: 'وصلتچ رسالة',
    body: 'افتحي الإشعارات حتى تشوفين التفاصيل.',
    type: 'follow',
  });
  await control('POST', '/notifications', {
    id: 'n-e2e-dish',
    title: 'طبخة جديدة قريبة منچ',
    body: 'مطبخ أم حسن نزّل دولمة اليوم — اطلبيها قبل لا تخلص.',
    type: 'post',
    link: '/dish/d-1',
    image_url: picture,
  });

  // The shell ticks every 12 s; both come through the worker, oldest first, with the picture
  // of the second as the bytes the page read (the stub lets pages read its pictures).
  const shown = await posted(app, 2);
  assert.deepEqual(
    shown.map((n) => [n.via, n.title]),
    [
      ['worker', 'وصلتچ رسالة'],
      ['worker', 'طبخة جديدة قريبة منچ'],
    ],
  );
  const bytes = await (await fetch(picture)).arrayBuffer();
  assert.equal(shown[1]?.image, `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
  assert.equal(shown[1]?.icon, shown[1]?.image);
  assert.equal(shown[0]?.image, undefined);

  // A click on the first (no link) opens the notifications list on top of the shell.
  await clickNotification(app, shown[0]!.tag!);
  await app.page.waitForURL(appUrl('/notifications'));
  const tile = app.byTestId('notification-tile-n-e2e-dish');
  await tile.waitFor();
  await app.byTestId('notification-tile-n-e2e-list').waitFor();
  await app.byTestId('notifications-read-all').waitFor();
  await expectCount(app.byTestId('notifications-permission-note'), 0);
  await tile.getByTestId('app-image-loading').waitFor({ state: 'detached' });
  await app.screenshot('notifications-list');

  // Tapping the dish item marks it read (a guest: on this device) and opens its page.
  await tile.click();
  await app.page.waitForURL(appUrl('/dish/d-1'));
  await app.page.goBack();
  await app.page.waitForURL(appUrl('/notifications'));
  await tile.waitFor();
  await app.page.waitForFunction(
    () =>
      document.querySelector(
        '[data-testid="notification-tile-n-e2e-dish"] [data-testid="notification-unread-dot"]',
      ) === null,
  );
  await expectCount(
    app.byTestId('notification-tile-n-e2e-list').getByTestId('notification-unread-dot'),
    1,
  );
  const marks = (await devService.requests()).filter((r) => r.method === 'POST');
  assert.deepEqual(marks, []);
  await app.screenshot('notifications-after-tap');
});

test('the notifications screen tells when the browser blocks notifications', async () => {
  // Headless chromium denies the permission unless the context grants it.
  const app = await openApp('/notifications');
  await app.byTestId('notifications-permission-note').waitFor();
  await app.byTestId('notification-tile-n-guest-welcome').waitFor();
  await app.byTestId('app-intro').waitFor({ state: 'detached', timeout: 15_000 });
  await app.screenshot('notifications-blocked');

  // The browser no longer asks: the button names the settings, and the note stays.
  assert.equal(await app.page.evaluate(() => Notification.permission), 'denied');
  await app.byTestId('notifications-permission-open').click();
  const snack = app.byTestId('app-snack');
  await snack.waitFor();
  await expectText(
    snack,
    'الإذن مرفوض — افتحيه من إعدادات التلفون › التطبيقات › طبكورة › الإشعارات',
  );
  await app.byTestId('notifications-permission-note').waitFor();
});

test('when the browser shows no notification at all, the notifications screen says so', async () => {
  const app = await openWithNotifications('/notifications', true);
  await app.byTestId('notification-tile-n-guest-welcome').waitFor();
  await app.page.waitForFunction(() => localStorage.getItem('tabkora.notified_until') !== null);
  await expectCount(app.byTestId('notifications-posting-note'), 0);

  await control('POST', '/notifications', {
    id: 'n-e2e-refused',
    title: 'طلبچ انقبل',
    body: 'المطبخ بدا يحضّر طلبچ.',
    type: 'order',
  });
  // Reading all fetches the list again: the new item is posted, and the browser refuses it.
  await app.byTestId('notifications-read-all').click();
  await posted(app, 1);
  await app.byTestId('notifications-posting-note').waitFor();
  await expectCount(app.byTestId('notifications-permission-note'), 0);
  await app.byTestId('app-intro').waitFor({ state: 'detached', timeout: 15_000 });
  await app.screenshot('notifications-not-shown');
});

test('a link with a tab or a newline after its first "/" opens nothing and breaks nothing', async () => {
  for (const [id, link] of [
    ['n-e2e-tab', '/\t/h:1/x'],
    ['n-e2e-newline', '/\n/h:1/x'],
  ]) {
    await control('POST', '/notifications', {
      id,
      title: 'رابط غريب',
      body: 'x',
      type: 'promo',
      link,
    });
  }
  const app = await openApp('/home');
  await app.byTestId('bottom-nav').waitFor();
  await app.goto('/notifications');
  for (const id of ['n-e2e-tab', 'n-e2e-newline']) {
    const tile = app.byTestId(`notification-tile-${id}`);
    await tile.click();
    await app.page.waitForFunction(
      (tileId) =>
        document.querySelector(
          `[data-testid="notification-tile-${tileId}"] [data-testid="notification-unread-dot"]`,
        ) === null,
      id,
    );
    assert.equal(new URL(app.page.url()).pathname, '/notifications');
  }
  // The page still works: back to the shell.
  await app.page.goBack();
  await app.byTestId('bottom-nav').waitFor();
});
