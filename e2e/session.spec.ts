import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  devService,
  expectCount,
  openApp,
  pastSplash,
  poll,
  signInThroughPage,
} from './support';

test('a session the service refuses at the next start turns a gated page into its gate', async () => {
  const app = await openApp('/home');
  await pastSplash(app);
  await signInThroughPage(app, '07701234567');
  assert.ok(await app.page.evaluate(() => localStorage.getItem('tabkora.session_token') !== null));

  // The next start: the service no longer takes the token.
  await devService.setFault('/auth/me', { status: 401, message: 'انتهت الجلسة' });
  await app.goto('/create/story');
  // The stored user opens the page at first; the refused refresh then deletes the session…
  await app.page.waitForFunction(() => localStorage.getItem('tabkora.session_token') === null);
  await app.byTestId('app-intro').waitFor({ state: 'detached', timeout: 15_000 });
  // …and the page turns into its gate, the guest's view.
  await app.byTestId('sign-in-gate').waitFor();
  await expectCount(app.byTestId('create-story-screen'), 0);
  await app.screenshot('session-refused-gate');
});

// What the page shows in sight at each of its frames, sampled just before the frame is drawn:
// whether any of `titles` is on top at its place, and when the session token was last stored.
// Plain script text: the page runs it before the app.
const frameSampler = (titles: string[]) => `
  (() => {
    const titles = ${JSON.stringify(titles)};
    window.__frames = [];
    window.__tokenStored = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'tabkora.session_token') window.__tokenStored.push(Date.now());
      return setItem.call(this, key, value);
    };
    const inSight = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!titles.includes(node.textContent.trim())) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (top && (top === node.parentElement || node.parentElement.contains(top))) return true;
      }
      return false;
    };
    const sample = () => {
      if (document.body) window.__frames.push({ at: Date.now(), shown: inSight() });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })();
`;

declare global {
  interface Window {
    __frames: { at: number; shown: boolean }[];
    __tokenStored: number[];
  }
}

test('a screen kept under the sign-in page shows nothing of the earlier account once the next one signs in', async () => {
  const firstTitles = ['زينب: طلبچ رقم ٧٧١ انحجز', 'بدّلي الحساب يا زينب'];
  await control('POST', '/notifications', {
    user_id: 'u-customer',
    id: 'n-e2e-order',
    title: firstTitles[0],
    body: 'المطبخ بدا يحضّر طلبچ.',
    type: 'order',
  });
  await control('POST', '/notifications', {
    user_id: 'u-customer',
    id: 'n-e2e-switch',
    title: firstTitles[1],
    body: 'سجّلي بحساب ثاني.',
    type: 'follow',
    link: '/sign-in',
  });
  const app = await openApp('/home', { initScripts: [frameSampler(firstTitles)] });
  await pastSplash(app);
  await signInThroughPage(app, '07701234567');
  await app.goto('/notifications');
  await app.byTestId('notification-tile-n-e2e-switch').click();

  // The next account signs in on the page that opened above the list.
  const phone = app.byTestId('sign-in-phone');
  await phone.waitFor();
  await phone.click();
  await app.page.keyboard.type('07807654321');
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();

  // Every frame drawn from here on is recorded, with the time it was drawn.
  const cdp = await app.context.newCDPSession(app.page);
  const drawn: number[] = [];
  cdp.on(
    'Page.screencastFrame',
    (frame: { sessionId: number; metadata: { timestamp?: number } }) => {
      if (frame.metadata.timestamp !== undefined) drawn.push(frame.metadata.timestamp * 1000);
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    },
  );
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 20, everyNthFrame: 1 });
  const tokensBefore = await app.page.evaluate(() => window.__tokenStored.length);
  await app.byTestId('sign-in-check-code').click();
  await app.byTestId('notifications-screen').filter({ visible: true }).waitFor();
  await poll(
    () =>
      app.page.evaluate(
        () => document.querySelectorAll('[data-testid^="notification-tile-"]').length,
      ),
    (count) => count > 0,
    { message: 'the next account’s list' },
  );
  // A few frames more, to see that what follows stays hers.
  await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await cdp.send('Page.stopScreencast');
  await cdp.detach();

  const { frames, stored } = await app.page.evaluate(() => ({
    frames: window.__frames,
    stored: window.__tokenStored,
  }));
  const adopted = stored[tokensBefore];
  assert.ok(adopted !== undefined, 'the next account’s session was stored');
  // The state of each drawn frame: the last sample taken before it was drawn.
  const stateAt = (time: number) => frames.filter((f) => f.at <= time).at(-1);
  const after = drawn.filter((time) => time >= adopted);
  assert.ok(after.length > 0, 'frames were drawn after the next account was adopted');
  const withFirst = after.filter((time) => stateAt(time)?.shown);
  assert.deepEqual(
    withFirst.map((time) => Math.round(time - adopted)),
    [],
    'frames that showed the earlier account’s titles (ms after the next account was stored)',
  );
  assert.ok(
    frames.some((f) => f.at < adopted && f.shown),
    'the sampler saw the earlier titles',
  );
  await app.screenshot('session-next-account-notifications');
});
