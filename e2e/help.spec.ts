/*
 * Checks the help page, the marketplace placeholder and the recovery from a page script that fails
 * to load. Each test opens the app at its own address and gets past the splash before looking for
 * anything.
 */
import { test } from 'node:test';

import { expectCount, expectText, openApp, pastSplash, poll } from './support';

test('the help page opens a question and copies the phone number', async () => {
  // The clipboard permission lets the test read back what the page copied.
  const app = await openApp('/help', { permissions: ['clipboard'] });
  await pastSplash(app);
  await app.byTestId('help-faq').waitFor();
  await expectCount(app.byTestId('help-question-0-answer'), 0);

  await app.byTestId('help-question-0-toggle').click();
  await app.byTestId('help-question-0-answer').waitFor();
  await expectText(app.byTestId('help-question-0-answer'), /السلة/);

  await app.byTestId('help-contact-phone').click();
  await app.page.getByText('انتنسخ تليفون').waitFor();
  // Polled because writing to the clipboard is asynchronous. The comparison is exact, spaces and
  // plus sign included.
  await poll(
    () => app.page.evaluate(() => navigator.clipboard.readText()),
    (copied) => copied === '+964 770 123 4567',
    { message: 'the phone number on the clipboard' },
  );
  await app.screenshot('help-page');
});

test('the marketplace page shows its placeholder', async () => {
  const app = await openApp('/marketplace');
  await pastSplash(app);
  await app.byTestId('placeholder-message').waitFor();
  await expectText(app.byTestId('placeholder-message'), /كل الأكلات المعروضة للبيع/);
  await app.screenshot('marketplace-page');
});

test('a page whose code fails to load once shows the failure page; "إعادة" loads it again', async () => {
  const app = await openApp('/');
  await pastSplash(app);
  await app.byTestId('home-screen').waitFor();
  // The help page's own chunk: the first request of it drops, the next goes through.
  const asked: string[] = [];
  // Set before the help page is opened, so that its request is caught. The pattern takes addresses
  // ending like `/help-3f2a.js`.
  await app.page.route(/\/help-[^/]*\.js$/, (route) => {
    asked.push(route.request().url());
    // The address is pushed first, so the count is 1 for the first request, which is dropped, and
    // 2 for the retry, which passes.
    return asked.length === 1 ? route.abort('connectionreset') : route.continue();
  });
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile-item-help').click();
  const failure = app.byTestId('screen-failure').filter({ visible: true });
  await failure.getByText('تعذّر فتح الصفحة').waitFor();
  await failure.getByText('إعادة').click();
  await app.byTestId('help-faq').waitFor();
  await expectCount(failure, 0);
  // A third request would make this fail too, as the count would have passed 2.
  await poll(
    async () => asked.length,
    (count) => count === 2,
    { message: 'the chunk asked for again once' },
  );
});
