import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppPage, appUrl, control, devService, openApp, stubUrl } from './support';

type Recorded = { title: string; body?: string; icon?: string; image?: string; tag?: string };

declare global {
  interface Window {
    /** The notifications the page constructed, in order (set by the init script). */
    __posted: Recorded[];
    __postedObjects: Notification[];
  }
}

/**
 * Records every notification the page constructs, and keeps it so a test can click it. Plain
 * script text: the page runs it before the app, untouched by the test file's compiler.
 */
const recordNotifications = `
  (() => {
    const Original = window.Notification;
    window.__posted = [];
    window.__postedObjects = [];
    function Recording(title, options) {
      const notification = new Original(title, options);
      const o = options || {};
      window.__posted.push({ title, body: o.body, icon: o.icon, image: o.image, tag: o.tag });
      window.__postedObjects.push(notification);
      return notification;
    }
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Recording.requestPermission = (...args) => Original.requestPermission(...args);
    Recording.prototype = Original.prototype;
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
  })();
`;

function openWithNotifications(path: string): Promise<AppPage> {
  return openApp(path, { permissions: ['notifications'], initScripts: [recordNotifications] });
}

test('a new notification reaches the device within one shell tick, and the list marks and follows it', async () => {
  const app = await openWithNotifications('/home');
  await app.byTestId('bottom-nav').waitFor();
  // The first list on this device only sets the high-water mark: nothing of it is posted.
  await app.page.waitForFunction(
    () => localStorage.getItem('tabkora.notified_until') !== null,
    null,
    {
      timeout: 15_000,
    },
  );
  assert.deepEqual(await app.page.evaluate(() => window.__posted), []);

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

  // The shell ticks every 12 s; both come, oldest first, with the picture of the second.
  await app.page.waitForFunction(() => window.__posted.length >= 2, null, { timeout: 14_000 });
  const posted = await app.page.evaluate(() => window.__posted);
  assert.deepEqual(
    posted.map((n) => n.title),
    ['وصلتچ رسالة', 'طبخة جديدة قريبة منچ'],
  );
  assert.equal(posted[1]?.image, picture);
  assert.equal(posted[1]?.icon, picture);
  assert.equal(posted[0]?.image, undefined);

  // A click on the first (no link) opens the notifications list on top of the shell.
  await app.page.evaluate(() => window.__postedObjects[0]?.onclick?.(new Event('click')));
  await app.page.waitForURL(appUrl('/notifications'));
  const tile = app.byTestId('notification-tile-n-e2e-dish');
  await tile.waitFor();
  await app.byTestId('notification-tile-n-e2e-list').waitFor();
  await app.byTestId('notifications-read-all').waitFor();
  assert.equal(await app.byTestId('notifications-permission-note').count(), 0);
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
  assert.equal(
    await app
      .byTestId('notification-tile-n-e2e-list')
      .getByTestId('notification-unread-dot')
      .count(),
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
});
